import type { ReactNode } from 'react';
import styles from './AnimationForever.module.css';

/** Turns its child about its centre without end, one turn per `durationMs`. */
export function AnimationForever({ children, durationMs = 1000 }: { children: ReactNode; durationMs?: number }) {
  return (
    <div className={styles.spin} style={{ animationDuration: `${durationMs}ms` }}>
      {children}
    </div>
  );
}
