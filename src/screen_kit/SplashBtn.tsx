import type { CSSProperties, ReactNode } from 'react';
import styles from './SplashBtn.module.css';

export interface SplashBtnProps {
  children: ReactNode;
  /** Without an action the button is disabled: it takes no taps and shows no splash. */
  onTap?: (() => void) | undefined;
  /** A fill colour (CSS) or a left-to-right gradient (CSS `linear-gradient`). */
  fill: string;
  height: number;
  width?: number | undefined;
  radius: number;
  padding?: CSSProperties['padding'];
  /** CSS shadows of the box. */
  shadow?: string | undefined;
}

/**
 * The filled button the feature packages share: a box of the given height with the button centred (the given
 * width, else as wide as its label), the child centred in it with the given padding as the label's inset.
 */
export function SplashBtn({ children, onTap, fill, height, width, radius, padding = 0, shadow }: SplashBtnProps) {
  return (
    <div className={styles.box} style={{ height, borderRadius: radius, boxShadow: shadow }}>
      <button
        type="button"
        disabled={!onTap}
        className={styles.button}
        style={{ height, width, borderRadius: radius, background: fill, padding }}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}
