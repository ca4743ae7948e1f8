// The headshot result page's dialogs: the preview of the cached results (with the compare view against the
// user's selfie), the satisfaction buttons of a group, and the feedback dialog.
import { platform } from '../../../platform/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { p } from '../../../utils/screenUtils.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { Ai_Avatar_Preview } from '../../core/logic/avatarEvents.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { FeedbackDialog, Feeling } from '../../core/pages/FeedbackDialog.tsx';
import { ResultPreviewDialog } from '../../core/pages/ResultPreviewDialog.tsx';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { HEADSHOT } from '../logic/headshotProject.ts';
import { type HeadshotResultPage, savePhotos } from './headshotResultActions.ts';
import { getPathsWithCachedImages } from './resultGroups.ts';

/** The source word of the host's photo editing for every headshot result. */
const EDIT_SOURCE = 'ai_headshot';

/** Hands the cached result to the host's photo editing; nothing without that callback or when it is not cached. */
async function editPhoto(url: string): Promise<void> {
  const edit = portraitParam.get().onClickSinglePhotoInPack;
  if (!edit) return;
  const file = await AiHeadshotLogic.cachedResult(url);
  if (file === undefined) return;
  await edit(await platform().files.readFile(file), EDIT_SOURCE);
}

/** The style GUID of the group that holds the url; empty when none does. */
function styleGuidOf(page: HeadshotResultPage, url: string): string {
  for (const [guid, list] of page.itemMap ?? []) if (list.some((item) => item.url === url)) return guid;
  return '';
}

/**
 * Opens the preview on a cached result: the cached results of every group in display order, the compare view when
 * the selfie is there. An uncached result opens nothing.
 */
export async function openHeadshotPreview(page: HeadshotResultPage, url: string): Promise<void> {
  const close = WaitingHelper.slowHud();
  let urls: string[] = [];
  try {
    if ((await AiHeadshotLogic.cachedResult(url)) === undefined) return;
    urls = await getPathsWithCachedImages(
      page.groupInfos,
      page.itemMap,
      async (entry) => (await AiHeadshotLogic.cachedResult(entry)) !== undefined,
    );
  } catch (error) {
    Log.e(`[AiHeadshotResultPage] previewPhoto failed: ${String(error)}`);
    return;
  } finally {
    close();
  }
  if (!page.isMounted()) return;
  const fields = (shown: string) => ({
    style_guid: styleGuidOf(page, shown),
    ...(page.type === undefined ? {} : { type: page.type }),
  });
  const canEdit = portraitParam.get().onClickSinglePhotoInPack !== undefined;
  await ResultPreviewDialog.show(
    QzAiMagicFeature.headshot,
    Math.max(0, urls.indexOf(url)),
    canEdit
      ? async (shown) => {
          Ai_Avatar_Preview('edit', HEADSHOT, fields(shown));
          await editPhoto(shown);
          return true;
        }
      : null,
    async (shown, compare) => {
      Ai_Avatar_Preview('save', HEADSHOT, fields(shown));
      return savePhotos([shown], compare ? page.sourcePhoto : undefined);
    },
    (shown) => Ai_Avatar_Preview('pageview', HEADSHOT, fields(shown)),
    urls,
    { oriImageFile: page.sourcePhoto ?? null },
  );
}

/** The feedback dialog's comment: the text (possibly empty) when sent, none when closed. */
export async function askFeedback(): Promise<string | undefined> {
  return (await FeedbackDialog.show()) ?? undefined;
}

/** The two satisfaction buttons of a group, showing the stored rating of its style. */
export function HeadshotFeelingButtons(props: {
  styleGuid: string;
  satisfaction: readonly string[];
  onGood: () => void;
  onBad: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: p(12) }}>
      <Feeling good selected={props.satisfaction.includes(`${props.styleGuid}^good`)} onTap={props.onGood} />
      <Feeling good={false} selected={props.satisfaction.includes(`${props.styleGuid}^bad`)} onTap={props.onBad} />
    </div>
  );
}
