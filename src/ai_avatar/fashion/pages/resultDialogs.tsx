import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { p } from '../../../utils/screenUtils.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { FeedbackDialog, Feeling } from '../../core/pages/FeedbackDialog.tsx';
import { ResultPreviewDialog } from '../../core/pages/ResultPreviewDialog.tsx';
import type { FashionResultActions } from '../../core/pages/resultActions.ts';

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

/** The comment of a "bad" rating: the text (possibly empty), or undefined when the dialog was closed. */
export async function openFeedbackDialog(): Promise<string | undefined> {
  return (await FeedbackDialog.show()) ?? undefined;
}

/** The good and bad thumbs of a group header, 12 points apart. */
export function FeedbackButtons(props: { good: boolean; bad: boolean; onGood: () => void; onBad: () => void }) {
  return (
    <div data-testid="feedback-buttons" style={{ display: 'flex', alignItems: 'center', gap: p(12) }}>
      <Feeling good selected={props.good} onTap={props.onGood} />
      <Feeling good={false} selected={props.bad} onTap={props.onBad} />
    </div>
  );
}
