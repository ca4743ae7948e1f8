import { ErrorStatusException, NoFaceException, NSFWException } from '../../ai_service/faceswap/index.ts';
import { RateLimitedException } from '../../ai_service/task/index.ts';
import type { ImageSize } from '../../platform/image/index.ts';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { TargetPhoto, type UserPhoto } from '../logic/facePhotos.ts';
import type { FaceMappingEntry, FaceSwapUtils } from '../logic/faceSwapUtils.ts';
import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import { DXR_Tryout, WQO_Lobby } from '../logic/fsEvents.ts';
import type { FsRect } from '../logic/fsRect.ts';

/**
 * The engine operations the editor runs. A host detection may yield no photo at all; the editor logs that and
 * treats the photo as one without faces.
 */
export type FsEditorEngine = Pick<
  FaceSwapUtils,
  'getResizedImageFile' | 'preProcessTargetPhoto' | 'preProcessUserPhoto' | 'runFaceSwapTask' | 'logTaskEvent'
> & {
  detectTargetPhoto(path: string): Promise<TargetPhoto | null>;
  detectUserPhoto(path: string): Promise<UserPhoto | null>;
};

/** The validity flags a failed start reports to the opener: [target photo usable, user photo usable]. */
export type PhotoValidity = [boolean, boolean];

export interface ExceptionOptions {
  isTargetFaceValid?: boolean | undefined;
  isUserFaceValid?: boolean | undefined;
  shouldPop?: boolean;
}

/** The editor's dialogs; each completes when it is closed (or at once when it is not shown). */
export interface FsEditorDialogs {
  serverError(): Promise<void>;
  noNetwork(): Promise<void>;
  serverLimit(limit: number): Promise<void>;
  nsfw(): Promise<void>;
  noFace(): Promise<void>;
  /** The leave question before another target photo replaces the swapped faces; true to go on. */
  confirmLeave(): Promise<boolean>;
}

/** The page's navigation as the editor needs it. */
export interface FsEditorNavigation {
  /** Whether a page lies below the editor. */
  canPop(): boolean;
  /** Closes the editor with a result for its opener. */
  pop(result?: PhotoValidity): void;
  /** Removes every page below the editor, so closing it leaves the feature. */
  removeAllRouteBelow(): void;
  /** Pops every route above the editor (a photo source that answered). */
  popToEditor(): void;
  /** Opens the photo source; `onPicked` hears of the chosen file (none when the source had none). */
  openPhotoSource(onPicked: (file: string | null) => void): void;
  /** The page's context for the host's callbacks. */
  readonly context: unknown;
}

export interface FsEditorDeps {
  engine: FsEditorEngine;
  param: () => FaceSwapInitParam;
  dialogs: FsEditorDialogs;
  navigation: FsEditorNavigation;
  isOnline: () => Promise<boolean>;
  /** Shows the busy indicator; answers the function that hides it. */
  busy: () => () => void;
  sizeOf: (path: string) => Promise<ImageSize>;
  /** Downloads a result address into the face-swap result cache: the file's path. */
  download: (url: string) => Promise<string>;
  /** Cuts a region out of an image as a JPEG at quality 80: the crop's path, none on failure. */
  crop: (rect: FsRect, path: string) => Promise<string | null>;
  /** Composes the final image of the model's mapping: the file's path. */
  compose: (viewModel: FaceSwapViewModel) => Promise<string>;
}

export interface FsEditorOpening {
  isFromSamplePage: boolean;
  targetPhotoPath?: string | undefined;
  userPhotoPath?: string | undefined;
}

/**
 * The face swap editor's flows over its model: preparing the photos handed to it, the target's background
 * detection, the swap-list taps with their tasks and cached results, adding a face, changing the target photo,
 * apply, and the dialogs of every failure. The page draws the model and these flags and forwards taps.
 */
export class FaceSwapEditor {
  /** A swap task runs: the loading layer shows and the swap list takes no choices. */
  readonly isLoading = new Notifier(false);
  /** The target photo's server detection still runs. */
  readonly isTargetPreprocessing = new Notifier(false);
  readonly isInfoButtonVisible = new Notifier(false);
  /** The error of the last failed target-photo preparation, shown again at the next tap. */
  pendingException: unknown = null;
  private mounted = true;
  /** While the editor starts, the target's server check is awaited there and its failure reported there. */
  private starting = false;
  private targetCheck: Promise<void> | null = null;
  private applying = false;

  constructor(
    readonly viewModel: FaceSwapViewModel,
    private readonly opening: FsEditorOpening,
    private readonly deps: FsEditorDeps,
  ) {}

  dispose(): void {
    this.mounted = false;
  }

  /** Once after the first build: offline closes the editor after its dialog; online the photos are prepared. */
  async start(): Promise<void> {
    if (!(await this.deps.isOnline())) {
      await this.showNoNetworkDialog(true);
      return;
    }
    void this.checkInfoButton();
    await this.initFaceSwapViewModel();
  }

  async checkInfoButton(): Promise<void> {
    try {
      this.isInfoButtonVisible.value = await this.deps.param().canShowInfoButton();
    } catch (error) {
      Log.w(`[FaceSwapMainPage] canShowInfoButton failed: ${String(error)}`);
    }
  }

  async initFaceSwapViewModel(): Promise<void> {
    const hide = this.deps.busy();
    let targetValid = true;
    let userValid = true;
    let targetError: unknown = null;
    let userError: unknown = null;
    const { targetPhotoPath, userPhotoPath } = this.opening;
    const jobs: Promise<void>[] = [];
    this.starting = true;
    try {
      if (targetPhotoPath) {
        this.pendingException = null;
        jobs.push(
          this.updateTargetPhoto(targetPhotoPath, true).catch((error: unknown) => {
            targetValid = false;
            targetError = error;
            this.pendingException = error;
          }),
        );
      }
      if (userPhotoPath) {
        jobs.push(
          this.updateUserPhoto(userPhotoPath).catch((error: unknown) => {
            userValid = false;
            userError = error;
          }),
        );
      }
      await Promise.all(jobs);
      // The target's server check decides at start too, so a rejected target photo is reported to the opener.
      if (targetValid && this.targetCheck) {
        await this.targetCheck.catch((error: unknown) => {
          targetValid = false;
          targetError = error;
        });
      }
    } finally {
      this.starting = false;
      hide();
    }
    if (!targetValid || !userValid) {
      const error =
        targetError instanceof NSFWException
          ? targetError
          : userError instanceof NSFWException
            ? userError
            : (targetError ?? userError ?? new Error());
      await this.handleException(error, {
        shouldPop: true,
        isTargetFaceValid: targetValid,
        isUserFaceValid: userValid,
      });
      return;
    }
    if (!this.opening.isFromSamplePage) this.deps.navigation.removeAllRouteBelow();
  }

  /** Makes a photo the target photo; its server detection goes on in the background. */
  async updateTargetPhoto(path: string, immediately = false): Promise<void> {
    const { engine, sizeOf } = this.deps;
    let photo: TargetPhoto;
    try {
      if (immediately) {
        const prepared = await engine.getResizedImageFile(path);
        const imagePath = prepared.file ?? path;
        const { width, height } = await sizeOf(imagePath);
        this.viewModel.updateTargetPhoto(new TargetPhoto({ path, imagePath, width, height }));
      }
      const detected = await engine.detectTargetPhoto(path);
      if (!detected) {
        Log.e('[FaceSwapMainPage] updateTargetPhoto, newTargetPhoto: get null');
        throw new NoFaceException();
      }
      photo = detected;
      this.viewModel.updateTargetPhoto(photo);
      if (photo.faceRects.value.length === 0) throw new NoFaceException();
    } catch (error) {
      Log.e(`[FaceSwapMainPage] updateTargetPhoto error: ${String(error)}`);
      throw error;
    }
    this.isTargetPreprocessing.value = true;
    const check = engine.preProcessTargetPhoto(path, photo.faceRects.value).then(
      (answer) => {
        // A target photo replaced meanwhile keeps its own state.
        if (this.viewModel.targetPhoto.value === photo) {
          photo.fileId = answer.fileId;
          this.viewModel.updateTargetPhotoByServerBoundingBoxes(answer.boxes);
        }
        this.isTargetPreprocessing.value = false;
      },
      (error: unknown) => {
        const current = this.viewModel.targetPhoto.value === photo;
        if (current) this.pendingException = error;
        this.isTargetPreprocessing.value = false;
        if (this.starting) throw error;
        if (current) void this.handleException(error);
      },
    );
    this.targetCheck = check;
    // Outside the start nobody awaits the check: its failure is shown above.
    check.catch(() => {});
  }

  /** Adds a user photo once the server has checked its faces; a photo left without faces is removed again. */
  async updateUserPhoto(path: string): Promise<void> {
    const { engine } = this.deps;
    let added: UserPhoto | null = null;
    try {
      const photo = await engine.detectUserPhoto(path);
      if (!photo) {
        Log.e('[FaceSwapMainPage] updateUserPhoto, newUserPhoto: get null');
        throw new NoFaceException();
      }
      this.viewModel.updateUserPhotos(photo);
      added = photo;
      // The host found no face: nothing to check on the server.
      if (photo.faceRects.length === 0) throw new NoFaceException();
      const answer = await engine.preProcessUserPhoto(path, photo.faceRects);
      photo.fileId = answer.fileId;
      this.viewModel.updateUserFaceRectsByServerBoundingBoxes(photo, answer.boxes);
      if (photo.faceRects.length === 0) throw new NoFaceException();
    } catch (error) {
      Log.e(`[FaceSwapMainPage] updateUserPhoto error: ${String(error)}`);
      if (added) this.viewModel.removeUserPhoto(added);
      throw error;
    }
  }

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
      const url = await this.deps.engine.runFaceSwapTask(
        [target.fileId],
        refIds,
        mapping,
        target.faceRects.value,
        refRects,
      );
      Log.d(`[FaceSwapMainPage] onTapSwapListContentAction, get image url: ${url.split('?')[0]}`);
      let started = Date.now();
      const file = await this.deps.download(url);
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

  async handleException(error: unknown, options: ExceptionOptions = {}): Promise<void> {
    const shouldPop = options.shouldPop ?? false;
    if (!(await this.deps.isOnline())) {
      await this.showNoNetworkDialog(shouldPop);
      return;
    }
    if (error instanceof RateLimitedException) await this.showServerLimitDialog(error.rateInfo?.max ?? -1);
    else if (error instanceof NSFWException) await this.showContentDialog('nsfw', options);
    else if (error instanceof NoFaceException) await this.showContentDialog('noFace', options);
    else await this.showServerErrorDialog(shouldPop);
  }

  private popIfBelow(result?: PhotoValidity): void {
    if (this.deps.navigation.canPop()) this.deps.navigation.pop(result);
  }

  async showServerErrorDialog(shouldPop = false): Promise<void> {
    if (!this.mounted) return;
    await this.deps.dialogs.serverError();
    if (shouldPop) this.popIfBelow();
  }

  async showNoNetworkDialog(shouldPop = false): Promise<void> {
    if (!this.mounted) return;
    await this.deps.dialogs.noNetwork();
    if (shouldPop) this.popIfBelow();
  }

  async showServerLimitDialog(limit: number): Promise<void> {
    if (!this.mounted) return;
    await this.deps.dialogs.serverLimit(limit);
  }

  private async showContentDialog(kind: 'nsfw' | 'noFace', options: ExceptionOptions): Promise<void> {
    await (kind === 'nsfw' ? this.deps.dialogs.nsfw() : this.deps.dialogs.noFace());
    const { isTargetFaceValid: t, isUserFaceValid: u } = options;
    if (t !== undefined && u !== undefined) this.popIfBelow([t, u]);
    else if (options.shouldPop) this.popIfBelow();
  }
}
