import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { ResultPreviewDialog } from '../../core/pages/ResultPreviewDialog.tsx';
import type { FashionResultActions } from './resultActions.ts';

/**
 * The preview of a result tile: only a cached result opens it, over the list of cached results, with the source
 * photo for the compare view and the edit button only when the host takes edits.
 */
export async function openResultPreview(
  actions: FashionResultActions,
  url: string,
  named: { sourcePhoto: string | undefined; isMounted: () => boolean },
): Promise<void> {
  const close = WaitingHelper.slowHud();
  let list: string[] = [];
  let cached = false;
  try {
    cached = (await portraitClient.get().results.getFileFromCache(url)) !== null;
    if (cached) list = await actions.getPathsWithCachedImages();
  } finally {
    close();
  }
  if (!cached || !named.isMounted()) return;
  const edit = portraitParam.get().onClickSinglePhotoInPack ? (path: string) => actions.previewEdit(path) : null;
  await ResultPreviewDialog.show(
    QzAiMagicFeature.fashion,
    Math.max(0, list.indexOf(url)),
    edit,
    (path, compare) => actions.previewSave(path, compare),
    (path) => actions.previewEvent('pageview', actions.guidOf(path)),
    list,
    { oriImageFile: named.sourcePhoto ?? null },
  );
}
