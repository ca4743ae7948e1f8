import type { CSSProperties, ReactNode } from 'react';
import styles from './SplashBtn.module.css';

export interface SplashBtnProps {
  children: ReactNode;
  onTap: () => void;
  /** A fill colour (CSS) or a left-to-right gradient (CSS `linear-gradient`). */
  fill: string;
  height: number;
  width?: number | undefined;
  radius: number;
  padding?: CSSProperties['padding'];
}

/** The package's filled button: a box of the given height with the button centred, the child centred in it. */
export function SplashBtn({ children, onTap, fill, height, width, radius, padding = 0 }: SplashBtnProps) {
  return (
    <div className={styles.box} style={{ height }}>
      <button
        type="button"
        className={styles.button}
        style={{ height, width, borderRadius: radius, background: fill, padding }}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}
