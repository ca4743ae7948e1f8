import { useEffect, useReducer } from 'react';
import { ProcessingOverlay, queueStatusLabel } from '../../screen_kit/ProcessingOverlay.tsx';
import { EnvUtils } from '../../utils/envUtils.ts';
import { XfPrefs } from '../data/xfPrefs.ts';
import { xfParamOrNull } from '../data/xfState.ts';
import type { ResultItem } from '../logic/resultItem.ts';
import { xfAssetUrl } from './xfAssets.ts';

export interface ProcessingPreviewProps {
  item: ResultItem;
}

/** Whether the queue status shows: developer mode, the `showQueueStatus` preference, or a beta host. */
export function queueStatusShown(): boolean {
  let asked = false;
  try {
    asked = XfPrefs.current.showQueueStatus.value;
  } catch {
    // Preferences not opened (a page without the start-up): the preference counts as unset.
  }
  return EnvUtils.isDeveloperMode || asked || (xfParamOrNull()?.env.isBeta ?? false);
}

/** The label of a look's running task: processing with its percentage, its place in the queue, or pending. */
export function xfQueueStatusText(item: ResultItem): string {
  return queueStatusLabel(item.taskId, item.task.statusResponse.result, item.progress);
}

/** The overlay over the preview while a look is made; rebuilt on every change of its task. */
export function ProcessingPreview({ item }: ProcessingPreviewProps) {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    item.task.addListener(bump);
    return () => item.task.removeListener(bump);
  }, [item.task]);
  const status = queueStatusShown() ? { text: xfQueueStatusText(item), taskId: item.taskId } : undefined;
  return <ProcessingOverlay animationUrl={xfAssetUrl('images/ani_dxr_aitransfer_loading.json')} status={status} />;
}
