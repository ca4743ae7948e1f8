import { platform } from '../../platform/index.ts';
import { redactUrl } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { CacheKeyTool } from './cacheKeyTool.ts';
import { ResultImageCache } from './resultImageCache.ts';
import { isWebAddress } from './webAddress.ts';

/** The hairstyle package's result-image cache ("imageCacheKey"), one instance for the process. */
export class LocalCacheManager {
  private static shared: ResultImageCache | undefined;

  /** The cache instance, made at first use. */
  static get instance(): ResultImageCache {
    LocalCacheManager.shared ??= new ResultImageCache('imageCacheKey');
    return LocalCacheManager.shared;
  }

  /** Tests: forget the instance, so the next use builds one on the present platform services. */
  static resetInstance(): void {
    LocalCacheManager.shared = undefined;
  }

  /**
   * The file of a web address (from the cache when it holds the address's key, else downloaded into it) or of a
   * local path (when it exists); null for an empty text, a missing file or any failure, never an exception.
   */
  static async downloadFile(url: string | null | undefined): Promise<string | null> {
    if (!url) return null;
    if (url.startsWith('http')) {
      if (!isWebAddress(url)) {
        Log.e(`[LocalCacheManager] not a web address: ${redactUrl(url)}`);
        return null;
      }
      try {
        const key = CacheKeyTool.cacheKey(url);
        const info = await LocalCacheManager.instance.getSingleFile(url, key);
        return info.path;
      } catch (error) {
        Log.e(`[LocalCacheManager] downloadFile failed (${redactUrl(url)})`, error);
        return null;
      }
    }
    try {
      return (await platform().files.exists(url)) ? url : null;
    } catch (error) {
      Log.e(`[LocalCacheManager] downloadFile: cannot read ${url}`, error);
      return null;
    }
  }
}
