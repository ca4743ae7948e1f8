// The studio result page's grid pictures: picture n puts the n-th result of every style into one 3 × 3 picture.
// They live in the portrait result-image cache under their path; a deleted one never comes back.
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { platform } from '../../../platform/index.ts';
import type { FileInfo } from '../../../utils/cache/index.ts';
import { Log } from '../../../utils/log.ts';
import { cacheKeyOf, ResultItem } from '../../core/data/pack.ts';
import { errorText } from '../../core/logic/orderText.ts';
import { shuffled } from '../../core/logic/packFiles.ts';

/** The style id of every grid picture in the events. */
export const GRID_STYLE_ID = 'Grid_Style_Id';
/** A grid picture stays in the cache for 365 days. */
export const GRID_MAX_AGE_MS = 31_536_000 * 1000;

/** What the grid pictures reach outside this module. */
export interface GridServices {
  /** The temporary folder's path of a file name (the pack manager's `getCachePath`, which makes the name safe). */
  getCachePath(name: string): string;
  getFileFromCache(key: string): Promise<FileInfo | null>;
  downloadFile(url: string): Promise<FileInfo>;
  putFile(key: string, bytes: Uint8Array, maxAgeMs: number, extension: string): Promise<unknown>;
  removeFile(key: string): Promise<void>;
  /** The 820 × 1090 merge of the pictures, or null. */
  merge(images: readonly Uint8Array[]): Promise<Uint8Array | null>;
  /** The paths of the grid pictures the user deleted, and appending one. */
  deletedGrids(): readonly string[];
  addDeletedGrid(path: string): Promise<void>;
  /** Uniform in [0, 1): the order of every group but the first. */
  random(): number;
}

/** The grid picture's path of an order and index. */
export function gridPath(order: string, index: number, services: Pick<GridServices, 'getCachePath'>): string {
  return services.getCachePath(`${order}_studio_grid_${index}`);
}

/** Group p: the p-th result of every style that has more than p, in style order; every group but the first shuffled. */
export function gridIndexGroups(itemMap: ReadonlyMap<string, readonly ResultItem[]>, random: () => number): string[][] {
  const groups: string[][] = [];
  for (const items of itemMap.values()) {
    items.forEach((item, position) => {
      const group = groups[position] ?? [];
      group.push(item.url);
      groups[position] = group;
    });
  }
  return groups.map((group, index) => (index === 0 ? group : shuffled(group, random)));
}

/** The result item that stands for grid picture n in selections, the preview and the events. */
export function getGridResultItem(path: string, index: number): ResultItem {
  return new ResultItem(path, `Grid_${index}`, `Grid_${index}`, GRID_STYLE_ID);
}

/** Is the item a grid picture of the grid map? */
export function isGridItem(item: ResultItem, gridMap: ReadonlyMap<number, string>): boolean {
  return [...gridMap.values()].includes(item.url);
}

/** The grid map's entries in ascending index order. */
export function sortedGrid(gridMap: ReadonlyMap<number, string>): [number, string][] {
  return [...gridMap].sort(([a], [b]) => a - b);
}

/** The paths of the grid map in ascending index order whose picture the cache holds. */
export async function getPathsWithGridCachedImages(
  gridMap: ReadonlyMap<number, string>,
  services: Pick<GridServices, 'getFileFromCache'>,
): Promise<string[]> {
  const paths: string[] = [];
  for (const [, path] of sortedGrid(gridMap)) if (await services.getFileFromCache(path)) paths.push(path);
  return paths;
}

/** Makes one grid picture into the cache; true when it is there afterwards. */
async function makeGridPicture(urls: readonly string[], path: string, services: GridServices): Promise<boolean> {
  if (await services.getFileFromCache(path)) return true;
  const images: Uint8Array[] = [];
  for (const url of urls) {
    const file = (await services.getFileFromCache(cacheKeyOf(url))) ?? (await services.downloadFile(url));
    images.push(await platform().files.readFile(file.path));
  }
  const bytes = await services.merge(images);
  if (!bytes) return false;
  await services.putFile(path, bytes, GRID_MAX_AGE_MS, 'jpg');
  return true;
}

/**
 * Makes the grid pictures of the item map side by side; `onGrid` runs with each index and path as its picture is
 * in the cache (a picture found there is used as it is). A deleted picture, a failed download or merge leaves
 * that picture out; the others go on. Completes when every picture is done.
 */
export async function makeGridPictures(
  order: string,
  itemMap: ReadonlyMap<string, readonly ResultItem[]>,
  services: GridServices,
  onGrid: (index: number, path: string) => void,
): Promise<void> {
  const deleted = new Set(services.deletedGrids());
  const groups = gridIndexGroups(itemMap, services.random);
  await Promise.all(
    groups.map(async (urls, index) => {
      const path = gridPath(order, index, services);
      if (deleted.has(path)) return;
      try {
        if (await makeGridPicture(urls, path, services)) onGrid(index, path);
        else Log.e(`[studio grid] ${orderTag(order)} #${index}: the merge gave no picture`);
      } catch (error) {
        Log.e(`[studio grid] ${orderTag(order)} #${index} failed: ${errorText(error, order)}`);
      }
    }),
  );
}

/** Deletes a grid picture for good: its path joins the deleted list, and unless the pack goes, its cached file. */
export async function deleteGridPicture(
  path: string,
  services: Pick<GridServices, 'addDeletedGrid' | 'removeFile'>,
  named: { keepFile?: boolean } = {},
): Promise<void> {
  await services.addDeletedGrid(path);
  if (!named.keepFile) await services.removeFile(path);
}
