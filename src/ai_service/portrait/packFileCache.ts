// The file store of the portrait result images: the one "packCacheKey" cache of the engine, which the screens'
// image provider (`AiaLocalCacheManager.imageProvider`) reads too, so a downloaded result is the image shown.

import type { FileInfo } from '../../utils/cache/index.ts';
import { AiaLocalCacheManager } from '../cache/aiaLocalCacheManager.ts';

/** What the portrait result cache needs of its file store. */
export interface PackFileStore {
  getFileFromCache(key: string): Promise<FileInfo | null>;
  /**
   * Downloads `url` and stores it under `key`. An unforced call shares a running transfer of the same key; a
   * forced one starts its own.
   */
  download(url: string, key: string, named?: { force?: boolean }): Promise<FileInfo>;
  /** Removes a cached image; nothing when absent. */
  removeFile(key: string): Promise<void>;
  /** Stores bytes made on the device (a studio grid picture) under `key`, kept for `maxAgeMs`. */
  putFile(key: string, bytes: Uint8Array, maxAgeMs: number, extension: string): Promise<FileInfo>;
}

/** The engine's portrait result-image store ("packCacheKey"), shared with the screens' image provider. */
export function packFileStore(): PackFileStore {
  return AiaLocalCacheManager.instance;
}
