// What the studio result page does with its results and grid pictures: saving, deleting (a deleted grid picture
// never comes back), the preview with the grid pictures first, the ratings and leaving with the save-all hint.

import { ImageUtilsEx } from '../../../ai_service/portrait/imageUtilsEx.ts';
import { groupIdToType } from '../../../ai_service/portrait/portraitCore.ts';
import { Log } from '../../../utils/log.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import {
  allItemsOf,
  PortraitResultActions,
  type ResultFeature,
  type ResultPageDeps,
} from '../../core/pages/resultActions.ts';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { AiStudioPrefs } from '../logic/studioPrefs.ts';
import { studioEffect } from '../logic/studioProject.ts';
import {
  deleteGridPicture,
  type GridServices,
  getPathsWithGridCachedImages,
  isGridItem,
  sortedGrid,
} from './resultGrid.ts';
import { countsByStyleId } from './resultRules.ts';

/** The grid strip's key in the feedback entries and events. */
export const GRID_FEEDBACK_KEY = 'Grid';

/** The engine's grid services: the pack manager's names, the result-image cache, the image merge, the deleted list. */
export function engineGridServices(getCachePath: (name: string) => string): GridServices {
  const results = portraitClient.get().results;
  const deleted = AiStudioPrefs.current.deletedGridList;
  return {
    getCachePath,
    getFileFromCache: (key) => results.getFileFromCache(key),
    downloadFile: (url) => results.downloadFile(url),
    putFile: (key, bytes, maxAgeMs, extension) => results.instance.putFile(key, bytes, maxAgeMs, extension),
    removeFile: (key) => results.removeFile(key),
    merge: (images) => ImageUtilsEx.generateStudioGridThumbnail(images),
    deletedGrids: () => deleted.value,
    addDeletedGrid: async (path) => {
      deleted.value = [...deleted.value, path];
    },
    random: Math.random,
  };
}

/** The studio page's state beyond the shared one: its groups and grid pictures. */
export interface StudioPageDeps extends ResultPageDeps {
  groupMap(): ReadonlyMap<string, number>;
  gridMap(): ReadonlyMap<number, string>;
  /** Removes a grid picture from the page's grid map. */
  dropGrid(index: number): void;
}

/** The studio page's actions: counts by style id (grid pictures as "Grid_Style_Id"), grid deletion, grid preview. */
export class StudioResultActions extends PortraitResultActions {
  constructor(
    override readonly deps: StudioPageDeps,
    readonly grid: Pick<GridServices, 'addDeletedGrid' | 'removeFile' | 'getFileFromCache'>,
    feature: ResultFeature,
  ) {
    super(deps, feature, () => {
      const first = deps.state().itemMap.keys().next().value;
      const groupId = first === undefined ? undefined : AiStudioLogic.getStyleByGuid(first)?.pocGroupId;
      return groupIdToType(groupId === undefined ? '' : String(groupId));
    });
  }

  savePhotos(urls: readonly string[]): Promise<number> {
    return this.savePlain(urls);
  }

  onSave(): void {
    const { selection } = this.deps.state();
    this.deps.setSelectMode(false);
    this.saveResultItems(selection, (urls) => this.savePhotos(urls));
    const groups = this.deps.groupMap();
    const { packCounts, counts } = countsByStyleId(selection, (guid) => groups.get(guid), this.deps.gridMap());
    this.saveEvent('save', selection.length, packCounts, counts);
  }

  async onDelete(): Promise<void> {
    if (!(await this.confirmDelete())) return;
    this.deps.setSelectMode(false);
    const { selection, itemMap } = this.deps.state();
    const sources = this.coverSources();
    const packCounts = new Map<string, number>();
    const counts = new Map<string, number>();
    const selected = new Set(selection.map((item) => item.url));
    const remaining = allItemsOf(itemMap).filter((item) => !selected.has(item.url)).length;
    const grids: [number, string][] = [];
    for (const item of selection) {
      const list = itemMap.get(item.styleGUID);
      if (list && !packCounts.has(item.styleId)) packCounts.set(item.styleId, list.length);
      counts.set(item.styleId, (counts.get(item.styleId) ?? 0) + 1);
      if (sources.has(item.url)) sources.drop();
      const gridMap = this.deps.gridMap();
      if (isGridItem(item, gridMap)) {
        // Each deleted grid picture sees the grid pictures left after the ones before it.
        packCounts.set(item.styleGUID, gridMap.size);
        const entry = sortedGrid(gridMap).find(([, path]) => path === item.url);
        if (entry) {
          grids.push(entry);
          this.deps.dropGrid(entry[0]);
        }
      }
    }
    for (const [, path] of grids) {
      try {
        await deleteGridPicture(path, this.grid, { keepFile: remaining === 0 });
      } catch (error) {
        Log.e(`[studio result] grid deletion failed: ${String(error)}`);
      }
    }
    this.saveEvent('delete', selection.length, packCounts, counts);
    const results = selection.filter((item) => !grids.some(([, path]) => path === item.url));
    await this.removeResults(results, remaining, sources.dropped);
  }

  onFeedback(feedback: 'good' | 'bad', guid: string, named: { showDialog?: boolean } = {}): Promise<void> {
    return this.rate(feedback, guid, {
      showDialog: named.showDialog ?? false,
      thanksWithoutComment: feedback === 'good',
    });
  }

  /** The grid strip's rating: "good" thanks at once, "bad" asks for a comment. */
  onGridFeedback(feedback: 'good' | 'bad'): Promise<void> {
    return this.rate(feedback, GRID_FEEDBACK_KEY, {
      showDialog: feedback === 'bad',
      thanksWithoutComment: feedback === 'good',
    });
  }

  /** The group of a url or path: its item list's key, "Grid_" and the index for a grid picture, else "". */
  guidOf(url: string): string {
    for (const [guid, items] of this.deps.state().itemMap) if (items.some((item) => item.url === url)) return guid;
    const grid = sortedGrid(this.deps.gridMap()).find(([, path]) => path === url);
    return grid ? `Grid_${grid[0]}` : '';
  }

  /** The preview list: the cached grid pictures by index, then every cached result in map and list order. */
  async previewList(): Promise<string[]> {
    const results = portraitClient.get().results;
    const list = await getPathsWithGridCachedImages(this.deps.gridMap(), this.grid);
    for (const item of allItemsOf(this.deps.state().itemMap)) {
      if (await results.getFileFromCache(item.url)) list.push(item.url);
    }
    return list;
  }

  async previewSave(url: string): Promise<boolean> {
    this.previewEvent('save', this.guidOf(url));
    return (await this.savePhotos([url])) > 0;
  }
}

/** The studio's words, save folder and options record for the shared actions. */
export const studioFeature: ResultFeature = {
  word: 'studio',
  // The log line names the avatar page, as the studio page always did.
  pageName: 'AiAvatarResultPage',
  effect: studioEffect,
  saveFolder: () => AiStudioLogic.photoSavePath,
  promoteSaveAll: () => portraitParam.get().studioParam.promoteSaveAll,
  neverShowAgain: () => AiStudioPrefs.current.promoteSaveAllNeverShowAgain,
};
