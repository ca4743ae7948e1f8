import { logText } from '../../platform/channel/logText.ts';
import { FileCacheManager, type FileInfo } from '../cache/index.ts';
import { Log } from '../log.ts';
import type { HttpResponse } from './httpResponse.ts';
import { redactUrl, textCarriesSecret } from './redaction.ts';

const dayMs = 24 * 60 * 60 * 1000;

/** The name of the HTTP answer cache; the root package's cache uses the same store. */
export const jsonCacheKey = 'JsonCacheKey';

/** The foundation's HTTP answer cache: text answers keyed by full URL, 30 days, at most 1000 entries. */
export class CustomCacheManager {
  private static _instance: CustomCacheManager | undefined;

  static get instance(): CustomCacheManager {
    CustomCacheManager._instance ??= new CustomCacheManager();
    return CustomCacheManager._instance;
  }

  readonly files = new FileCacheManager({ key: jsonCacheKey, stalePeriodMs: 30 * dayMs, maxNrOfCacheObjects: 1000 });

  /** The entry of the URL, or null (also when the lookup fails; the failure is logged). */
  async getCache(url: string): Promise<FileInfo | null> {
    try {
      return await this.files.getFileFromCache(url);
    } catch (error) {
      Log.e(`getCache error!, (${redactUrl(url)})/(${logText(error)})`);
      return null;
    }
  }

  /** Stores a 200 answer's text; other answers, and answers holding credentials, are not stored. */
  async putResponseCache(url: string, response: HttpResponse | null | undefined): Promise<void> {
    if (response?.statusCode !== 200 || typeof response.data !== 'string') return;
    if (textCarriesSecret(response.data)) return;
    await this.putCache(url, response.data);
  }

  /** Stores a non-empty text under the URL for 30 days; a failure is logged, never raised. */
  async putCache(url: string, text: string): Promise<void> {
    if (!text) return;
    try {
      await this.files.putFile(url, text, 30 * dayMs);
    } catch (error) {
      Log.e(`putCache error!, (${redactUrl(url)})/(${logText(text)})`, error);
    }
  }

  /** Drops the entry of the URL, for a caller whose check finds a stored answer bad. */
  async removeCache(url: string): Promise<void> {
    try {
      await this.files.removeFile(url);
    } catch (error) {
      Log.e(`removeCache error!, (${redactUrl(url)})`, error);
    }
  }

  /** Empties the cache. */
  async cleanCache(): Promise<void> {
    await this.files.emptyCache();
  }
}
