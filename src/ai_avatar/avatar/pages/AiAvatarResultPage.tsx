/*
 * Shows the images of one finished pack, grouped by style, and leaves the state to an
 * AvatarResultController. The controller gets everything it needs from the page as a set of
 * functions: dialogs, toasts, saving, closing and texts. It reports changes through its
 * subscription, and the page then renders groups, ratings and selection from it. A tap on a photo
 * either toggles it or opens the preview, depending on the controller's select mode.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { platform } from '../../../platform/index.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { useRoute } from '../../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import type { Pack } from '../../core/data/pack.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { errorText } from '../../core/logic/orderText.ts';
import type { PackItemMap } from '../../core/logic/packContent.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { FeedbackDialog, Feeling } from '../../core/pages/FeedbackDialog.tsx';
import { ResultPageFrame } from '../../core/pages/ResultPageFrame.tsx';
import { ResultPreviewDialog } from '../../core/pages/ResultPreviewDialog.tsx';
import { ResultPhotoTile } from '../../core/pages/resultFrameParts.tsx';
import { avatarResultGrid } from '../../core/pages/resultScroll.ts';
import { useDialogController } from '../../core/widgets/DialogController.tsx';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { AvatarResultController } from './resultController.ts';

/**
 * The page hands these to its controller once, at the first render; later changes to the items or
 * ratings passed in do not reach it.
 */
export interface AiAvatarResultPageProps {
  title: string;
  /** The pack's results by style GUID, in table order. */
  items: PackItemMap;
  packManager: PackManager;
  pack: Pack;
  /** The stored ratings of the pack. */
  satisfaction: readonly string[] | null;
}

/** The results of one finished avatar pack by style: rate, select, save, delete, preview and edit. */
export function AiAvatarResultPage(props: AiAvatarResultPageProps) {
  const route = useRoute();
  const param = portraitParam.get();
  const dialogs = useDialogController();
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once, so the functions below belong to the first render. That is why the mounted flag
  // is read through a ref and not copied as a value.
  const [controller] = useState(
    () =>
      new AvatarResultController(
        props.pack,
        props.items,
        props.satisfaction,
        props.packManager,
        AiAvatarLogic.packItemDB,
        {
          isShown: () => mounted.current,
          // Only an explicit true confirms; a dismissed dialog counts as a no. The negative key is
          // left out altogether when there is no text for it, instead of being passed as
          // undefined.
          confirm: async ({ title, message, positive, negative }) =>
            (await dialogs.showConfirmDialog('result_confirm', positive, title, {
              message,
              ...(negative === undefined ? {} : { negative }),
            })) === true,
          feedback: () => FeedbackDialog.show(),
          busy: () => WaitingHelper.hud(),
          toast: (text) => void Toast.show(text),
          centerToast: (text) => void Toast.showCenter(text, { duration: 2000 }),
          close: () => void route?.pop(),
          categoryOf: (styleId) => AiAvatarLogic.getCategoryNameByStyleId(styleId),
          onClickSinglePhotoInPack: param.onClickSinglePhotoInPack,
          saveSelectedPhotos: (urls) =>
            PackManager.saveSelectedPhotos(urls, param.customSaveImage, AiAvatarLogic.photoSavePath),
          promoteSaveAll: param.avatarParam.promoteSaveAll,
          texts: {
            saved: S.current.saved_multiple_seleted_photos,
            failed: S.current.common_action_failed,
            deleted: S.current.deleted_multiple_seleted_photos,
            thanks: S.current.feedback_dialog_success,
            deleteTitle: S.current.result_page_delete_dialog_title,
            deleteMessage: S.current.delete_pack_dialog_description,
            deleteButton: S.current.common_delete,
            saveAllMessage: S.current.promote_save_all_dialog_title,
            saveAll: S.current.common_save_all,
            ok: S.current.common_ok,
          },
        },
      ),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first show runs once
  useEffect(() => {
    mounted.current = true;
    const stop = controller.subscribe(rebuild);
    // The shown event waits until the category request has settled, because categoryOf looks names
    // up in AiAvatarLogic. It goes out after a failure too, since the catch turns that into a log
    // entry.
    AiAvatarLogic.fetchCategoryInfo()
      .catch((error: unknown) => Log.e(`[AiAvatarResultPage] fetchCategoryInfo failed: ${errorText(error)}`))
      .finally(() => controller.sendShown());
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  // Gives undefined when the photo is not in the cache; both callers then stop without a message.
  const cachedFile = async (url: string) =>
    (await props.packManager.services.client().results.getFileFromCache(url))?.path;

  const editPhoto = async (url: string) => {
    // Editing belongs to the host. Without its callback there is nothing to open, and the preview
    // below is given null in place of an edit action.
    const edit = param.onClickSinglePhotoInPack;
    if (!edit) return;
    const path = await cachedFile(url);
    if (!path) return;
    await edit(await platform().files.readFile(path), controller.source);
  };

  const previewPhoto = async (url: string) => {
    // Covers the cache lookup only, and the finally closes it before the preview opens or when the
    // lookup throws.
    const close = WaitingHelper.slowHud();
    let path: string | undefined;
    try {
      path = await cachedFile(url);
    } finally {
      close();
    }
    // The page may have been closed during the lookup, in which case no dialog should appear over
    // whatever follows it.
    if (!path || !mounted.current) return;
    // The controller supplies both the list to page through and the position of the tapped photo
    // in it, so the two have to be used together.
    const { urls, index } = controller.previewList(url);
    await ResultPreviewDialog.show(
      QzAiMagicFeature.avatar,
      index,
      param.onClickSinglePhotoInPack
        ? async (shown) => {
            // Reported before the editor opens, so the event is sent even when the cached file
            // turns out to be missing.
            controller.sendPreview('edit', shown);
            await editPhoto(shown);
            return true;
          }
        : null,
      async (shown) => {
        controller.sendPreview('save', shown);
        // Turns the number of saved photos into a yes or no for the dialog: 1 gives true, 0 gives
        // false.
        return (await controller.savePhotos([shown])) > 0;
      },
      (shown) => controller.sendPreview('pageview', shown),
      urls,
      { oriImageFile: null },
    );
  };

  const onTap = (url: string) => {
    Log.d(`[AiAvatarResultPage] onTap - itemURL: ${url}`);
    // Tiles pass only their URL, so the item is searched across all groups. If a URL occurred
    // twice, the first one would be taken.
    const item = [...controller.groups.values()].flat().find((candidate) => candidate.url === url);
    if (controller.selectMode) {
      if (item) controller.toggle(item);
    } else void previewPhoto(url);
  };

  const { columns, ratio } = avatarResultGrid(ScreenUtils.width, AiAvatarLogic.styleType);
  // With nothing selected, save and delete are passed as undefined instead of as handlers that
  // would do nothing.
  const hasSelection = controller.selection.length > 0;
  // Follows the order of the controller's map. Ratings are looked up as the style GUID plus ^good
  // or ^bad, so a stored entry must have exactly that form to light up a face.
  const groups = [...controller.groups].map(([guid, items]) => ({
    key: guid,
    header: (
      <div data-testid="result-style" style={{ display: 'flex', alignItems: 'center', gap: p(12) }}>
        <span style={{ flex: 1, fontSize: p(16), fontWeight: 500, color: '#333333' }}>{items[0]?.styleName}</span>
        <Feeling
          good
          selected={controller.satisfaction.includes(`${guid}^good`)}
          onTap={() => void controller.rate(guid, items, true)}
        />
        <Feeling
          good={false}
          selected={controller.satisfaction.includes(`${guid}^bad`)}
          onTap={() => void controller.rate(guid, items, false)}
        />
      </div>
    ),
    cellCount: items.length,
    cell: (index: number) => {
      // The frame is told items.length as the cell count, so an index it asks for lies within the
      // array and the assertion holds.
      const item = items[index]!;
      return (
        <ResultPhotoTile
          url={item.url}
          selectMode={controller.selectMode}
          selected={controller.isSelected(item)}
          onTap={() => onTap(item.url)}
        />
      );
    },
  }));

  return (
    <ResultPageFrame
      title={props.title}
      selectMode={controller.selectMode}
      selectedCount={controller.selection.length}
      totalCount={controller.totalCount}
      onBack={() => void controller.onBack()}
      onSelect={() => controller.enterSelectMode()}
      onCancelSelect={() => controller.leaveSelectMode()}
      onToggleAll={() => controller.toggleAll()}
      onSave={hasSelection ? () => void controller.saveSelected() : undefined}
      onDelete={hasSelection ? () => void controller.deleteSelected() : undefined}
      groups={groups}
      columns={columns}
      cellRatio={ratio}
    />
  );
}
AiAvatarResultPage.routeName = 'AiAvatarResultPage';
