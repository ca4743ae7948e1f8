// The file store of the portrait result images: the module's result-image cache under the name "packCacheKey"
// (at most ten plain GETs at a time, 40 s to the answer's headers).

import type { FileInfo } from '../../utils/cache/index.ts';
import { ResultImageCache } from '../cache/resultImageCache.ts';

/** What the portrait result cache needs of its file store. */
export interface PackFileStore {
  getFileFromCache(key: string): Promise<FileInfo | null>;
  /**
   * Downloads `url` and stores it under `key`. An unforced call shares a running transfer of the same key; a
   * forced one starts its own.
   */
  download(url: string, key: string, named?: { force?: boolean }): Promise<FileInfo>;
}

/** The default store: a result-image cache of its own over the "packCacheKey" index and folder. */
export class PackFileCache extends ResultImageCache implements PackFileStore {
  constructor() {
    super('packCacheKey');
  }
}
