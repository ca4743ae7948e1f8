import { useEffect, useRef } from 'react';
import { copyToClipboard } from '../../../screen_kit/clipboard.ts';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { Log } from '../../../utils/log.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import type { ResultItem } from '../../logic/resultItem.ts';
import { hsAssetUrl } from '../hsAssets.ts';
import { useTaskChanges } from '../useTaskChanges.ts';
import styles from './ProcessingPreview.module.css';
import { queueStatusText } from './queueStatusText.ts';

export interface ProcessingPreviewProps {
  item: ResultItem;
  /** The host is a beta build: the server queue status shows. */
  isBeta?: boolean | undefined;
}

/** Whether the queue status shows: developer mode, the developer preference, or a beta host. */
function queueStatusWanted(isBeta: boolean): boolean {
  let asked = false;
  try {
    asked = PrefUtils.getBool('aiHairstyleShowQueueStatus') === true;
  } catch {
    // Preferences not opened (a page without the start-up): the preference counts as unset.
  }
  return EnvUtils.isDeveloperMode || asked || isBeta;
}

/** The loading animation over the preview, loaded with its player only when first shown. */
function LoadingAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    import('lottie-web')
      .then(({ default: lottie }) => {
        if (!live || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: hsAssetUrl('images/ani_dxr_aihairstyle_loading.json'),
        });
        stop = () => animation.destroy();
      })
      .catch((error: unknown) => Log.w(`[ProcessingPreview] no loading animation: ${String(error)}`));
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return <div ref={box} className={styles.animation} data-testid="loading-animation" />;
}

/** The overlay over a result still being made: dimming, the loading animation, and the queue status when asked. */
export function ProcessingPreview({ item, isBeta = false }: ProcessingPreviewProps) {
  useTaskChanges([item.task]);
  const showStatus = queueStatusWanted(isBeta);
  const tablet = ScreenUtils.isTablet;
  const copyTaskId = (): void => {
    const id = item.task?.taskId;
    if (!id) return;
    copyToClipboard(id);
    Toast.show(`Copied taskId: ${id}`);
  };
  return (
    <div className={styles.overlay}>
      <LoadingAnimation />
      {showStatus && (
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
          {queueStatusText(item)}
        </button>
      )}
    </div>
  );
}
