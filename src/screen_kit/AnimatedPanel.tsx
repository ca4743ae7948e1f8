import type { CSSProperties, ReactNode } from 'react';
import styles from './AnimatedPanel.module.css';

export interface AnimatedPanelProps {
  show: boolean;
  child: ReactNode;
  placeholder: ReactNode;
  /** Cross-fade length in ms. */
  duration?: number;
}

/** Cross-fades between `child` and `placeholder`; its size follows the one shown. */
export function AnimatedPanel({ show, child, placeholder, duration = 300 }: AnimatedPanelProps) {
  return (
    <div
      key={show ? 'child' : 'placeholder'}
      className={styles.panel}
      style={{ '--qz-panel-ms': `${duration}ms` } as CSSProperties}
    >
      {show ? child : placeholder}
    </div>
  );
}

/** Fades `child` in and out while keeping a `width` × `height` place for it. */
export function AnimatedInPlace({
  show,
  child,
  width,
  height,
}: {
  show: boolean;
  child: ReactNode;
  width: number;
  height: number;
}) {
  return <AnimatedPanel show={show} child={child} placeholder={<div style={{ width, height }} />} />;
}
