import { Log } from '../../../utils/log.ts';
import { CacheKey } from '../cacheKey.ts';
import { GenAITask } from '../genAITask.ts';
import { DXR_Ai_Hairstyle_Tab, DXR_Tryout, WQO_Lobby } from '../hsEvents.ts';
import { ResultItem } from '../resultItem.ts';
import { originalPocId } from '../resultManager.ts';
import type { StyleItem, TabItem } from '../styleItems.ts';
import { forgetStyleTaps, recordStyleTap } from '../styleTapRecord.ts';
import type { RoomGrid } from './grid.ts';
import { checkFace, parseDeepLink } from './roomRules.ts';
import { noneSelectedPocId, type RoomState } from './roomState.ts';

/** Where a failed face check leads: another face, or out of the room. */
export interface FaceCheckExits {
  onAddFace(): Promise<void>;
  leave(): void;
}

/**
 * The tabs and the style selection: building the tabs from the catalogue, tab taps, style taps (a cached result
 * at once, else the face and network checks and one new task), regeneration, the result items of a style, the
 * try-out events and the face check.
 */
export class RoomSelection {
  constructor(
    private readonly state: RoomState,
    private readonly grid: RoomGrid,
    private readonly exits: FaceCheckExits,
  ) {}

  private get deps() {
    return this.state.deps;
  }

  /** The tabs of a loaded catalogue, with the deep link's category and sub-category when they exist. */
  async buildTabs(): Promise<void> {
    const s = this.state;
    const tabs = s.catalogue.categoryList;
    s.tabs = tabs;
    if (tabs.length === 0) {
      // An empty catalogue keeps the previous selection; the panel says it has nothing to show.
      s.changed();
      return;
    }
    const link = parseDeepLink(s.env.deepLink);
    let tabIndex = 0;
    let subIndex = 0;
    const found = link.mainCategoryId === undefined ? 0 : tabs.findIndex((t) => t.id === link.mainCategoryId);
    if (found >= 0) {
      tabIndex = found;
      const subs = s.catalogue.getSubCategoryList((tabs[tabIndex] as TabItem).id);
      if (link.subCategoryId !== undefined) {
        subIndex = Math.max(
          0,
          subs.findIndex((t) => t.id === link.subCategoryId),
        );
      }
    }
    this.selectTab(tabIndex, subIndex);
    // The selected grid cell takes the selection again, now with the category and the style's name.
    this.grid.afterSelection();
    await forgetStyleTaps(s.catalogue.reReleasedPocIds);
    s.changed();
  }

  /** Selects a main category and one of its sub-categories; a category without any keeps the last styles. */
  private selectTab(tabIndex: number, subIndex: number): void {
    const s = this.state;
    const tab = s.tabs[tabIndex];
    if (!tab) return;
    s.selectedTabId = tab.id;
    s.subTabs = s.catalogue.getSubCategoryList(tab.id);
    const sub = s.subTabs[subIndex];
    if (sub) {
      s.selectedSubTabId = sub.id;
      s.selectedSubTabIndex = subIndex;
      s.styles = s.catalogue.getStyles(sub.id);
    } else {
      s.styles = s.catalogue.getStyles(-1).slice(0, 1);
    }
    s.changed();
  }

  tapTab(index: number): void {
    const tab = this.state.tabs[index];
    if (!tab) return;
    this.selectTab(index, 0);
    new DXR_Ai_Hairstyle_Tab(String(tab.id));
  }

  tapSubTab(index: number): void {
    const s = this.state;
    const sub = s.subTabs[index];
    if (!sub) return;
    s.selectedSubTabId = sub.id;
    s.selectedSubTabIndex = index;
    s.styles = s.catalogue.getStyles(sub.id);
    s.changed();
  }

  select(pocId: number, index: number): void {
    const s = this.state;
    s.selectedPocId = pocId;
    s.selectedResultIndex = index;
    s.changed();
  }

  /** The result items of a style: kept ones, the photo for the original, else one new task (true). */
  async updateResultItems(pocId: number): Promise<boolean> {
    const s = this.state;
    const photo = () => [new ResultItem(originalPocId, 0, undefined, s.project.image)];
    if (!s.isReady) {
      s.resultItems = photo();
      this.grid.afterSelection();
      return false;
    }
    const connected = await this.deps.isConnected();
    let items = s.manager.getItems(pocId);
    let created = false;
    if (!items) {
      if (pocId === originalPocId || pocId === noneSelectedPocId) {
        items = photo();
      } else {
        const style = s.styleOf(pocId);
        if (!style) {
          Log.e(`style not found: ${pocId}`);
          return false;
        }
        if (!connected) return false;
        items = [new ResultItem(pocId, 0, GenAITask.forStyle(style, s.project))];
        created = true;
      }
    }
    s.taskQueue.insert([...new Set(items.flatMap((i) => (i.task ? [i.task] : [])))]);
    s.resultItems = items;
    if (pocId !== noneSelectedPocId) s.manager.setItems(pocId, items);
    this.grid.afterSelection();
    return created;
  }

  logTryout(userSelected: boolean, regeneration: boolean): void {
    const s = this.state;
    const category = s.selectedTabName;
    const sub = s.selectedSubTabName;
    const styleId = s.selectedStyleId;
    if (category === undefined || sub === undefined || styleId === undefined) return;
    new DXR_Tryout(category, sub, styleId, userSelected, regeneration);
    new WQO_Lobby('ai_hairstyle_use', styleId, category);
  }

  /** Checks the selected face; shows the dialog and leads to another face or out when it cannot be used. */
  async faceValidation(): Promise<boolean> {
    const s = this.state;
    const face = s.project.croppedImage.faces[0];
    if (!face) return true;
    Log.d(`selected face #${s.project.faceIndex}: ${String(face)}`);
    const another = s.isFromPhotoEdit && s.project.faces.length >= 2 && this.deps.param().showAddFace === true;
    const problem = checkFace(face);
    if (!problem) return true;
    const t = this.deps.texts();
    const small = problem.kind === 'small';
    const title = small
      ? another
        ? t.errorFaceTooSmallChooseAnotherFace
        : t.errorFaceTooSmall
      : another
        ? t.errorFaceTooSlantedChooseAnotherFace
        : t.errorFaceTooSlanted;
    const message = !this.deps.developerMode()
      ? undefined
      : problem.kind === 'small'
        ? `width: ${problem.width.toFixed(2)}, height: ${problem.height.toFixed(2)}`
        : `yaw: ${problem.yaw.toFixed(2)}, pitch: ${problem.pitch.toFixed(2)}, roll: ${problem.roll.toFixed(2)}`;
    const answer = await this.deps.dialogs.showConfirmDialog('FaceValidationDialog', t.commonOk, {
      title,
      message,
      positiveOnly: true,
    });
    if (small || answer === true) {
      if (another) void this.exits.onAddFace();
      else this.exits.leave();
    }
    return false;
  }

  /** A tap on a style cell. */
  async tapStyle(style: StyleItem): Promise<void> {
    const s = this.state;
    if (s.cellsDisabled) return;
    if (!(style.isOriginal && style.releaseTime === null)) await recordStyleTap(style).catch(() => undefined);
    s.changed();
    const cached = s.manager.getCachedImage(new CacheKey(style.pocId, 0));
    if (cached || style.isOriginal) {
      const dismiss = this.deps.hud();
      try {
        await s.manager.getImage(new CacheKey(style.pocId, 0));
        this.select(style.pocId, 0);
      } finally {
        dismiss();
      }
      if (await this.updateResultItems(style.pocId)) this.logTryout(true, false);
      return;
    }
    if (!(await this.faceValidation())) return;
    if (!(await this.deps.isConnected())) {
      void this.deps.dialogs.showNoNetworkDialog();
      return;
    }
    if ((style.subType === 'hairExt' || style.subType === 'hairBang') && s.manager.haveCachedImage(s.selectedPocId)) {
      const t = this.deps.texts();
      const ok = await this.deps.dialogs.showConfirmDialog('ChangeApplyDialog', t.commonContinue, {
        title: style.subType === 'hairBang' ? t.bangsApplyDialogTitle : t.extensionApplyDialogTitle,
        message: t.extensionApplyDialogMessage,
        negative: t.commonCancel,
      });
      if (ok !== true) return;
    }
    this.select(style.pocId, 0);
    if (await this.updateResultItems(style.pocId)) this.logTryout(true, false);
  }

  /** Makes a style's results anew. */
  async regenerate(style: StyleItem): Promise<void> {
    const s = this.state;
    if (!(await this.deps.isConnected())) {
      void this.deps.dialogs.showNoNetworkDialog();
      return;
    }
    s.selectedPocId = style.pocId;
    s.manager.removeItems(style.pocId);
    this.grid.clearStyle(style.pocId);
    s.selectedResultIndex = 0;
    if (await this.updateResultItems(style.pocId)) this.logTryout(true, true);
  }

  /**
   * Selects a style whose result became ready while the shown one still works: in grid mode only when a grid
   * cell holds it (the selected cell first), which then becomes the selected cell.
   */
  async autoSelect(pocId: number): Promise<void> {
    const s = this.state;
    if (s.isGridMode) {
      const holds = (i: number) => s.gridCells.get(i)?.key.pocId === pocId;
      const cell = holds(s.selectedGridCell) ? s.selectedGridCell : [0, 1, 2, 3].find(holds);
      if (cell === undefined) return;
      s.selectedGridCell = cell;
    }
    Log.d(`Auto select newly viewable style: ${pocId}`);
    this.select(pocId, 0);
    if (await this.updateResultItems(pocId)) this.logTryout(false, false);
  }
}
