import type { CSSProperties } from 'react';
import styles from './ToastLayer.module.css';
import { type Alignment, toastLayerState } from './toast.ts';
import { useNotifier } from './useNotifier.ts';

/** Places a box at an alignment inside the layer, as a fraction of the free space on each axis. */
function placeAt(alignment: Alignment): CSSProperties {
  const fx = (alignment.x + 1) / 2;
  const fy = (alignment.y + 1) / 2;
  return { left: `${fx * 100}%`, top: `${fy * 100}%`, transform: `translate(${-fx * 100}%, ${-fy * 100}%)` };
}

/** The toast and overlay layer; start-up renders it once above the application. Touches pass through text toasts. */
export function ToastLayer() {
  const text = useNotifier(toastLayerState.text);
  const overlays = useNotifier(toastLayerState.overlays);
  return (
    <div className={styles.layer}>
      {overlays.map((overlay) => (
        <div
          key={overlay.id}
          className={`${styles.overlay} ${overlay.allowClick ? '' : styles.blocking} ${overlay.closing ? styles.closing : ''}`}
          style={{ '--qz-fade-ms': `${overlay.fadeMs}ms` } as CSSProperties}
          data-testid="qz-overlay"
        >
          {overlay.content}
        </div>
      ))}
      {text && (
        <div key={text.id} className={styles.textPlace} style={placeAt(text.alignment)}>
          <div className={styles.textToast} role="status">
            {text.text}
          </div>
        </div>
      )}
    </div>
  );
}
