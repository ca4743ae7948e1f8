import type { ObjectRect } from '../../../image_picker/data/objectRect.ts';
import { ChangeNotifier } from '../../../image_picker/logic/changeNotifier.ts';
import type { ZoomMatrix } from '../../../screen_kit/zoomMath.ts';
import { Log } from '../../../utils/log.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { dropSmallFaces, fitToMax } from '../../../utils/photoFit.ts';
import { LookItem } from '../../data/lookItem.ts';
import { xfCopyWith } from '../../data/xfInitParam.ts';
import { FaceDetectHelper } from '../faceDetectHelper.ts';
import { GenAITask } from '../genAITask.ts';
import { GenAITaskQueue } from '../genAITaskQueue.ts';
import { GenAITaskStatus } from '../genAITaskStatus.ts';
import { CacheKey, ORIGINAL_LOOK_ID, ResultItem } from '../resultItem.ts';
import { ResultManager } from '../resultManager.ts';
import { DXR_Ai_Transfer_Error, DXR_Select_Face, DXR_Tryout, lookType } from '../xfEvents.ts';
import { XfObjectDetectCode, xfDetectMessage } from '../xfObjectDetectCode.ts';
import type { XfProject } from '../xfProject.ts';
import { failureDecision } from './failureRules.ts';
import type { XfMainDeps } from './mainDeps.ts';
import { saveEventMap } from './saveEvents.ts';

/** The add-look cell's id. */
export const ADD_LOOK_ID = -1;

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

/**
 * The look-transfer main page's state and operations: the project, the rooms (a result manager and a task queue
 * from one reset to the next), the look panel's callbacks, the face switch, the failure handler, saving and
 * leaving. The page draws it and forwards taps; every change tells the listeners.
 */
export class XfMainPage extends ChangeNotifier {
  project: XfProject | undefined;
  selectedLookId = ORIGINAL_LOOK_ID;
  looks: LookItem[] = [];
  resultItems: readonly ResultItem[] = [];
  taskQueue: GenAITaskQueue;
  readonly resultManager = new ResultManager();
  /** True while the compare button is held. */
  readonly isComparing = new Notifier(false);
  hasCarriedEdits = false;
  didSwitchFace = false;
  didSwitchOriginalPhoto = false;
  readonly lookGuidAppliedOnFaceMap = new Map<number, number>();
  isInitialProjectLoaded = false;
  lastResultPath: string | undefined;
  focusOnFace = true;
  /** The last zoom and pan the preview reported (kept for its next build; nothing redraws for it). */
  zoomTransform: ZoomMatrix | undefined;
  hasZoomTransform = false;
  disposed = false;
  /** Grows with every reset: an answer that arrives for an earlier room changes nothing. */
  private room = 0;
  private unwatchFailures: () => void = () => undefined;
  private readonly unwatchResults: () => void;
  private readonly unwatchComparing: () => void;

  constructor(readonly deps: XfMainDeps) {
    super();
    this.taskQueue = this.newQueue(1);
    this.unwatchResults = this.resultManager.subscribe(() => this.changed());
    this.unwatchComparing = this.isComparing.subscribe(() => this.changed());
  }

  /** Tells the page to draw again. */
  changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private param() {
    return this.deps.param();
  }

  // ---- derived values

  /** The cached result of the selected look (remembered as the last one shown). */
  get currentResultPath(): string | undefined {
    const path = this.resultManager.getCachedImage(new CacheKey(this.selectedLookId));
    if (path !== undefined) this.lastResultPath = path;
    return path;
  }

  get canSave(): boolean {
    return this.hasCarriedEdits || (this.currentResultPath !== undefined && this.selectedLookId !== ORIGINAL_LOOK_ID);
  }

  /** A negative face index from the host: the panel is dimmed and takes no touch. */
  get lookPanelDisabled(): boolean {
    const index = this.param().faceIndex;
    return index !== null && index < 0;
  }

  /** The first result item of the room's selection. */
  get shownItem(): ResultItem | undefined {
    return this.resultItems[0];
  }

  /** The compare button shows on a finished look, or on the original once the room had results. */
  get showsCompareButton(): boolean {
    const item = this.shownItem;
    if (!item || item.processing || item.task.exception !== undefined) return false;
    return this.selectedLookId !== ORIGINAL_LOOK_ID || this.resultManager.hadResults;
  }

  /** The image the preview shows: the untouched photo while comparing, else the result, else the source. */
  get shownImage(): string | undefined {
    const project = this.project;
    if (!project) return undefined;
    if (this.isComparing.value) return project.oriImage;
    return this.currentResultPath ?? project.srcImage;
  }

  taskGuid(lookId: number, project: XfProject): string {
    return `${project.hashCode.toString(36)}#${lookId}`;
  }

  // ---- start-up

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

  // ---- the project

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

  // ---- rooms and results

  async reloadLookPanel(): Promise<void> {
    const project = this.project;
    if (!project || !this.isInitialProjectLoaded) return;
    const store = this.deps.lookStore;
    try {
      await store.deleteExpiredLooks();
      const stored = await store.listLooks();
      const builtIn = await this.deps.builtInLooks();
      if (this.disposed) return;
      const original = LookItem.original({ sourcePath: project.srcImage, thumbPath: project.thumbImage.image });
      this.looks = [original, LookItem.addLook, ...stored, ...builtIn];
      this.changed();
    } catch (error) {
      Log.e(`[AiTransferMainPage] looks not loaded: ${String(error)}`);
    }
  }

  private newQueue(maxRunning: number): GenAITaskQueue {
    const queue = new GenAITaskQueue(maxRunning, this.deps.taskDeps);
    this.unwatchFailures();
    this.unwatchFailures = queue.exceptions.subscribe(() => {
      this.changed();
      // After the frame that shows the failed state.
      this.deps.nextFrame(() => void this.handleFailures());
    });
    return queue;
  }

  async resetRoom(): Promise<void> {
    this.room += 1;
    this.resultManager.clear();
    this.taskQueue = this.newQueue(3);
    this.selectedLookId = ORIGINAL_LOOK_ID;
    this.changed();
    await this.reloadLookPanel();
    await this.updateResultItems(ORIGINAL_LOOK_ID);
  }

  /** Makes or reuses the look's result items and queues their tasks; true when new items were made. */
  async updateResultItems(lookId: number): Promise<boolean> {
    const project = this.project;
    if (!project) {
      Log.e('project is not ready');
      return false;
    }
    if (lookId === ORIGINAL_LOOK_ID) {
      const original = LookItem.original({ sourcePath: project.srcImage, thumbPath: project.thumbImage.image });
      const task = GenAITask.create(this.taskGuid(lookId, project), project, original);
      const items = [new ResultItem(task, false, project.srcImage)];
      this.resultItems = items;
      this.resultManager.setItems(lookId, items);
      this.changed();
      return false;
    }
    const look = this.looks.find((entry) => entry.id === lookId);
    if (!look) {
      Log.e(`look is not found: ${lookId}`);
      return false;
    }
    const room = this.room;
    const connected = await this.deps.isConnected();
    // A reset while the network was asked: this answer belongs to a room that is gone.
    if (room !== this.room || this.disposed) return false;
    let items = this.resultManager.getItems(lookId);
    let created = false;
    if (!items) {
      if (!connected) {
        // Nothing can start without the network: say so, rather than leave the tap without an answer.
        void this.deps.dialogs.showNoNetworkDialog();
        return false;
      }
      items = [new ResultItem(GenAITask.create(this.taskGuid(lookId, project), project, look))];
      created = true;
    }
    this.taskQueue.insert([...new Set(items.map((item) => item.task))]);
    this.resultItems = items;
    this.resultManager.setItems(lookId, items);
    this.changed();
    return created;
  }

  // ---- the look panel

  selectLook(look: LookItem): void {
    Log.d(`Apply look: ${look.id}`);
    this.selectedLookId = look.id;
    this.changed();
    void this.updateResultItems(look.id);
    this.logTryout(true, look.id);
    this.updateLookGuidAppliedOnFaceMap(look.id);
  }

  /** The look creation sheet; the look it made is selected. */
  addLook(): void {
    this.deps.openLookCreation((id) => this.onLookCreated(id, true));
  }

  private async onLookCreated(id: number | null, logged: boolean): Promise<void> {
    await this.reloadLookPanel();
    if (id === null || this.disposed) return;
    this.selectedLookId = id;
    this.changed();
    void this.updateResultItems(id);
    if (logged) {
      this.logTryout(true, id);
      this.updateLookGuidAppliedOnFaceMap(id);
    }
  }

  async deleteLook(look: LookItem): Promise<void> {
    Log.d(`Delete look: ${look.id}`);
    await this.deps.lookStore.deleteLook(look.id);
    if (look.id === this.selectedLookId) {
      this.selectedLookId = ORIGINAL_LOOK_ID;
      this.changed();
      await this.reloadLookPanel();
      await this.updateResultItems(ORIGINAL_LOOK_ID);
    } else {
      await this.reloadLookPanel();
    }
  }

  async compareLook(look: LookItem): Promise<void> {
    const cropped = this.resultItems[0]?.croppedResultImage;
    if (!cropped) return;
    const dismiss = this.deps.hud();
    try {
      await this.deps.openCompare(cropped, look.sourcePath);
    } catch (error) {
      Log.e(`[AiTransferMainPage] compare failed: ${String(error)}`);
    } finally {
      dismiss();
    }
  }

  logTryout(isUserSelected: boolean, lookId: number): void {
    const look = this.looks.find((entry) => entry.id === lookId);
    if (!look || look.id === ORIGINAL_LOOK_ID || this.resultManager.getItems(lookId)) return;
    const index = look.faceCount < 1 ? 0 : look.faceIndex + 1;
    DXR_Tryout(lookType(look.source), look.faceCount, index, isUserSelected);
  }

  updateLookGuidAppliedOnFaceMap(lookId: number): void {
    if (this.project) this.lookGuidAppliedOnFaceMap.set(this.project.faceIndex, lookId);
  }

  // ---- the preview

  /** A face tap: another face becomes the chosen one, with the result so far as its photo. */
  async switchFace(n: number): Promise<void> {
    const project = this.project;
    if (!project || n === project.faceIndex || n >= project.faces.length) return;
    const carried = this.canSave;
    this.focusOnFace = true;
    Log.i(`Switch to face [${n}]: ${project.faces[n]}`);
    const source = this.currentResultPath ?? project.srcImage;
    this.deps.replaceParam(xfCopyWith(this.param(), n, source));
    await this.updateProject(project.oriImage, source, { faces: project.faces, faceIndex: n });
    this.hasCarriedEdits = carried;
    this.didSwitchFace = true;
    this.changed();
    DXR_Select_Face();
  }

  /**
   * After a frame whose finished look has no cached image yet: asks the manager for it, and draws again once it
   * is there. Only for the selected look's own item (a reset selects the original before its item is made).
   */
  fetchShownResult(): void {
    const item = this.shownItem;
    if (this.currentResultPath !== undefined || item?.task.status !== GenAITaskStatus.success) return;
    if (item.task.look.id !== this.selectedLookId) return;
    void this.resultManager.getImage(new CacheKey(this.selectedLookId)).then((path) => {
      if (path !== undefined) this.changed();
    });
  }

  setZoomTransform(matrix: ZoomMatrix): void {
    this.zoomTransform = matrix;
    this.hasZoomTransform = true;
  }

  // ---- failures

  async handleFailures(): Promise<void> {
    if (this.disposed) return;
    const failures = this.taskQueue.exceptions.value;
    const t = this.deps.texts();
    const decision = failureDecision(failures, t, this.deps.developerMode());
    const { dialogs } = this.deps;
    switch (decision.kind) {
      case 'none':
        return;
      case 'rateLimited':
        if (decision.max === undefined || decision.max < 1) this.cleanup();
        else await dialogs.showRateLimitedDialog(decision.max, () => this.cleanup());
        return;
      case 'noNetwork':
        if ((await dialogs.showNoNetworkDialog()) === true) this.cleanup();
        return;
      case 'rejected': {
        DXR_Ai_Transfer_Error(
          decision.reference ? 'reference_photo_error' : 'original_photo_error',
          decision.errorType,
        );
        const answer = await dialogs.showConfirmDialog('ProcessingErrorDialog', t.commonOk, {
          title: decision.title,
          message: decision.message,
        });
        if (answer !== true || this.disposed) return;
        this.cleanup();
        if (decision.source) {
          await this.onBack();
        } else if (decision.reference) {
          this.deps.openLookCreation((id) => this.onLookCreated(id, false));
          for (const id of decision.rejectedLooks) await this.deps.lookStore.deleteLook(id);
          await this.reloadLookPanel();
        }
      }
    }
  }

  /** Drops failed results (selecting the original when the shown look failed) and empties the failure set. */
  cleanup(): void {
    if (this.disposed) return;
    const items = this.resultManager.getItems(this.selectedLookId) ?? [];
    if (items.some((item) => item.task.status === GenAITaskStatus.error)) {
      this.selectedLookId = ORIGINAL_LOOK_ID;
      void this.updateResultItems(ORIGINAL_LOOK_ID);
    }
    this.resultManager.removeFailedItems();
    this.taskQueue.exceptions.value = new Set();
    this.changed();
  }

  // ---- saving and leaving

  /** Hands the shown result and the event map to the host; the busy indicator closes in every outcome. */
  async handleSaveAction(): Promise<void> {
    const project = this.project;
    const image = this.currentResultPath ?? this.lastResultPath;
    if (!project || !image) return;
    const dismiss = this.deps.hud();
    try {
      const look = this.looks.find((entry) => entry.id === this.selectedLookId);
      const map = saveEventMap({
        project,
        look: this.selectedLookId === ORIGINAL_LOOK_ID ? undefined : look,
        appliedOnFace: this.lookGuidAppliedOnFaceMap,
        didSwitchFace: this.didSwitchFace,
        didSwitchOriginalPhoto: this.didSwitchOriginalPhoto,
      });
      await this.param().onSave(image, false, map);
    } catch (error) {
      Log.e(`saveImage: ${String(error)}`);
      this.deps.toast(this.deps.texts().errorSaveFailed);
    } finally {
      dismiss();
    }
  }

  private triedLooks(): number[] {
    return this.resultManager.getCreatedLookIds().filter((id) => id !== ORIGINAL_LOOK_ID);
  }

  /** The close button and the back key: leaves at once, or asks first once a look was tried in this room. */
  confirmLeave(): void {
    if (this.triedLooks().length === 0) void this.onBack();
    else this.showConfirmLeaveDialog(() => this.onBack());
  }

  /** The top bar's photo button: asks first when the host wants it always, or once a look was tried. */
  changePhoto(): void {
    if (this.param().alwaysConfirmLeave || this.triedLooks().length > 0) {
      this.showConfirmLeaveDialog(() => this.onPickPhoto());
    } else {
      void this.onPickPhoto();
    }
  }

  showConfirmLeaveDialog(leave: () => Promise<void>): void {
    const { dialogs } = this.deps;
    const name = 'CustomConfirmLeaveDialog';
    void dialogs.showConfirmLeaveDialog(
      () => {
        dialogs.closeDialog(name);
        void leave();
      },
      () => dialogs.closeDialog(name),
    );
  }

  /** Trims the look store, then tells the host that the user leaves (while the page is still shown). */
  async onBack(): Promise<void> {
    await this.checkLookLimit();
    if (!this.disposed) this.param().onBack(undefined);
  }

  /** Trims the look store, then asks the host for another photo (while the page is still shown). */
  async onPickPhoto(): Promise<void> {
    await this.checkLookLimit();
    if (!this.disposed) this.param().onPickPhoto(undefined);
  }

  /** The store keeps at most 17 looks. */
  async checkLookLimit(): Promise<void> {
    try {
      await this.deps.lookStore.deleteLookExceedMaxCount();
    } catch (error) {
      Log.e(`[AiTransferMainPage] look limit not applied: ${String(error)}`);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.unwatchFailures();
    this.unwatchResults();
    this.unwatchComparing();
    this.resultManager.dispose();
    this.releaseListeners();
  }
}
