// The portrait result images: downloaded into "packCacheKey" under a key without the address's query, and once
// more through the fallback host of the AI init answer when the usual host fails.
import { Mutex } from 'async-mutex';
import type { FileInfo } from '../../utils/cache/index.ts';
import { redactUrl } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { CacheKeyTool } from '../cache/cacheKeyTool.ts';
import { isWebAddress } from '../cache/webAddress.ts';
import type { AiInitResponse } from './models/aiInitResponse.ts';
import { type PackFileStore, packFileStore } from './packFileCache.ts';
import { withHost } from './withHost.ts';

export { CacheKeyTool };

/** What the result-image cache reads of its client: the country rule and the fallback host of the init answer. */
export interface ResultCacheSource {
  /** A country code holding "RU" sends result downloads to the fallback host at once. */
  readonly countryCode?: string | undefined;
  /** The client's kept init answer, whose `misc.uploadInfo` names the fallback host. */
  initAnswer(): AiInitResponse | undefined;
}

/** The portrait family's result-image cache, one per client. */
export class LocalCacheManager {
  /** Keys whose fallback download is under way. */
  readonly _fallbackSet = new Set<string>();
  private readonly _lock = new Mutex();

  constructor(
    private readonly source: ResultCacheSource,
    /** The cache's file store: the engine's one "packCacheKey" cache unless a test gives its own. */
    readonly instance: PackFileStore = packFileStore(),
  ) {}

  /** The cached file of an address (by its cache key), or null; never downloads. */
  getFileFromCache(url: string): Promise<FileInfo | null> {
    return this.instance.getFileFromCache(CacheKeyTool.cacheKey(url));
  }

  /** Removes the cached image of an address (by its cache key); nothing when absent. */
  removeFile(url: string): Promise<void> {
    return this.instance.removeFile(CacheKeyTool.cacheKey(url));
  }

  /** Downloads the image into the cache; through the fallback host when the usual one fails (or for "RU"). */
  async downloadFile(url: string): Promise<FileInfo> {
    // An address a server handed back is fetched only when it is http(s).
    if (!isWebAddress(url)) throw new Error(`[downloadFile] not a web address: ${redactUrl(url)}`);
    const key = CacheKeyTool.cacheKey(url);
    const cache = this.instance;
    Log.d(`[downloadFile] ${redactUrl(url)}`);
    let firstFailure: unknown = 'skipped for the country code';
    if (!(this.source.countryCode ?? '').includes('RU')) {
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
      void this._lock.runExclusive(() => this._fallbackSet.delete(key));
    };
    try {
      const stored = await cache.getFileFromCache(key);
      if (stored) {
        Log.d(`[downloadFile] in the cache now: ${redactUrl(url)}`);
        leave();
        return stored;
      }
      const force = await this._lock.runExclusive(() => {
        if (this._fallbackSet.has(key)) return false;
        this._fallbackSet.add(key);
        return true;
      });
      const misc = this.source.initAnswer()?.result?.misc;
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
