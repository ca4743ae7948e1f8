import { CacheKey } from '../cacheKey.ts';
import { DXR_PageView_FeatureRoom } from '../hsEvents.ts';
import { RecentEffectQueue } from '../recentEffectQueue.ts';
import { originalPocId } from '../resultManager.ts';
import type { GridCellInfo } from './gridCellInfo.ts';
import { type GridCells, noneSelectedPocId, type RoomState } from './roomState.ts';

/** A grid cell that shows no style: empty, without a name, or the unchanged photo. */
export function isNoneCell(cells: GridCells, i: number): boolean {
  const cell = cells.get(i);
  if (!cell?.name) return true;
  return cell.key.pocId === originalPocId;
}

/** Style ids, category and sub-category names and grid numbers of the filled grid cells, in cell order. */
export interface GridLists {
  styleIds: string[];
  categories: string[];
  subs: string[];
  gridNum: number[];
}

/**
 * The 2 × 2 grid view: the selected cell takes every selection, the styles tried before the grid first opens
 * seed its empty cells once, and a tap on a cell selects what it holds. `updateResultItems` is the selection's.
 */
export class RoomGrid {
  private recentEffects: RecentEffectQueue<GridCellInfo> | undefined = new RecentEffectQueue();
  private isSeedingRecent = true;
  private lastStyledGridCell = 0;

  constructor(
    private readonly state: RoomState,
    private readonly updateResultItems: (pocId: number) => Promise<boolean>,
  ) {}

  /** The selected grid cell takes the current selection (and, until the grid first opens, the recent styles). */
  afterSelection(): void {
    const s = this.state;
    const pocId = s.selectedPocId;
    const info: GridCellInfo = {
      categoryId: s.selectedTabId,
      subCategoryId: s.selectedSubTabId,
      key: new CacheKey(pocId, s.selectedResultIndex),
      name: s.getStyleName(pocId),
    };
    const cell = s.selectedGridCell;
    void s.manager.getImage(info.key).then(() => {
      if (s.disposed || s.selectedPocId !== pocId) return;
      const cells = new Map(s.gridCells);
      cells.set(cell, pocId === noneSelectedPocId ? undefined : info);
      s.gridCells = cells;
      if (pocId !== originalPocId && pocId !== noneSelectedPocId && this.isSeedingRecent) {
        this.recentEffects?.push(pocId, info);
      }
      s.changed();
    });
    s.changed();
  }

  isNoneEffectCell(i: number): boolean {
    return isNoneCell(this.state.gridCells, i);
  }

  /** The cached image of each cell's result, or none. */
  prepareGridResultPath(): (string | undefined)[] {
    const s = this.state;
    return [0, 1, 2, 3].map((i) => {
      const cell = s.gridCells.get(i);
      return cell ? s.manager.getCachedImage(cell.key) : undefined;
    });
  }

  /** Empties every cell that shows the style (its results are made anew). */
  clearStyle(pocId: number): void {
    const cells = new Map(this.state.gridCells);
    for (const [i, cell] of cells) if (cell?.key.pocId === pocId) cells.set(i, undefined);
    this.state.gridCells = cells;
  }

  /** Switches the grid view; the first switch with tried styles seeds the empty cells. */
  async toggleGrid(): Promise<void> {
    const s = this.state;
    s.isGridMode = !s.isGridMode;
    new DXR_PageView_FeatureRoom(s.isGridMode ? 'ai_hairstyle_grid' : 'ai_hairstyle');
    const cell = s.gridCells.get(this.lastStyledGridCell);
    if (this.isSeedingRecent && this.recentEffects && this.recentEffects.length > 0) {
      this.recentEffects.popBack();
      const cells = new Map(s.gridCells);
      for (let i = 0; i < 4 && this.recentEffects.length > 0; i++) {
        if (isNoneCell(cells, i)) cells.set(i, this.recentEffects.popBack());
      }
      s.gridCells = cells;
      this.recentEffects = undefined;
      this.isSeedingRecent = false;
    }
    if (cell) {
      await s.manager.getImage(cell.key);
      this.restoreFromCell(cell);
    }
    s.selectedGridCell = this.lastStyledGridCell;
    s.changed();
  }

  tapGridCell(i: number): void {
    const s = this.state;
    s.selectedGridCell = i;
    const cell = s.gridCells.get(i);
    if (!cell) {
      s.selectedPocId = noneSelectedPocId;
      s.selectedResultIndex = 0;
      void this.updateResultItems(originalPocId);
      return;
    }
    if (cell.key.pocId !== noneSelectedPocId) this.lastStyledGridCell = i;
    this.restoreFromCell(cell);
  }

  private restoreFromCell(cell: GridCellInfo): void {
    const s = this.state;
    const p = cell.key.pocId;
    if (p !== originalPocId) s.selectedTabId = cell.categoryId;
    s.selectedPocId = p;
    s.subTabs = s.catalogue.getSubCategoryList(s.selectedTabId);
    s.selectedSubTabId = cell.subCategoryId;
    s.selectedSubTabIndex = s.subTabs.findIndex((t) => t.id === cell.subCategoryId);
    s.selectedResultIndex = cell.key.index;
    void this.updateResultItems(p);
    s.styles = s.catalogue.getStyles(s.selectedSubTabId);
  }

  /** What the filled cells name, for the save and add-face event maps; styles or categories not found are left out. */
  lists(): GridLists {
    const s = this.state;
    const out: GridLists = { styleIds: [], categories: [], subs: [], gridNum: [] };
    for (const i of [0, 1, 2, 3]) {
      const cell = s.gridCells.get(i);
      if (!cell) continue;
      const original = cell.key.pocId === originalPocId;
      const styleId = original ? 'no_style' : s.catalogue.getStyle(cell.key.pocId)?.styleId;
      if (styleId !== undefined) out.styleIds.push(styleId);
      const cat = original ? 'no_style' : s.catalogue.getCategory(cell.categoryId)?.internalName;
      if (cat !== undefined) out.categories.push(cat);
      const sub = original ? 'no_style' : s.catalogue.getCategory(cell.subCategoryId)?.internalName;
      if (sub !== undefined) out.subs.push(sub);
      out.gridNum.push(i + 1);
    }
    return out;
  }
}
