import { permissionGrantsAccess, photoLibrary } from '../../../../platform/photoLibrary/index.ts';
import { QzWidget } from '../../../../screen_kit/qzWidget.ts';
import { WaitingHelper } from '../../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../../utils/log.ts';
import type { NavigatorState } from '../../../../utils/navigator/navigatorState.ts';
import { showFullHeightBottomSheet } from '../../../../utils/navigator/routeUtils.ts';
import type { MediaItem } from '../../data/mediaItem.ts';
import { DownloadManager } from '../../logic/downloadManager.ts';
import { AlbumListController } from '../../logic/picker/albumListController.ts';
import { MediaListController } from '../../logic/picker/mediaListController.ts';
import type { PetModelGate, PickerChecks } from '../../logic/picker/pickerSelection.ts';
import { ImagePickerPageView, type PickerDone } from './ImagePickerPage.tsx';

/** The caller's side: whether it is still shown once the albums are loaded, and where the sheet goes. */
export interface PickerCaller {
  readonly mounted?: boolean;
  readonly navigator?: NavigatorState;
  /** The pet model gate (the engine's `DownloadManager` unless given). */
  readonly petModel?: PetModelGate;
}

export interface PickerNamed {
  preMediaList?: (() => Promise<MediaItem[]>) | null;
  titleMessage?: string | null;
}

/** The openers of the portrait photo picker. */
export const ImagePickerPage = {
  /**
   * Asks for photo access (none without it), loads the albums and the first album's first page under the waiting
   * indicator, reads the preselected photos, and shows the page in a full-height sheet that neither a tap outside
   * nor a drag closes; answers what the sheet is closed with. The controllers are disposed afterwards.
   */
  async picker(
    caller: PickerCaller,
    featureTag: string,
    showCroppedFace: boolean,
    onDone: PickerDone,
    albumName: string | null,
    max: number,
    min: number,
    objDetect: PickerChecks['objDetect'],
    objDetectCheck: PickerChecks['objDetectCheck'],
    objDetectFail: PickerChecks['objDetectFail'],
    categoryKey: string,
    { preMediaList = null, titleMessage = null }: PickerNamed = {},
  ): Promise<MediaItem[] | undefined> {
    let permission: Awaited<ReturnType<ReturnType<typeof photoLibrary>['requestPermission']>> = 'denied';
    try {
      permission = await photoLibrary().requestPermission();
    } catch (error) {
      Log.e(`[ImagePickerPage] permission request failed: ${String(error)}`);
    }
    if (!permissionGrantsAccess(permission)) {
      Log.d('No permission');
      return undefined;
    }
    const albumController = new AlbumListController(albumName);
    const mediaController = new MediaListController();
    try {
      let preselected: MediaItem[] = [];
      const close = WaitingHelper.hud();
      try {
        await albumController.fetch(true);
        const first = albumController.items[0];
        if (first) await mediaController.setAlbum(first);
        preselected = preMediaList ? await preMediaList() : [];
      } finally {
        close();
      }
      if (caller.mounted === false) return undefined;
      const petModel = caller.petModel ?? DownloadManager.instance;
      return await showFullHeightBottomSheet<MediaItem[]>(
        caller.navigator ?? QzWidget.rootNavigator,
        () => (
          <ImagePickerPageView
            min={min}
            max={max}
            preMediaList={preselected}
            albumController={albumController}
            mediaController={mediaController}
            objDetect={objDetect}
            objDetectCheck={objDetectCheck}
            objDetectFail={objDetectFail}
            onDone={onDone}
            showCroppedFace={showCroppedFace}
            featureTag={featureTag}
            categoryKey={categoryKey}
            titleMessage={titleMessage}
            petModel={petModel}
          />
        ),
        { barrierDismissible: false },
      );
    } finally {
      albumController.dispose();
      mediaController.dispose();
    }
  },

  /** The multi-photo form, in the order the portrait features call it. */
  multi(
    caller: PickerCaller,
    featureTag: string,
    showCroppedFace: boolean,
    onDone: PickerDone,
    albumName: string | null,
    max: number,
    min: number,
    objDetect: PickerChecks['objDetect'],
    objDetectCheck: PickerChecks['objDetectCheck'],
    objDetectFail: PickerChecks['objDetectFail'],
    preMediaList: (() => Promise<MediaItem[]>) | null,
    categoryKey: string,
    { titleMessage = null }: { titleMessage?: string | null } = {},
  ): Promise<MediaItem[] | undefined> {
    return ImagePickerPage.picker(
      caller,
      featureTag,
      showCroppedFace,
      onDone,
      albumName,
      max,
      min,
      objDetect,
      objDetectCheck,
      objDetectFail,
      categoryKey,
      { preMediaList, titleMessage },
    );
  },

  /** The one-photo form: no cropped faces, no preselection, both counts 1. */
  single(
    caller: PickerCaller,
    featureTag: string,
    onDone: PickerDone,
    albumName: string | null,
    objDetect: PickerChecks['objDetect'],
    objDetectCheck: PickerChecks['objDetectCheck'],
    objDetectFail: PickerChecks['objDetectFail'],
    categoryKey: string,
  ): Promise<MediaItem[] | undefined> {
    return ImagePickerPage.picker(
      caller,
      featureTag,
      false,
      onDone,
      albumName,
      1,
      1,
      objDetect,
      objDetectCheck,
      objDetectFail,
      categoryKey,
    );
  },
};
