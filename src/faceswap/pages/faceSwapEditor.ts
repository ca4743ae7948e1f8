/**
 * The face swap editor's flows on top of its photos and failures: the swap-list taps with their tasks and cached
 * results, adding a face, changing the target photo, apply and close.
 */
import { ErrorStatusException } from '../../ai_service/faceswap/index.ts';
import { UserWait } from '../../ai_service/task/index.ts';
import { Log } from '../../utils/log.ts';
import { DXR_Tryout, WQO_Lobby } from '../logic/fsEvents.ts';
import type { FsRect } from '../logic/fsRect.ts';
import type { FaceMappingEntry } from '../logic/fsTaskWire.ts';
import { FsEditorPhotos } from './fsEditorPhotos.ts';

/**
 * The face swap editor's flows over its model: preparing the photos handed to it, the target's background
 * detection, the swap-list taps with their tasks and cached results, adding a face, changing the target photo,
 * apply, and the dialogs of every failure. The page draws the model and these flags and forwards taps.
 */
export class FaceSwapEditor extends FsEditorPhotos {
  private applying = false;

  /** The task arguments of the current mapping: reference ids and boxes of the user photos in use, the mapping. */
  buildTaskArguments(): { refIds: string[]; refRects: FsRect[][]; mapping: FaceMappingEntry[] } {
    const vm = this.viewModel;
    const target = vm.targetPhoto.value;
    const refIds: string[] = [];
    const refRects: FsRect[][] = [];
    const mapping: FaceMappingEntry[] = [];
    for (let i = 0; i < target.faceRects.value.length; i++) {
      const [photoIndex, faceIndex] = vm.getUserPhotoIndexAndFaceBoxIndexByListIndex(vm.faceMapping.value.get(i) ?? -1);
      const photo = photoIndex >= 0 ? vm.userPhotos.value[photoIndex] : undefined;
      const fileId = photo?.fileId ?? '';
      if (photo && !refIds.includes(fileId)) {
        refIds.push(fileId);
        refRects.push([...photo.faceRects]);
      }
      mapping.push({ index: refIds.indexOf(fileId), position: faceIndex });
    }
    return { refIds, refRects, mapping };
  }

  /** A swap-list choice for the selected target face: a cached result at once, else a swap task. */
  async onTapSwapListContentAction(listIndex: number): Promise<void> {
    if (this.isTargetPreprocessing.value) {
      this.isLoading.value = true;
      const stop = this.isTargetPreprocessing.subscribe(() => {
        if (this.isTargetPreprocessing.value) return;
        stop();
        this.isLoading.value = false;
        // A failed detection showed its dialog when it failed; the waiting tap does not show it again.
        if (this.pendingException === null) void this.onTapSwapListContentAction(listIndex);
      });
      return;
    }
    if (this.pendingException !== null) {
      await this.handleException(this.pendingException);
      return;
    }
    const vm = this.viewModel;
    try {
      WQO_Lobby('face_swap_use');
      vm.onTapSwapListContent(listIndex);
      const target = vm.targetPhoto.value;
      const selected = target.selectedFaceIndex.value;
      if (listIndex === -1 || vm.getSwapCroppedResult(selected, listIndex) !== undefined) {
        vm.updatePreviousStatus();
        this.isLoading.value = false;
        return;
      }
      DXR_Tryout();
      this.isLoading.value = true;
      const { refIds, refRects, mapping } = this.buildTaskArguments();
      await this.deps.engine.logTaskEvent('send');
      const wait = new UserWait('[FaceSwapMainPage]');
      const url = await this.deps.engine.runFaceSwapTask(
        [target.fileId],
        refIds,
        mapping,
        target.faceRects.value,
        refRects,
        wait,
      );
      Log.d(`[FaceSwapMainPage] onTapSwapListContentAction, get image url: ${url.split('?')[0]}`);
      let started = Date.now();
      const file = await wait.within(this.deps.download(url), 'download');
      Log.d(`[FaceSwapMainPage] track time, download: ${Date.now() - started} ms`);
      started = Date.now();
      const region = target.cropRects[selected] ?? target.faceRects.value[selected];
      const crop = region ? await this.deps.crop(region, file) : null;
      Log.d(`[FaceSwapMainPage] track time, crop: ${Date.now() - started} ms`);
      if (!crop) throw new ErrorStatusException('the swap result could not be cropped');
      await this.deps.engine.logTaskEvent('success');
      vm.updateSwapResultMap(file);
      vm.updateSwapCroppedResultMap(selected, listIndex, crop);
      vm.updatePreviousStatus();
      this.isLoading.value = false;
    } catch (error) {
      this.isLoading.value = false;
      vm.resetToPreviousStatus();
      void this.handleException(error);
      await this.deps.engine.logTaskEvent('failed', error).catch(() => {});
      Log.e(`[FaceSwapMainPage] onTapSwapListContentAction error: ${String(error)}`);
    }
  }

  /** Picks another user photo; its largest face goes to the selected target face at once. */
  addFaceAction(): void {
    WQO_Lobby('face_swap_add');
    this.deps.navigation.openPhotoSource((file) => {
      this.deps.navigation.popToEditor();
      if (!file) return;
      const hide = this.deps.busy();
      this.updateUserPhoto(file)
        .then(() => {
          void this.onTapSwapListContentAction(this.viewModel.getIndexOfLargestFaceOfLatestUserPhoto());
        })
        .catch((error: unknown) => this.handleException(error))
        .finally(hide);
    });
  }

  /** Picks another target photo; mappings and results are forgotten, the user photos stay. */
  photoPickerAction(): void {
    this.deps.navigation.openPhotoSource((file) => {
      this.deps.navigation.popToEditor();
      if (!file) return;
      const hide = this.deps.busy();
      this.pendingException = null;
      this.updateTargetPhoto(file)
        .catch((error: unknown) => {
          this.pendingException = error;
          return this.handleException(error);
        })
        .finally(hide);
    });
  }

  /** The "wqo" change-photo button: with a swapped face, only after the leave question. */
  async changePhotoAction(): Promise<void> {
    if (this.viewModel.isApplyEnabled.value && !(await this.deps.dialogs.confirmLeave())) return;
    this.photoPickerAction();
  }

  /** The extra map of the save: "multiple_face_edit" for a photo of several faces, empty for one or none. */
  applyExtra(): Map<string, unknown> {
    const vm = this.viewModel;
    if (vm.targetPhoto.value.faceRects.value.length <= 1) return new Map();
    return new Map([['multiple_face_edit', vm.faceMapping.value.size >= 2]]);
  }

  /** Composes the result and hands it to the host; a composition that fails saves nothing. */
  async apply(): Promise<void> {
    // A second tap while the result is being composed saves nothing twice.
    if (this.applying) return;
    this.applying = true;
    try {
      await this.composeAndSave();
    } finally {
      this.applying = false;
    }
  }

  private async composeAndSave(): Promise<void> {
    const vm = this.viewModel;
    const extra = this.applyExtra();
    WQO_Lobby('featureapply', vm.targetPhoto.value.faceRects.value.length, vm.getLargestTargetPhotoRatio());
    const hide = this.deps.busy();
    let path: string;
    try {
      path = await this.deps.compose(vm);
    } catch (error) {
      Log.e(`[FaceSwapMainPage] generateSwapResult error: ${String(error)}`);
      hide();
      await this.showServerErrorDialog(false);
      return;
    }
    hide();
    this.deps.navigation.removeAllRouteBelow();
    this.deps.param().onSave(this.deps.navigation.context, path, extra);
  }

  /** The close button: back to the page below, else the host's back. */
  close(): void {
    if (this.deps.navigation.canPop()) this.deps.navigation.pop();
    else this.deps.param().onBack(this.deps.navigation.context);
  }
}
