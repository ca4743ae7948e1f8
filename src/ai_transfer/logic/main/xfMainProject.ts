/**
 * The look-transfer main page's project: the reactions of the first show (sign-in, the fast project), building
 * the project from the photo (resize, faces), checking the chosen face, and what a project that fails shows.
 */

import type { ObjectRect } from '../../../image_picker/data/objectRect.ts';
import { Log } from '../../../utils/log.ts';
import { dropSmallFaces, fitToMax } from '../../../utils/photoFit.ts';
import { FaceDetectHelper } from '../faceDetectHelper.ts';
import { GenAITask } from '../genAITask.ts';
import { ORIGINAL_LOOK_ID } from '../resultItem.ts';
import { DXR_Ai_Transfer_Error } from '../xfEvents.ts';
import { XfObjectDetectCode, xfDetectMessage } from '../xfObjectDetectCode.ts';
import type { XfProject } from '../xfProject.ts';
import { XfMainRooms } from './xfMainRooms.ts';

export interface ProjectOptions {
  faceIndex?: number;
  faceRequired?: boolean;
  faces?: readonly ObjectRect[] | undefined;
}

/** Whether the entry link asks for the original-photo switch: a query parameter named "didChangePhoto". */
export function asksOriginalPhotoSwitch(link: string | null | undefined): boolean {
  if (!link) return false;
  try {
    return new URL(link, 'https://entry.invalid/').searchParams.has('didChangePhoto');
  } catch {
    return false;
  }
}

/** The project: the first show's reactions, building and checking the project, and its failures. */
export abstract class XfMainProject extends XfMainRooms {
  /** The reactions of the first show, in order: sign-in, the fast project, the project reaction. */
  start(): void {
    void this.signIn();
    const param = this.param();
    if (param.photoPath && !this.isInitialProjectLoaded) {
      void this.updateProject(param.photoPath, param.photoPath, {
        faceIndex: param.faceIndex ?? 0,
        faceRequired: false,
      });
    }
    void this.projectReaction();
  }

  private async signIn(): Promise<void> {
    const env = this.param().env;
    try {
      await this.deps.login(env.subscriptionId ?? '');
    } catch (error) {
      Log.e(`[AiTransferMainPage] sign-in failed: ${String(error)}`);
      return;
    }
    if (this.disposed) return;
    this.didSwitchOriginalPhoto = asksOriginalPhotoSwitch(this.param().env.deepLink);
    await this.updateResultItems(this.selectedLookId);
  }

  private setProject(project: XfProject): void {
    this.project = project;
    this.changed();
    // As a reaction keyed on the project: after the code that set it.
    queueMicrotask(() => void this.projectReaction());
  }

  private async projectReaction(): Promise<void> {
    if (this.disposed) return;
    const dismiss = this.deps.hud();
    void this.resetRoom().finally(dismiss);
    const photoPath = this.param().photoPath;
    if (this.isInitialProjectLoaded || !this.project || !photoPath) return;
    this.isInitialProjectLoaded = true;
    const code = await this.updateProject(photoPath, photoPath, { faceIndex: this.param().faceIndex ?? 0 });
    if (
      code === XfObjectDetectCode.none &&
      !this.disposed &&
      !this.deps.didShowIntroTutorial() &&
      !this.lookPanelDisabled
    ) {
      void this.deps.dialogs.showIntroTutorial();
    }
  }

  async getProject(oriPath: string, srcPath: string, options: ProjectOptions = {}): Promise<XfProject> {
    const { faceIndex = 0, faceRequired = true, faces } = options;
    let size = await this.deps.decodeSize(srcPath);
    let [ori, src] = [oriPath, srcPath];
    const max = this.param().env.maxImageSize;
    if (faceRequired && (size.width > max || size.height > max)) {
      Log.d('getProject, need resize');
      const fitted = fitToMax(size, max);
      const resizedOri = await this.deps.resizeImage(ori, fitted.width, fitted.height);
      const resizedSrc = ori === src ? resizedOri : await this.deps.resizeImage(src, fitted.width, fitted.height);
      // A copy whose size is not the one the faces and crops are measured at cannot be worked on.
      if (resizedOri === null || resizedSrc === null) throw new Error('resize image failed');
      [ori, src, size] = [resizedOri, resizedSrc, fitted];
    }
    let found: readonly ObjectRect[] = faces ?? [];
    if (found.length === 0 && faceRequired) found = dropSmallFaces(await this.deps.detectFaces(src));
    return this.deps.createProject(faceIndex, found, size, ori, src);
  }

  /** Builds and sets the project, reloads the panel, checks the chosen face; answers the face's code. */
  async updateProject(oriPath: string, srcPath: string, options: ProjectOptions = {}): Promise<XfObjectDetectCode> {
    const faceRequired = options.faceRequired ?? true;
    const dismiss = this.deps.hud();
    try {
      let project: XfProject;
      try {
        project = await this.getProject(oriPath, srcPath, options);
      } catch (error) {
        Log.e(`[AiTransferMainPage] project failed: ${String(error)}`);
        dismiss();
        await this.projectFailed(error);
        return XfObjectDetectCode.noObject;
      }
      if (this.disposed) return XfObjectDetectCode.none;
      this.setProject(project);
      this.deps.clearLastQuery();
      await this.reloadLookPanel();
      let code = XfObjectDetectCode.none;
      if (faceRequired) {
        const i = project.faceIndex;
        const count = project.faces.length;
        if (i < 0 || i >= count) {
          code = i >= count || this.param().faceIndex === null ? XfObjectDetectCode.noObject : XfObjectDetectCode.none;
        } else {
          code = FaceDetectHelper.validate(project.faces[i]!);
        }
        if (code === XfObjectDetectCode.none) {
          if (await this.deps.isConnected()) {
            this.taskQueue.insert([GenAITask.uploadImage(this.taskGuid(0, project), project)]);
          }
        } else if (!this.disposed) {
          this.showFaceError(code);
        }
      }
      await this.updateResultItems(ORIGINAL_LOOK_ID);
      return code;
    } finally {
      dismiss();
    }
  }

  private showFaceError(code: XfObjectDetectCode): void {
    const t = this.deps.texts();
    void this.deps.dialogs
      .showConfirmDialog('FaceDetectErrorDialog', t.commonOk, {
        title: t.errorPhotoTitle,
        message: xfDetectMessage(code, t) ?? undefined,
      })
      .then((answer) => {
        if (answer !== undefined) void this.onBack();
      });
    DXR_Ai_Transfer_Error.fromCode('original_photo_error', code);
  }

  /**
   * A project that cannot be built. With a negative host face index the host asked for no face work: the photo
   * stays as the fast project shows it, under the dimmed panel. Otherwise the photo dialog (for a face index beyond the faces, with the
   * no-face message), then the feature is left.
   */
  private async projectFailed(error: unknown): Promise<void> {
    if (this.disposed) return;
    if (this.lookPanelDisabled) {
      // The panel shows its looks, dimmed, as over any project.
      await this.reloadLookPanel();
      return;
    }
    const t = this.deps.texts();
    const outOfRange = error instanceof Error && error.message === 'faceIndex out of range';
    const answer = await this.deps.dialogs.showConfirmDialog('FaceDetectErrorDialog', t.commonOk, {
      title: t.errorPhotoTitle,
      message: outOfRange ? t.errorFaceNotFound : undefined,
    });
    if (outOfRange) DXR_Ai_Transfer_Error.fromCode('original_photo_error', XfObjectDetectCode.noObject);
    if (answer !== undefined) await this.onBack();
  }

  /** Trims the look store, then tells the host that the user leaves. */
  abstract onBack(): Promise<void>;
}
