import { Toast } from '../utils/toast.ts';
import styles from './WaitingHelper.module.css';

/** The busy box: a white spinner on a dark rounded box. */
export function HudCursor() {
  return (
    <div className={styles.hud}>
      <div className={styles.indicatorBox}>
        <div className={styles.spinner} role="progressbar" aria-label="busy" />
      </div>
    </div>
  );
}

/** The small in-place spinner: a ring of ticks of radius 12 scaled points. */
export function WaitingCursor() {
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div className={styles.cursorPlace}>
      <svg className={styles.cursor} viewBox="-12 -12 24 24" aria-label="loading" role="img">
        {ticks.map((i) => (
          <rect
            key={i}
            x={-1}
            y={-11}
            width={2}
            height={5.5}
            rx={1}
            fill="#999"
            opacity={0.3 + (0.7 * i) / 11}
            transform={`rotate(${i * 30})`}
          />
        ))}
      </svg>
    </div>
  );
}

/** The busy overlay over the whole application. */
export const WaitingHelper = {
  /** Shows the overlay; answers the function that closes it. Touches reach the page only with `allowClick`. */
  hud(options: { allowClick?: boolean; duration?: number } = {}): () => void {
    return WaitingHelper.fullScreen(options.allowClick ?? false, options.duration);
  },

  fullScreen(allowClick: boolean, duration?: number): () => void {
    return Toast.showOverlay(
      <div className={styles.scrim}>
        <HudCursor />
      </div>,
      { allowClick, fadeMs: duration ?? 300, crossPage: true },
    );
  },

  /** The same overlay fading in and out over 2 s. */
  slowHud(): () => void {
    return WaitingHelper.hud({ duration: 2000 });
  },
};
