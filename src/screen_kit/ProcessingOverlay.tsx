import { useEffect, useRef } from 'react';
import { lazyModule } from '../platform/loader/index.ts';
import { Log } from '../utils/log.ts';
import { p, ScreenUtils } from '../utils/screenUtils.ts';
import { Toast } from '../utils/toast.ts';
import { copyToClipboard } from './clipboard.ts';
import styles from './ProcessingOverlay.module.css';

const lottieModule = lazyModule(() => import('lottie-web'));

/** A looping vector animation filling its box, loaded with its player only when first shown. */
export function LoadingAnimation({ url }: { url: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    lottieModule()
      .then(({ default: lottie }) => {
        if (!live || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: url,
        });
        stop = () => animation.destroy();
      })
      .catch((error: unknown) => Log.w(`[ProcessingPreview] no loading animation: ${String(error)}`));
    return () => {
      live = false;
      stop?.();
    };
  }, [url]);
  return <div ref={box} className={styles.animation} data-testid="loading-animation" />;
}

/**
 * The queue status label of a task: its id and the processing percentage once the server works on it (queue
 * position 0), its place in the queue, or "Pending" before an answer that carries both queue figures.
 */
export function queueStatusLabel(
  taskId: string,
  answer: { queuePos?: number | undefined; queueLen?: number | undefined } | undefined,
  progress: number,
): string {
  if (answer && answer.queuePos === 0) return `${taskId}\nProcessing: ${progress}%`;
  if (!answer || answer.queuePos === undefined || answer.queueLen === undefined) return 'Pending';
  return `${taskId}\nIn queue: ${answer.queuePos}/${answer.queueLen}`;
}

export interface ProcessingOverlayProps {
  /** The loading animation's file. */
  animationUrl: string;
  /** The server queue status label, when it shows; a tap copies the task id. */
  status?: { text: string; taskId: string } | undefined;
}

/** The overlay over a result still being made: dimming, the loading animation, and the queue status label. */
export function ProcessingOverlay({ animationUrl, status }: ProcessingOverlayProps) {
  const tablet = ScreenUtils.isTablet;
  const copyTaskId = (): void => {
    if (!status?.taskId) return;
    copyToClipboard(status.taskId);
    Toast.show(`Copied taskId: ${status.taskId}`);
  };
  return (
    <div className={styles.overlay}>
      <LoadingAnimation url={animationUrl} />
      {status && (
        <button
          type="button"
          className={styles.status}
          onClick={copyTaskId}
          style={{
            left: p(tablet ? 18 : 10),
            bottom: p(tablet ? 52 : 48),
            borderRadius: p(2),
            padding: `${p(2)}px ${p(5)}px`,
            fontSize: p(14),
          }}
        >
          {status.text}
        </button>
      )}
    </div>
  );
}
