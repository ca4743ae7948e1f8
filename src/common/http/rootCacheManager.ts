import { FileCacheManager, type FileInfo } from '../../utils/cache/index.ts';
import { type HttpResponse, jsonCacheKey, redactUrl, textCarriesSecret } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The root package's answer cache. It shares the store "JsonCacheKey" with the foundation's cache, so an entry
 * written by either helper is found by the other; its cap of 30 applies whenever it writes, and then evicts the
 * least recently used entries of both helpers beyond 30.
 */
export class CustomCacheManager {
  private static _instance: CustomCacheManager | undefined;

  static get instance(): CustomCacheManager {
    CustomCacheManager._instance ??= new CustomCacheManager();
    return CustomCacheManager._instance;
  }

  readonly files = new FileCacheManager({ key: jsonCacheKey, stalePeriodMs: 30 * dayMs, maxNrOfCacheObjects: 30 });

  /** The cached entry or null; never downloads. A failure is raised (the caller logs it as a miss). */
  getCache(key: string): Promise<FileInfo | null> {
    return this.files.getFileFromCache(key);
  }

  async putCache(key: string, text: string): Promise<void> {
    await this.files.putFile(key, text, 30 * dayMs);
  }

  /** Stores the data of a 200 answer that has text data; an answer holding credentials is never stored. */
  async putResponseCache(key: string, response: HttpResponse): Promise<void> {
    if (response.statusCode !== 200 || typeof response.data !== 'string') return;
    if (textCarriesSecret(response.data)) return;
    await this.putCache(key, response.data);
  }

  /** Drops the entry of the address, for a caller whose check finds a stored answer bad; a failure is logged. */
  async removeCache(key: string): Promise<void> {
    try {
      await this.files.removeFile(key);
    } catch (error) {
      Log.e(`removeCache error!, (${redactUrl(key)})`, error);
    }
  }
}
