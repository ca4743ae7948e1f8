/*
 * Runs one hairstyle room: it loads the catalogue, turns taps into generation tasks, shows results
 * singly or in a grid of four cells, and hands the finished image to the host. A tap sets the
 * selection first and then calls updateResultItems, which finds or creates the result items,
 * queues their tasks and lets afterSelection write the choice into the selected grid cell. Results
 * and failures come back through subscriptions made in the constructor, and changed tells the page
 * about them. Much of the work is awaited, so several steps check afterwards whether the
 * controller is disposed or the selection has moved. Until login has run, updateResultItems shows
 * just the photo and creates no task.
 */
import { TkvApiClient } from '../../ai_service/hairstyle/index.ts';
import { Downloader } from '../../downloader/index.ts';
import { platform } from '../../platform/index.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Log } from '../../utils/log.ts';
import { NetworkUtils } from '../../utils/networkUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { S } from '../data/texts/S.ts';
import { QzAiHairstyle } from '../index.ts';
import { CacheKey } from '../logic/cacheKey.ts';
import { FaceDetectHelper } from '../logic/faceDetectHelper.ts';
import { GenAITask } from '../logic/genAITask.ts';
import { GenAITaskQueue } from '../logic/genAITaskQueue.ts';
import { GenAITaskStatus } from '../logic/genAITaskStatus.ts';
import { createGenAITaskDeps } from '../logic/hsEngineDeps.ts';
import {
  DXR_Ai_Hairstyle_Tab,
  DXR_PageView_FeatureRoom,
  DXR_Save,
  DXR_Save_Feature,
  DXR_Tryout,
  WQO_Lobby,
  WQO_Save_Feature,
} from '../logic/hsEvents.ts';
import { HsImageUtils } from '../logic/hsImageUtils.ts';
import { HsProject } from '../logic/hsProject.ts';
import { RecentEffectQueue } from '../logic/recentEffectQueue.ts';
import { ResultItem } from '../logic/resultItem.ts';
import { originalPocId, ResultManager } from '../logic/resultManager.ts';
import type { StyleItem, TabItem } from '../logic/styleItems.ts';
import { StyleListController } from '../logic/styleListController.ts';
import { forgetStyleTaps, recordStyleTap } from '../logic/styleTapRecord.ts';
import type { HsDialogController } from '../widgets/dialogs/HsDialogController.tsx';
import type { GridCellInfo } from '../widgets/gridCellInfo.ts';
import { addFaceEventMap, checkFace, failureReaction, parseDeepLink, saveEventMap } from './roomRules.ts';

/** Selection value of an empty grid cell: no style cell is selected and the photo shows. */
export const noneSelectedPocId = -2;

/**
 * Read-only on purpose of use: a change copies the map, edits the copy and assigns it, so whoever
 * holds the earlier map sees no half-made state.
 */
type GridCells = ReadonlyMap<number, GridCellInfo | undefined>;

/** A grid cell that shows no style: empty, without a name, or the unchanged photo. */
function isNoneCell(cells: GridCells, i: number): boolean {
  const cell = cells.get(i);
  // A cell can hold a key and still lack a name, since getStyleName gives undefined for a style
  // that neither the shown list nor the catalogue knows.
  if (!cell?.name) return true;
  return cell.key.pocId === originalPocId;
}

/**
 * The state and operations of one feature room. Every change bumps `version` and tells the listeners, so the
 * page draws again; the page owns one controller and disposes of it when it goes away.
 */
export class RoomController {
  version = 0;
  /**
   * Gate for generation: false until the login attempt has ended, whether it succeeded or failed.
   * While it is false, updateResultItems neither creates nor queues a task.
   */
  isReady = false;
  project: HsProject;
  tabs: TabItem[] = [];
  subTabs: TabItem[] = [];
  styles: StyleItem[] = [];
  resultItems: readonly ResultItem[] = [];
  /**
   * Stays -1 until selectTab runs, so selectedTabName is undefined before then and logTryout sends
   * nothing.
   */
  selectedTabId = -1;
  selectedSubTabId = 0;
  selectedSubTabIndex = 0;
  /**
   * Holds the unchanged photo, a style, or noneSelectedPocId for an empty grid cell. Set it before
   * calling updateResultItems, because afterSelection reads it from here and not from the
   * argument.
   */
  selectedPocId = originalPocId;
  selectedResultIndex = 0;
  showOriginal = false;
  isGridMode = false;
  selectedGridCell = 0;
  /**
   * The keys 0 to 3 are present from the start; an empty cell keeps its key with the value
   * undefined.
   */
  gridCells: GridCells = new Map([0, 1, 2, 3].map((i) => [i, undefined]));
  catalogueFailed = false;
  readonly variationChanged = false;
  /**
   * Collects styles selected before the grid is first filled. toggleGrid empties it into the cells
   * and then drops it, together with isSeedingRecent.
   */
  private recentEffects: RecentEffectQueue<GridCellInfo> | undefined = new RecentEffectQueue();
  private isSeedingRecent = true;
  /**
   * Number of the filled cell tapped last. toggleGrid returns to this cell, so tapping an empty
   * one does not change where the selection is restored from.
   */
  private lastStyledGridCell = 0;
  readonly catalogue = new StyleListController();
  readonly manager: ResultManager;
  /**
   * The order id is passed as a function, so it is read from the current param whenever it is
   * asked for and not fixed at construction.
   */
  readonly taskQueue = new GenAITaskQueue(
    createGenAITaskDeps({ orderId: () => QzAiHairstyle.param.env.subscriptionId }),
  );
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private unsubscribers: (() => void)[] = [];
  /**
   * Paths whose look-up has been started. canSave may be read at each drawing, and this set keeps
   * it from asking the file system about the same path again.
   */
  private readonly filesAsked = new Set<string>();
  private readonly filesFound = new Set<string>();

  constructor(
    project: HsProject,
    readonly dialogs: HsDialogController,
  ) {
    this.project = project;
    this.manager = new ResultManager(project);
    this.unsubscribers.push(this.manager.subscribe(() => this.changed()));
    this.unsubscribers.push(
      this.taskQueue.failures.subscribe(() => {
        this.changed();
        // After the next frame, as the page has drawn the failed cells by then.
        requestAnimationFrame(() => void this.reactToFailures());
      }),
    );
  }

  /**
   * An arrow property, so it can be handed over as a bare function without losing `this`. The
   * listeners form a set: the same function subscribed twice is called once, and one unsubscribe
   * removes it.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changed(): void {
    // Awaited work may finish after the page has gone; its updates end here.
    if (this.disposed) return;
    this.version += 1;
    // Loops over a copy, since a listener may subscribe or unsubscribe others while it runs, and a
    // listener added to the live set would be called in the same pass.
    for (const listener of [...this.listeners]) listener();
  }

  private get env() {
    return QzAiHairstyle.param.env;
  }

  /** Style cells take no taps when the host handed a negative face index. */
  get cellsDisabled(): boolean {
    // Null means that no index was given and leaves the cells usable: null and 0 give false, -1
    // gives true.
    const index = this.env.faceIndex;
    return index !== null && index < 0;
  }

  get currentResultImage(): string | undefined {
    if (this.selectedPocId === noneSelectedPocId) return undefined;
    // Looks in the cache without loading anything, so this is undefined while the selected result
    // is still being made. Saving and downloading both rely on that.
    return this.manager.getCachedImage(new CacheKey(this.selectedPocId, this.selectedResultIndex));
  }

  get shownItem(): ResultItem | undefined {
    return this.resultItems[this.selectedResultIndex];
  }

  get selectedTabName(): string | undefined {
    return this.tabs.find((t) => t.id === this.selectedTabId)?.internalName;
  }

  get selectedSubTabName(): string | undefined {
    return this.subTabs.find((t) => t.id === this.selectedSubTabId)?.internalName;
  }

  get selectedStyleId(): string | undefined {
    // Asks the whole catalogue and not the shown list, so the id is still found after the user has
    // moved to another category.
    return this.catalogue.getStyle(this.selectedPocId)?.styleId;
  }

  get isOriginalSelected(): boolean {
    return this.selectedPocId === originalPocId;
  }

  // ---- start-up --------------------------------------------------------------------------------------------

  /** Start-up after the first build: network check, catalogue, the photo, the AI login, the face check. */
  async start(): Promise<void> {
    // The dialog is not awaited: start-up goes on behind it, and the photo shows even without a
    // connection.
    if (!(await NetworkUtils.isConnected())) void this.dialogs.showNoNetworkDialog();
    this.tabs = [];
    this.subTabs = [];
    // At most one entry stands in for the list until buildTabs puts the real styles there.
    this.styles = this.catalogue.getStyles(-1).slice(0, 1);
    this.changed();
    // Runs beside the steps below, so the tabs may arrive before or after login; buildTabs and
    // login each refresh what depends on them.
    void this.catalogue.fetch().then((ok) => {
      if (this.disposed) return;
      if (ok) void this.buildTabs();
      else {
        this.catalogueFailed = true;
        this.changed();
      }
    });
    // isReady is still false at this point, so this puts up the photo as the single result and
    // queues nothing.
    await this.updateResultItems(originalPocId);
    // Not awaited, so the face check need not wait for the server.
    void this.login();
    await this.faceStart();
  }

  private async login(): Promise<void> {
    try {
      await TkvApiClient.initServer(this.env.subscriptionId, { force: true, retryCount: 0 });
    } catch (error) {
      Log.e(`[AiHairstyleFeatureRoomPage] initServer: ${String(error)}`);
    }
    if (this.disposed) return;
    // Reached after a failed initialisation too, as the error above is just logged. Without this
    // line no style could ever be generated in this room.
    this.isReady = true;
    this.changed();
    // Repeats the update for whatever is selected by now, this time with the gate open, so that
    // the items are stored in the manager.
    await this.updateResultItems(this.selectedPocId);
    this.logTryout(true, false);
  }

  /** Re-detection for a host-chosen face, the upload before the first tap, and the no-face dialog. */
  private async faceStart(): Promise<void> {
    const { faceIndex, skipFaceChoice } = this.env;
    // Compares with false strictly: an undefined skipFaceChoice does not start the re-detection.
    if (faceIndex !== null && faceIndex >= 0 && skipFaceChoice === false) {
      const dismiss = WaitingHelper.hud();
      try {
        const detected = await FaceDetectHelper.detect(this.project.image);
        // The new detection may find fewer faces than the host counted. With index 2 and two faces
        // found, 2 < 2 fails and face 0 is taken; with no faces the index is also 0, and the check
        // further down refuses the photo.
        const index = faceIndex < detected.objects.length ? faceIndex : 0;
        this.project = await HsProject.create(index, detected.objects, this.project.image, this.project.imageSize);
        this.changed();
      } catch (error) {
        // A failed detection keeps the project as it was, and the checks below judge its existing
        // faces.
        Log.e(`[AiHairstyleFeatureRoomPage] face detection: ${String(error)}`);
      } finally {
        dismiss();
      }
    }
    if (this.disposed) return;
    // The face chosen on the start page or in the chooser counts as the room's face; only a photo in which no
    // face was found (also after the re-detection) is refused.
    if ((faceIndex === null || faceIndex >= 0) && this.project.faces.length === 0) {
      // The answer is not looked at: however the dialog closes, the room is left. A negative face
      // index skips this refusal altogether.
      await this.dialogs.showConfirmDialog('FaceNotFoundDialog', S.current.commonOk, {
        title: S.current.errorFaceNotFound,
        positiveOnly: true,
      });
      this.onBack();
      return;
    }
    // faceValidation stands last in the condition because it can open a dialog; it must not run
    // for a room whose face was not chosen by the host. A refused face is not uploaded.
    if (faceIndex !== null && faceIndex >= 0 && skipFaceChoice === false && (await this.faceValidation())) {
      if (await NetworkUtils.isConnected()) {
        this.taskQueue.insert([GenAITask.uploadImage(crypto.randomUUID(), this.project)]);
      }
    }
  }

  private async buildTabs(): Promise<void> {
    const tabs = this.catalogue.categoryList;
    this.tabs = tabs;
    if (tabs.length === 0) {
      // An empty catalogue keeps the previous selection; the panel shows its waiting cursor.
      this.changed();
      return;
    }
    // The link may name a main category and a sub-category. An unknown main category gives -1, so
    // both indices stay 0 and the sub-category is not looked up. A known main category with an
    // unknown sub-category opens at its first one, through max(0, -1) = 0.
    const link = parseDeepLink(this.env.deepLink);
    let tabIndex = 0;
    let subIndex = 0;
    const found = link.mainCategoryId === undefined ? 0 : tabs.findIndex((t) => t.id === link.mainCategoryId);
    if (found >= 0) {
      tabIndex = found;
      const subs = this.catalogue.getSubCategoryList((tabs[tabIndex] as TabItem).id);
      if (link.subCategoryId !== undefined)
        subIndex = Math.max(
          0,
          subs.findIndex((t) => t.id === link.subCategoryId),
        );
    }
    this.selectTab(tabIndex, subIndex);
    // The selected grid cell takes the selection again, now with the category and the style's name.
    this.afterSelection();
    // The tap records are dropped before the last redraw, so that the cells are drawn with the
    // records already gone.
    await forgetStyleTaps(this.catalogue.reReleasedPocIds);
    this.changed();
  }

  /** Selects a main category and one of its sub-categories; a category without any keeps the last styles. */
  private selectTab(tabIndex: number, subIndex: number): void {
    const tab = this.tabs[tabIndex];
    if (!tab) return;
    this.selectedTabId = tab.id;
    this.subTabs = this.catalogue.getSubCategoryList(tab.id);
    const sub = this.subTabs[subIndex];
    if (sub) {
      this.selectedSubTabId = sub.id;
      this.selectedSubTabIndex = subIndex;
      this.styles = this.catalogue.getStyles(sub.id);
    } else {
      // Without a sub-category the list shrinks to at most one entry, while the selected
      // sub-category id and index keep their former values.
      this.styles = this.catalogue.getStyles(-1).slice(0, 1);
    }
    this.changed();
  }

  tapTab(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    // Opens the category at its first sub-category. The selected style and its result stay as they
    // are; tabs change just what the list offers.
    this.selectTab(index, 0);
    new DXR_Ai_Hairstyle_Tab(String(tab.id));
  }

  tapSubTab(index: number): void {
    const sub = this.subTabs[index];
    if (!sub) return;
    this.selectedSubTabId = sub.id;
    this.selectedSubTabIndex = index;
    this.styles = this.catalogue.getStyles(sub.id);
    this.changed();
  }

  // ---- style selection -------------------------------------------------------------------------------------

  getStyleName(pocId: number): string | undefined {
    // The shown list is tried first, then the whole catalogue, which finds styles of other
    // categories, such as those held by grid cells.
    return (this.styles.find((s) => s.pocId === pocId) ?? this.catalogue.getStyle(pocId))?.name;
  }

  /**
   * Makes the given style's results the shown ones. Returns true only when a new item with a new
   * task was created, which callers use to log a tryout: the first tap on a style gives true, a
   * second tap finds the stored items and gives false. It does not set the selection; callers do
   * that beforehand.
   */
  async updateResultItems(pocId: number): Promise<boolean> {
    if (!this.isReady) {
      this.resultItems = [new ResultItem(originalPocId, 0, undefined, this.project.image)];
      this.afterSelection();
      return false;
    }
    // Awaited before the items are looked up, not after. From getItems to setItems there is no
    // further await, so of two overlapping calls for one style the second finds the items of the
    // first and no second task is created.
    const connected = await NetworkUtils.isConnected();
    let items = this.manager.getItems(pocId);
    let created = false;
    if (!items) {
      // The photo needs no task, so it can be shown offline as well.
      if (pocId === originalPocId || pocId === noneSelectedPocId) {
        items = [new ResultItem(originalPocId, 0, undefined, this.project.image)];
      } else {
        const style = this.styles.find((s) => s.pocId === pocId) ?? this.catalogue.getStyle(pocId);
        if (!style) {
          Log.e(`style not found: ${pocId}`);
          return false;
        }
        // The connection matters just for a style without items. Offline, such a call leaves the
        // shown results and the grid untouched.
        if (!connected) return false;
        items = [new ResultItem(pocId, 0, GenAITask.forStyle(style, this.project))];
        created = true;
      }
    }
    // Several items may share one task, and finished ones may have none; the set passes each task
    // on once.
    const tasks = [...new Set(items.flatMap((i) => (i.task ? [i.task] : [])))];
    this.taskQueue.insert(tasks);
    this.resultItems = items;
    // An empty cell shows the photo, but no items are stored under its placeholder id.
    if (pocId !== noneSelectedPocId) this.manager.setItems(pocId, items);
    this.afterSelection();
    return created;
  }

  logTryout(userSelected: boolean, regeneration: boolean): void {
    const category = this.selectedTabName;
    const sub = this.selectedSubTabName;
    const styleId = this.selectedStyleId;
    // Nothing is sent unless category, sub-category and style are all known, so calls made before
    // the tabs are built stay silent.
    if (category === undefined || sub === undefined || styleId === undefined) return;
    new DXR_Tryout(category, sub, styleId, userSelected, regeneration);
    new WQO_Lobby('ai_hairstyle_use', styleId, category);
  }

  /** Checks the selected face; shows the dialog and leads to another face or out when it cannot be used. */
  async faceValidation(): Promise<boolean> {
    // Judges the first face of the cropped image. Without one there is nothing to measure, and the
    // check passes.
    const face = this.project.croppedImage.faces[0];
    if (!face) return true;
    Log.d(`selected face #${this.project.faceIndex}: ${String(face)}`);
    const param = QzAiHairstyle.param;
    const fromPhotoEdit = ['photo_edit', 'photoedit_general'].includes(this.env.entrySource);
    // Choosing another face is offered only when the room was entered from photo editing, the
    // photo has at least two faces and the host asks for the button. The same flag picks the title
    // here and the way out below.
    const another = fromPhotoEdit && this.project.faces.length >= 2 && param.showAddFace === true;
    const problem = checkFace(face);
    if (!problem) return true;
    const t = S.current;
    const dev = EnvUtils.developerMode;
    const title =
      problem.kind === 'small'
        ? another
          ? t.errorFaceTooSmallChooseAnotherFace
          : t.errorFaceTooSmall
        : another
          ? t.errorFaceTooSlantedChooseAnotherFace
          : t.errorFaceTooSlanted;
    // The measured values are shown in developer mode only.
    const message = !dev
      ? undefined
      : problem.kind === 'small'
        ? `width: ${problem.width.toFixed(2)}, height: ${problem.height.toFixed(2)}`
        : `yaw: ${problem.yaw.toFixed(2)}, pitch: ${problem.pitch.toFixed(2)}, roll: ${problem.roll.toFixed(2)}`;
    const answer = await this.dialogs.showConfirmDialog('FaceValidationDialog', t.commonOk, {
      title,
      message,
      positiveOnly: true,
    });
    // A face that is too small leads on however the dialog closes; a slanted one needs the
    // confirmation, and otherwise the user stays in the room. The result is false either way, so
    // the caller starts nothing.
    if (problem.kind === 'small' || answer === true) {
      if (another) void this.onAddFace();
      else this.onBack();
    }
    return false;
  }

  async tapStyle(style: StyleItem): Promise<void> {
    if (this.cellsDisabled) return;
    // A failed record is swallowed, as it must not stop the selection. The original entry is
    // skipped when it has no release time.
    if (!(style.isOriginal && style.releaseTime === null)) await recordStyleTap(style).catch(() => undefined);
    this.changed();
    const cached = this.manager.getCachedImage(new CacheKey(style.pocId, 0));
    // A finished result or the photo needs no generation, so this way skips the face check, the
    // network check and the question below.
    if (cached || style.isOriginal) {
      // Awaited before select, so the selection moves once the manager has dealt with the image.
      await this.manager.getImage(new CacheKey(style.pocId, 0));
      this.select(style.pocId, 0);
      if (await this.updateResultItems(style.pocId)) this.logTryout(true, false);
      return;
    }
    if (!(await this.faceValidation())) return;
    if (!(await NetworkUtils.isConnected())) {
      void this.dialogs.showNoNetworkDialog();
      return;
    }
    // The question comes up only for these two kinds, and only when the selected style already has
    // a finished image.
    if (
      (style.subType === 'hairExt' || style.subType === 'hairBang') &&
      this.manager.haveCachedImage(this.selectedPocId)
    ) {
      const t = S.current;
      const ok = await this.dialogs.showConfirmDialog('ChangeApplyDialog', t.commonContinue, {
        title: style.subType === 'hairBang' ? t.bangsApplyDialogTitle : t.extensionApplyDialogTitle,
        message: t.extensionApplyDialogMessage,
        negative: t.commonCancel,
      });
      // Cancelling and closing the dialog both end here, with the former selection intact.
      if (ok !== true) return;
    }
    this.select(style.pocId, 0);
    if (await this.updateResultItems(style.pocId)) this.logTryout(true, false);
  }

  async regenerate(style: StyleItem): Promise<void> {
    // Asked before anything is removed; otherwise going offline would cost the user the existing
    // results without new ones to replace them.
    if (!(await NetworkUtils.isConnected())) {
      void this.dialogs.showNoNetworkDialog();
      return;
    }
    this.selectedPocId = style.pocId;
    // With the stored items gone, updateResultItems below finds none and has to create a fresh
    // task.
    this.manager.removeItems(style.pocId);
    const cells = new Map(this.gridCells);
    // Empties each cell that shows the old result. Setting a key that already exists adds no
    // entry, so changing the map during its own loop is fine.
    for (const [i, cell] of cells) if (cell?.key.pocId === style.pocId) cells.set(i, undefined);
    this.gridCells = cells;
    this.selectedResultIndex = 0;
    if (await this.updateResultItems(style.pocId)) this.logTryout(true, true);
  }

  private select(pocId: number, index: number): void {
    this.selectedPocId = pocId;
    this.selectedResultIndex = index;
    this.changed();
  }

  /**
   * Selects a style whose result became ready while the shown one still works: in grid mode only when a grid
   * cell holds it (the selected cell first), which then becomes the selected cell.
   */
  async autoSelect(pocId: number): Promise<void> {
    if (this.isGridMode) {
      const holds = (i: number) => this.gridCells.get(i)?.key.pocId === pocId;
      // If cell 0 is selected but cell 2 holds the style, cell 2 becomes the selected one. A style
      // in none of the cells is ignored, so the grid is not changed behind the user's back.
      const cell = holds(this.selectedGridCell) ? this.selectedGridCell : [0, 1, 2, 3].find(holds);
      if (cell === undefined) return;
      this.selectedGridCell = cell;
    }
    Log.d(`Auto select newly viewable style: ${pocId}`);
    this.select(pocId, 0);
    if (await this.updateResultItems(pocId)) this.logTryout(false, false);
  }

  // ---- preview and grid ------------------------------------------------------------------------------------

  setShowOriginal(show: boolean): void {
    // Repeated calls with the same value cause no redraw.
    if (this.showOriginal === show) return;
    this.showOriginal = show;
    this.changed();
  }

  /** The selected grid cell takes the current selection (and, until the grid first opens, the recent styles). */
  private afterSelection(): void {
    const pocId = this.selectedPocId;
    const info: GridCellInfo = {
      categoryId: this.selectedTabId,
      subCategoryId: this.selectedSubTabId,
      key: new CacheKey(pocId, this.selectedResultIndex),
      name: this.getStyleName(pocId),
    };
    // The cell number is taken now, because the user may tap another cell before the image is
    // ready; the entry still belongs to this one.
    const cell = this.selectedGridCell;
    void this.manager.getImage(info.key).then(() => {
      // Drops a late answer: if the user went from style A to style B meanwhile, A must not be
      // written into the grid.
      if (this.disposed || this.selectedPocId !== pocId) return;
      // Copied here and not before the wait, so changes made to other cells in the meantime
      // survive.
      const cells = new Map(this.gridCells);
      cells.set(cell, pocId === noneSelectedPocId ? undefined : info);
      this.gridCells = cells;
      if (pocId !== originalPocId && pocId !== noneSelectedPocId && this.isSeedingRecent) {
        this.recentEffects?.push(pocId, info);
      }
      this.changed();
    });
    // Shows the new selection at once; the redraw inside the callback follows when the grid cell
    // is filled.
    this.changed();
  }

  isNoneEffectCell(i: number): boolean {
    return isNoneCell(this.gridCells, i);
  }

  /**
   * Gives four entries in cell order, with undefined for an empty cell or one whose image is not
   * cached, so the position of a picture in the grid is kept.
   */
  prepareGridResultPath(): (string | undefined)[] {
    return [0, 1, 2, 3].map((i) => {
      const cell = this.gridCells.get(i);
      return cell ? this.manager.getCachedImage(cell.key) : undefined;
    });
  }

  async toggleGrid(): Promise<void> {
    this.isGridMode = !this.isGridMode;
    new DXR_PageView_FeatureRoom(this.isGridMode ? 'ai_hairstyle_grid' : 'ai_hairstyle');
    // Read before the recent styles are filled in, so the selection returns to what this cell held
    // before and not to a style just placed there.
    const cell = this.gridCells.get(this.lastStyledGridCell);
    if (this.isSeedingRecent && this.recentEffects && this.recentEffects.length > 0) {
      // One entry is taken off and dropped; the others go into cells that show no style, in cell
      // order. With three entries and a style in cell 0, two remain and fill cells 1 and 2. An
      // empty queue skips the block and leaves the collecting on for a later toggle.
      this.recentEffects.popBack();
      const cells = new Map(this.gridCells);
      for (let i = 0; i < 4 && this.recentEffects.length > 0; i++) {
        if (isNoneCell(cells, i)) cells.set(i, this.recentEffects.popBack());
      }
      this.gridCells = cells;
      this.recentEffects = undefined;
      this.isSeedingRecent = false;
    }
    if (cell) {
      await this.manager.getImage(cell.key);
      this.restoreFromCell(cell);
    }
    this.selectedGridCell = this.lastStyledGridCell;
    this.changed();
  }

  private restoreFromCell(cell: GridCellInfo): void {
    const p = cell.key.pocId;
    // The photo belongs to no category, so a cell that holds it leaves the current tab selected.
    if (p !== originalPocId) this.selectedTabId = cell.categoryId;
    this.selectedPocId = p;
    this.subTabs = this.catalogue.getSubCategoryList(this.selectedTabId);
    this.selectedSubTabId = cell.subCategoryId;
    this.selectedSubTabIndex = this.subTabs.findIndex((t) => t.id === cell.subCategoryId);
    // Brings back the very result the cell held, not merely the first one of its style.
    this.selectedResultIndex = cell.key.index;
    void this.updateResultItems(p);
    this.styles = this.catalogue.getStyles(this.selectedSubTabId);
  }

  tapGridCell(i: number): void {
    this.selectedGridCell = i;
    const cell = this.gridCells.get(i);
    if (!cell) {
      // The selection becomes the placeholder while the photo's items are shown. afterSelection
      // reads the placeholder and writes undefined, so the tapped cell stays empty instead of
      // taking the photo.
      this.selectedPocId = noneSelectedPocId;
      this.selectedResultIndex = 0;
      void this.updateResultItems(originalPocId);
      return;
    }
    if (cell.key.pocId !== noneSelectedPocId) this.lastStyledGridCell = i;
    this.restoreFromCell(cell);
  }

  // ---- saving and hand-back --------------------------------------------------------------------------------

  get canSave(): boolean {
    const allow = QzAiHairstyle.param.saveUnchangedPhoto === true;
    if (this.isGridMode) {
      // One cell is enough, but it must hold a named style whose image is cached and known to be
      // on disk. Photo cells do not count.
      const styled = [...this.gridCells.values()].some((c) => {
        if (!c?.name || c.key.pocId === originalPocId) return false;
        const path = this.manager.getCachedImage(c.key);
        return path !== undefined && this.fileOnDisk(path);
      });
      return allow || styled;
    }
    const processing = this.shownItem?.processing ?? false;
    // Work in progress blocks saving here even when the host accepts the unchanged photo; in grid
    // mode that permission alone suffices.
    return (allow || (this.currentResultImage !== undefined && !this.isOriginalSelected)) && !processing;
  }

  /**
   * Whether a result file is on disk, as far as known: the first question starts a look-up and answers false;
   * the page draws again once the file is found.
   */
  private fileOnDisk(path: string): boolean {
    if (this.filesFound.has(path)) return true;
    if (!this.filesAsked.has(path)) {
      this.filesAsked.add(path);
      void platform()
        .files.exists(path)
        .then((found) => {
          if (!found) return;
          Log.d(`Image at ${path} exists in the file system.`);
          this.filesFound.add(path);
          // This redraw makes the page ask again, and the path is then found in filesFound.
          this.changed();
        });
    }
    return false;
  }

  /** Style ids, categories, sub-categories and grid numbers of the filled grid cells, in cell order. */
  private gridLists() {
    const styleIds: string[] = [];
    const categories: string[] = [];
    const subs: string[] = [];
    const gridNum: number[] = [];
    for (const i of [0, 1, 2, 3]) {
      const cell = this.gridCells.get(i);
      if (!cell) continue;
      // A photo cell counts as filled and is reported as 'no_style'. An id or name the catalogue
      // does not know is left out of its own list, so the lists need not be equally long.
      const original = cell.key.pocId === originalPocId;
      const styleId = original ? 'no_style' : this.catalogue.getStyle(cell.key.pocId)?.styleId;
      if (styleId !== undefined) styleIds.push(styleId);
      const cat = original ? 'no_style' : this.catalogue.getCategory(cell.categoryId)?.internalName;
      if (cat !== undefined) categories.push(cat);
      const sub = original ? 'no_style' : this.catalogue.getCategory(cell.subCategoryId)?.internalName;
      if (sub !== undefined) subs.push(sub);
      // Counted from 1: filled cells 0 and 2 give [1, 3].
      gridNum.push(i + 1);
    }
    return { styleIds, categories, subs, gridNum };
  }

  /**
   * Saves in one of three ways: a composed grid, the unchanged photo, or the single selected
   * result. Errors are logged and do not reach the caller. The function that hud returns must bear
   * a second call, since it runs before the hand-over and again in finally.
   */
  async handleSaveAction(hud: () => () => void): Promise<void> {
    const dismiss = hud();
    try {
      const files = this.prepareGridResultPath();
      const n = files.filter(Boolean).length;
      // A grid with a single image is not composed; it falls through and is saved like an ordinary
      // result.
      if (this.isGridMode && n > 1) {
        const grid = await HsImageUtils.createGridImage(files, this.project.imageSize);
        // The added flag lets the catch block tell this failure from others and log it as
        // createGridImage.
        if (!grid.path) throw Object.assign(new Error('empty grid'), { grid: true });
        dismiss();
        const { styleIds, categories, subs, gridNum } = this.gridLists();
        await this.onSave(grid.path, categories, subs, styleIds, this.isOriginalSelected, gridNum);
        new WQO_Lobby('featureapply', styleIds.join('^'), this.selectedTabName);
        return;
      }
      if (QzAiHairstyle.param.saveUnchangedPhoto === true && this.isOriginalSelected) {
        dismiss();
        // The host gets an empty path together with isOriginal true, so it must go by the flag and
        // not expect a file.
        await this.onSave('', [], [], ['no_style'], true, []);
        return;
      }
      const image = this.currentResultImage;
      if (!image) return;
      const tab = this.selectedTabName;
      const sub = this.selectedSubTabName;
      const styleId = this.selectedStyleId;
      if (tab === undefined || sub === undefined || styleId === undefined) throw new Error('selection unknown');
      dismiss();
      await this.onSave(image, [tab], [sub], [styleId], this.isOriginalSelected, []);
      new WQO_Lobby('featureapply', styleId, tab);
    } catch (error) {
      const grid = (error as { grid?: boolean }).grid === true;
      Log.e(`${grid ? 'createGridImage' : 'saveImage'}: ${String(error)}`);
    } finally {
      dismiss();
    }
  }

  private async onSave(
    path: string,
    categories: readonly string[],
    subs: readonly string[],
    styleIds: readonly string[],
    isOriginal: boolean,
    gridNum: readonly number[],
  ): Promise<void> {
    // The downloader is closed before the host takes over, and the wait keeps that order. An error
    // while closing does not stop the save.
    await Downloader.instance()
      .close()
      .catch(() => undefined);
    const map = saveEventMap(categories, subs, styleIds, this.variationChanged, gridNum);
    await QzAiHairstyle.param.onSave(path, false, map, isOriginal);
  }

  async handleDownloadAction(hud: () => () => void): Promise<void> {
    const image = this.currentResultImage;
    if (!image) return;
    const dismiss = hud();
    try {
      const param = QzAiHairstyle.param;
      // A saving function supplied by the host takes the place of the gallery.
      if (param.customSaveImage) await param.customSaveImage(image);
      else await HsImageUtils.saveToGallery(image, this.env.photoSavePath);
      dismiss();
      Toast.showCenter(S.current.featureRoomPageSavedToast);
      const tab = this.selectedTabName;
      const sub = this.selectedSubTabName;
      const styleId = this.selectedStyleId;
      // Concerns the events alone: the image is already saved, even when a name is unknown.
      if (tab !== undefined && sub !== undefined && styleId !== undefined) {
        new DXR_Save([tab], [sub], [styleId]);
        new DXR_Save_Feature(this.variationChanged);
        new WQO_Save_Feature();
      }
    } catch (error) {
      Log.e(`[handleDownloadAction] ${String(error)}`);
    } finally {
      dismiss();
    }
  }

  async onAddFace(): Promise<void> {
    const param = QzAiHairstyle.param;
    const image = this.currentResultImage;
    try {
      // Without a finished image the host is still called, with null and an empty map, so the user
      // can always go on to add a face.
      if (!image) {
        await param.onAddFace?.(null, new Map(), this.isOriginalSelected);
        return;
      }
      const { styleIds, categories, subs, gridNum } = this.gridLists();
      const map = addFaceEventMap(categories, subs, styleIds, this.variationChanged, gridNum);
      await param.onAddFace?.(image, map, this.isOriginalSelected);
    } catch (error) {
      // If building the map or the host's handler fails, the host is called once more, this time
      // without an image.
      Log.e(`saveImage: ${String(error)}`);
      await param.onAddFace?.(null, new Map(), this.isOriginalSelected);
    }
  }

  // ---- failures and leaving --------------------------------------------------------------------------------

  private async reactToFailures(): Promise<void> {
    // Read now and not when the failure was reported: a frame has passed, and the failures may
    // have changed or the page may have gone.
    const failures = this.taskQueue.failures.value;
    const reaction = failureReaction(failures);
    if (!reaction || this.disposed) return;
    const t = S.current;
    switch (reaction.kind) {
      case 'nsfw': {
        const ok = await this.dialogs.showConfirmDialog('NSFWErrorDialog', t.commonOk, {
          title: t.errorInvalidImage,
          positiveOnly: true,
        });
        // An unusable photo leads out of the room, whereas the other kinds clean up and let the
        // user go on.
        if (ok === true) this.onBack();
        return;
      }
      case 'hairTooShort':
        Toast.showCenter(t.errorHairTooShortMessage);
        // A toast waits for no answer, so the cleaning up follows at once; the dialogs below leave
        // it until they are confirmed.
        this.cleanup();
        return;
      case 'faceTooClose':
        Toast.showCenter(t.errorFaceTooClose);
        this.cleanup();
        return;
      case 'rateLimited':
        await this.dialogs.showRateLimitedDialog(reaction.max, () => this.cleanup());
        return;
      case 'noNetwork':
        if ((await this.dialogs.showNoNetworkDialog()) === true) this.cleanup();
        return;
      case 'processing': {
        const details = EnvUtils.developerMode ? `\n\n{${[...failures].map(String).join(', ')}}` : '';
        const ok = await this.dialogs.showConfirmDialog('ProcessingErrorDialog', t.commonOk, {
          title: t.errorProcessing,
          message: `${t.errorProcessingMessage}${details}`,
          positiveOnly: true,
        });
        if (ok === true) this.cleanup();
      }
    }
  }

  cleanup(): void {
    if (this.disposed) return;
    // Must be found out before removeFailedItems runs, since afterwards the failed items can no
    // longer be seen.
    const failed = (this.manager.getItems(this.selectedPocId) ?? []).some(
      (i) => i.task?.status === GenAITaskStatus.error,
    );
    if (failed) {
      // The selected style is about to lose its items, so the selection goes back to the photo. If
      // another style failed, the current selection stays.
      this.select(originalPocId, 0);
      void this.updateResultItems(originalPocId).then((created) => {
        if (created) this.logTryout(false, false);
      });
    }
    this.manager.removeFailedItems();
    this.taskQueue.clearFailures();
  }

  async confirmLeave(): Promise<void> {
    // The photo does not count as a tried style; with nothing else created there is nothing to
    // lose, and no question is asked.
    const tried = this.manager.getCreatedStylePocIds().filter((id) => id !== originalPocId);
    if (tried.length === 0) {
      this.onBack();
      return;
    }
    const t = S.current;
    const answer = await this.dialogs.showConfirmDialog('LeaveDialog', t.commonCancel, {
      message: t.featureRoomPageLeaveDialogMessage,
      negative: t.featureRoomPageLeaveDialogLeaveAction,
    });
    // The positive button is the one that cancels, so leaving needs an explicit false; closing the
    // dialog in another way keeps the room open.
    if (answer === false) this.onBack();
  }

  onBack(): void {
    // Not awaited, unlike in onSave: the host is told at once while the downloader closes.
    void Downloader.instance()
      .close()
      .catch(() => undefined);
    QzAiHairstyle.param.onBack(undefined);
  }

  dispose(): void {
    // Set first, so that anything reported while the parts below shut down is ignored by changed,
    // and awaited steps that resume later stop at their checks.
    this.disposed = true;
    for (const off of this.unsubscribers) off();
    this.taskQueue.dispose();
    this.catalogue.dispose();
    this.manager.dispose();
    this.listeners.clear();
  }
}
