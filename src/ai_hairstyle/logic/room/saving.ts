import { Log } from '../../../utils/log.ts';
import { DXR_Save, DXR_Save_Feature, WQO_Lobby, WQO_Save_Feature } from '../hsEvents.ts';
import { originalPocId } from '../resultManager.ts';
import type { RoomGrid } from './grid.ts';
import { addFaceEventMap, saveEventMap } from './roomRules.ts';
import type { RoomState } from './roomState.ts';

/** A save step that failed; `step` names it in the log line. */
class SaveFailed extends Error {
  constructor(
    readonly step: 'createGridImage' | 'saveImage',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Hand-back and saving: the check button (grid image or the shown result to the host's `onSave`), the download
 * button (the shown result to the device) and add-face. Each closes its busy indicator in every outcome, and a
 * failed save or download says so with the error toast.
 */
export class RoomSaving {
  private readonly filesAsked = new Set<string>();
  private readonly filesFound = new Set<string>();

  constructor(
    private readonly state: RoomState,
    private readonly grid: RoomGrid,
  ) {}

  private get deps() {
    return this.state.deps;
  }

  get canSave(): boolean {
    const s = this.state;
    const allow = this.deps.param().saveUnchangedPhoto === true;
    if (s.isGridMode) {
      const styled = [...s.gridCells.values()].some((c) => {
        if (!c?.name || c.key.pocId === originalPocId) return false;
        const path = s.manager.getCachedImage(c.key);
        return path !== undefined && this.fileOnDisk(path);
      });
      return allow || styled;
    }
    const processing = s.shownItem?.processing ?? false;
    return (allow || (s.currentResultImage !== undefined && !s.isOriginalSelected)) && !processing;
  }

  /**
   * Whether a result file is on disk, as far as known: the first question starts a look-up and answers false;
   * the page draws again once the file is found.
   */
  private fileOnDisk(path: string): boolean {
    if (this.filesFound.has(path)) return true;
    if (!this.filesAsked.has(path)) {
      this.filesAsked.add(path);
      void this.deps.fileExists(path).then((found) => {
        if (!found) return;
        Log.d(`Image at ${path} exists in the file system.`);
        this.filesFound.add(path);
        this.state.changed();
      });
    }
    return false;
  }

  private failureToast(): void {
    const t = this.deps.texts();
    this.deps.toast(`${t.errorProcessing}\n${t.errorProcessingMessage}`);
  }

  /** The check button: the grid image in grid mode with two images or more, else the shown result. */
  async handleSaveAction(): Promise<void> {
    const s = this.state;
    const dismiss = this.deps.hud();
    try {
      const files = this.grid.prepareGridResultPath();
      if (s.isGridMode && files.filter(Boolean).length > 1) {
        const path = await this.deps.createGridImage(files, s.project.imageSize).catch((error: unknown) => {
          throw new SaveFailed('createGridImage', String(error));
        });
        if (!path) throw new SaveFailed('createGridImage', 'nothing could be merged');
        dismiss();
        const { styleIds, categories, subs, gridNum } = this.grid.lists();
        await this.onSave(path, categories, subs, styleIds, s.isOriginalSelected, gridNum);
        new WQO_Lobby('featureapply', styleIds.join('^'), s.selectedTabName);
        return;
      }
      if (this.deps.param().saveUnchangedPhoto === true && s.isOriginalSelected) {
        dismiss();
        await this.onSave('', [], [], ['no_style'], true, []);
        return;
      }
      const image = s.currentResultImage;
      if (!image) return;
      const tab = s.selectedTabName;
      const sub = s.selectedSubTabName;
      const styleId = s.selectedStyleId;
      if (tab === undefined || sub === undefined || styleId === undefined) {
        throw new SaveFailed('saveImage', 'the selected category, sub-category or style is unknown');
      }
      dismiss();
      await this.onSave(image, [tab], [sub], [styleId], s.isOriginalSelected, []);
      new WQO_Lobby('featureapply', styleId, tab);
    } catch (error) {
      Log.e(`${error instanceof SaveFailed ? error.step : 'saveImage'}: ${String(error)}`);
      dismiss();
      this.failureToast();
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
    await this.deps.closeDownloader().catch(() => undefined);
    const map = saveEventMap(categories, subs, styleIds, this.state.variationChanged, gridNum);
    await this.deps.param().onSave(path, false, map, isOriginal);
  }

  /** The download button: the shown result to the host's saving, the save folder or the gallery. */
  async handleDownloadAction(): Promise<void> {
    const s = this.state;
    const image = s.currentResultImage;
    if (!image) return;
    const dismiss = this.deps.hud();
    try {
      await this.deps.saveToGallery(image, s.env.photoSavePath);
      dismiss();
      this.deps.toast(this.deps.texts().featureRoomPageSavedToast);
      const tab = s.selectedTabName;
      const sub = s.selectedSubTabName;
      const styleId = s.selectedStyleId;
      if (tab !== undefined && sub !== undefined && styleId !== undefined) {
        new DXR_Save([tab], [sub], [styleId]);
        new DXR_Save_Feature(s.variationChanged);
        new WQO_Save_Feature();
      }
    } catch (error) {
      Log.e(`[handleDownloadAction] ${String(error)}`);
      dismiss();
      this.failureToast();
    } finally {
      dismiss();
    }
  }

  /** Hands the shown result to the host so that the user can pick another face. */
  async onAddFace(): Promise<void> {
    const s = this.state;
    const param = this.deps.param();
    const image = s.currentResultImage;
    const dismiss = this.deps.hud();
    try {
      if (!image) {
        dismiss();
        await param.onAddFace?.(null, new Map(), s.isOriginalSelected);
        return;
      }
      const { styleIds, categories, subs, gridNum } = this.grid.lists();
      const map = addFaceEventMap(categories, subs, styleIds, s.variationChanged, gridNum);
      dismiss();
      await param.onAddFace?.(image, map, s.isOriginalSelected);
    } catch (error) {
      Log.e(`saveImage: ${String(error)}`);
      dismiss();
      await param.onAddFace?.(null, new Map(), s.isOriginalSelected);
    } finally {
      dismiss();
    }
  }
}
