// The portrait result images: downloaded into "packCacheKey" under a key without the address's query, and once
// more through the fallback host of the AI init answer when the usual host fails.
import { Mutex } from 'async-mutex';
import type { FileInfo } from '../../utils/cache/index.ts';
import { redactUrl } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { PackFileCache, type PackFileStore } from './packFileCache.ts';
import { QzAiFeature } from './portraitEnv.ts';
import { TkvLogin } from './tkvLogin.ts';
import { withHost } from './withHost.ts';

/** The cache key of a result address: the part before the first "?". */
export const CacheKeyTool = {
  cacheKey(url: string): string {
    const mark = url.indexOf('?');
    return mark < 0 ? url : url.slice(0, mark);
  },
};

/** The portrait family's result-image cache. */
export class LocalCacheManager {
  private static store: PackFileStore | undefined;
  /** Keys whose fallback download is under way. */
  static readonly _fallbackSet = new Set<string>();
  private static readonly _lock = new Mutex();

  /** The cache's file store (one per process). */
  static get instance(): PackFileStore {
    LocalCacheManager.store ??= new PackFileCache();
    return LocalCacheManager.store;
  }

  /** Tests and start-up: another file store. */
  static setInstance(store: PackFileStore | undefined): void {
    LocalCacheManager.store = store;
  }

  /** Downloads the image into the cache; through the fallback host when the usual one fails (or for "RU"). */
  static async downloadFile(url: string): Promise<FileInfo> {
    const key = CacheKeyTool.cacheKey(url);
    const cache = LocalCacheManager.instance;
    Log.d(`[downloadFile] ${redactUrl(url)}`);
    let firstFailure: unknown = 'skipped for the country code';
    if (!(QzAiFeature.envParam.countryCode ?? '').includes('RU')) {
      try {
        const file = await cache.download(url, key);
        Log.d(`[downloadFile] done: ${redactUrl(url)}`);
        return file;
      } catch (error) {
        firstFailure = error;
      }
    }
    Log.e(`[downloadFile] failed: ${firstFailure}`);
    const leave = () => {
      void LocalCacheManager._lock.runExclusive(() => LocalCacheManager._fallbackSet.delete(key));
    };
    try {
      const stored = await cache.getFileFromCache(key);
      if (stored) {
        Log.d(`[downloadFile] in the cache now: ${redactUrl(url)}`);
        leave();
        return stored;
      }
      const force = await LocalCacheManager._lock.runExclusive(() => {
        if (LocalCacheManager._fallbackSet.has(key)) return false;
        LocalCacheManager._fallbackSet.add(key);
        return true;
      });
      const misc = TkvLogin.aiInitResponse?.result?.misc;
      const uploadInfo = misc?.uploadInfo;
      if (!uploadInfo) throw new Error('[downloadFile] no AI init answer names a fallback host');
      const fallbackUrl = withHost(url, uploadInfo.fallback, uploadInfo.original);
      Log.d(`[downloadFile] fallback: ${redactUrl(fallbackUrl)}, forced: ${force}`);
      const file = await cache.download(fallbackUrl, key, { force });
      leave();
      Log.d(`[downloadFile] fallback done: ${redactUrl(fallbackUrl)}`);
      return file;
    } catch (error) {
      leave();
      Log.e(`[downloadFile] Change proxy server error: ${firstFailure}`);
      throw error;
    }
  }
}
