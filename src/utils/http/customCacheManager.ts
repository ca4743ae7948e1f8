import { logText } from '../../platform/channel/logText.ts';
import { platform } from '../../platform/index.ts';
import { FileCacheManager, type FileInfo } from '../cache/index.ts';
import { Log } from '../log.ts';
import type { HttpResponse } from './httpResponse.ts';
import { redactUrl, textCarriesSecret } from './redaction.ts';

const dayMs = 24 * 60 * 60 * 1000;

/** The name of the HTTP answer cache; the root package's cache uses the same store. */
export const jsonCacheKey = 'JsonCacheKey';

const maxEntries = 1000;
/** A hit answered from what this engine saw asks the index again at most this often (ms). */
const recheckMs = 1000;

/** A stored answer: its entry and the text of its body file. */
export interface CachedText {
  entry: FileInfo;
  text: string;
}

type Read = { text: string } | { error: unknown };

function readBody(path: string): Promise<Read> {
  return platform()
    .files.readText(path)
    .then(
      (text) => ({ text }),
      (error: unknown) => ({ error }),
    );
}

/** The foundation's HTTP answer cache: text answers keyed by full URL, 30 days, at most 1000 entries. */
export class CustomCacheManager {
  private static _instance: CustomCacheManager | undefined;

  static get instance(): CustomCacheManager {
    CustomCacheManager._instance ??= new CustomCacheManager();
    return CustomCacheManager._instance;
  }

  readonly files = new FileCacheManager({
    key: jsonCacheKey,
    stalePeriodMs: 30 * dayMs,
    maxNrOfCacheObjects: maxEntries,
  });

  /**
   * The entry this engine last saw for each URL, and when the index last named it (at most as many as the cache
   * holds, oldest dropped first). Body files are never rewritten (each write takes a fresh name) and a replaced or
   * removed entry's file is deleted, so while that file still reads, it holds the entry's body.
   */
  private readonly lastSeen = new Map<string, { entry: FileInfo; checked: number }>();

  /** The entry of the URL, or null (also when the lookup fails; the failure is logged). */
  async getCache(url: string): Promise<FileInfo | null> {
    try {
      return await this.files.getFileFromCache(url);
    } catch (error) {
      Log.e(`getCache error!, (${redactUrl(url)})/(${logText(error)})`);
      return null;
    }
  }

  /**
   * The entry of the URL with its text, or null: none stored, or its file unreadable (logged as a failed lookup).
   * When this engine has seen the entry, its file is read at once: a hit costs one file read. The index is asked
   * afterwards, in the background and at most once a second per URL (that lookup marks the entry used and
   * corrects what was seen), so an old body that outlived its entry is answered for a second at most. A file that
   * no longer reads (another page replaced or removed the entry) falls back to the lookup.
   */
  async readCache(url: string): Promise<CachedText | null> {
    const seen = this.lastSeen.get(url);
    if (seen) {
      const read = await readBody(seen.entry.path);
      if ('text' in read) {
        const now = platform().clock.now();
        if (now - seen.checked >= recheckMs) {
          seen.checked = now;
          void this.recheck(url);
        }
        return { entry: seen.entry, text: read.text };
      }
      this.lastSeen.delete(url);
    }
    const entry = await this.getCache(url);
    if (!entry) return null;
    this.remember(url, entry);
    const read = await readBody(entry.path);
    if ('text' in read) return { entry, text: read.text };
    Log.e(`getCache error!, (${redactUrl(url)})/(${logText(read.error)})`);
    return null;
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
      this.remember(url, await this.files.putFile(url, text, 30 * dayMs));
    } catch (error) {
      Log.e(`putCache error!, (${redactUrl(url)})/(${logText(text)})`, error);
    }
  }

  /** Drops the entry of the URL, for a caller whose check finds a stored answer bad. */
  async removeCache(url: string): Promise<void> {
    this.lastSeen.delete(url);
    try {
      await this.files.removeFile(url);
    } catch (error) {
      Log.e(`removeCache error!, (${redactUrl(url)})`, error);
    }
  }

  /** Empties the cache. */
  async cleanCache(): Promise<void> {
    this.lastSeen.clear();
    await this.files.emptyCache();
  }

  /** Asks the index for the entry of a hit answered from what was seen: marks it used and keeps what it holds. */
  private async recheck(url: string): Promise<void> {
    const entry = await this.getCache(url);
    if (entry) this.remember(url, entry);
    else this.lastSeen.delete(url);
  }

  private remember(url: string, entry: FileInfo): void {
    this.lastSeen.delete(url);
    this.lastSeen.set(url, { entry, checked: platform().clock.now() });
    if (this.lastSeen.size > maxEntries) this.lastSeen.delete(this.lastSeen.keys().next().value as string);
  }
}
