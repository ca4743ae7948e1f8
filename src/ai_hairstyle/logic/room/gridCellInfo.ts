import type { CacheKey } from '../cacheKey.ts';

/** What one cell of the 2 × 2 grid view shows: the tabs selected when it was filled, the result's key, its name. */
export interface GridCellInfo {
  readonly categoryId: number;
  readonly subCategoryId: number;
  readonly key: CacheKey;
  readonly name?: string | undefined;
}
