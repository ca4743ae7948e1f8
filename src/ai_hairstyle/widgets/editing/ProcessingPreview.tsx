import { ProcessingOverlay } from '../../../screen_kit/ProcessingOverlay.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import type { ResultItem } from '../../logic/resultItem.ts';
import { hsAssetUrl } from '../hsAssets.ts';
import { useTaskChanges } from '../useTaskChanges.ts';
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

/** The overlay over a result still being made: dimming, the loading animation, and the queue status when asked. */
export function ProcessingPreview({ item, isBeta = false }: ProcessingPreviewProps) {
  useTaskChanges([item.task]);
  const status = queueStatusWanted(isBeta)
    ? { text: queueStatusText(item), taskId: item.task?.taskId ?? '' }
    : undefined;
  return <ProcessingOverlay animationUrl={hsAssetUrl('images/ani_dxr_aihairstyle_loading.json')} status={status} />;
}
