/**
 * The face swap editor's photos: the start (offline check, the info button, preparing the photos handed to it),
 * making a photo the target photo while its server detection runs in the background, adding user photos.
 */
import { NoFaceException, NSFWException } from '../../ai_service/faceswap/index.ts';
import { Log } from '../../utils/log.ts';
import { TargetPhoto, type UserPhoto } from '../logic/facePhotos.ts';
import { FsEditorFailures } from './fsEditorFailures.ts';

/** The photos: the start, the target photo with its background server check, the user photos. */
export abstract class FsEditorPhotos extends FsEditorFailures {
  /** While the editor starts, the target's server check is awaited there and its failure reported there. */
  private starting = false;
  private targetCheck: Promise<void> | null = null;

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
}
