// The file store of the portrait result images ("packCacheKey"): a keyed file cache filled by plain GETs, at
// most ten at a time, each of which must see its answer headers within 40 s.
import { Semaphore } from 'async-mutex';
import { FileCacheManager, type FileInfo } from '../../utils/cache/index.ts';
import { redactUrl } from '../../utils/http/index.ts';

/** Unused entries are removed after 3650 days (in ms). */
const stalePeriodMs = 315_360_000 * 1000;
const maxNrOfCacheObjects = 500_000;
const headerTimeoutMs = 40_000;

/** What the result-image cache needs of its file store. */
export interface PackFileStore {
  getFileFromCache(key: string): Promise<FileInfo | null>;
  /**
   * Downloads `url` and stores it under `key`. An unforced call shares a running transfer of the same key; a
   * forced one starts its own.
   */
  download(url: string, key: string, named?: { force?: boolean }): Promise<FileInfo>;
}

/** The default store over the module's file cache manager and the page's fetch. */
export class PackFileCache implements PackFileStore {
  readonly files = new FileCacheManager({ key: 'packCacheKey', stalePeriodMs, maxNrOfCacheObjects });
  private readonly slots = new Semaphore(10);
  private readonly running = new Map<string, Promise<FileInfo>>();

  getFileFromCache(key: string): Promise<FileInfo | null> {
    return this.files.getFileFromCache(key);
  }

  download(url: string, key: string, named: { force?: boolean } = {}): Promise<FileInfo> {
    const running = this.running.get(key);
    if (running && !named.force) return running;
    const transfer = this.fetchInto(url, key).finally(() => {
      if (this.running.get(key) === transfer) this.running.delete(key);
    });
    this.running.set(key, transfer);
    return transfer;
  }

  private async fetchInto(url: string, key: string): Promise<FileInfo> {
    // Only web addresses a server handed back are fetched.
    if (!/^https?:\/\//i.test(url)) throw new Error(`not a web address (${redactUrl(url)})`);
    const bytes = await this.slots.runExclusive(async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), headerTimeoutMs);
      let response: Response;
      try {
        response = await fetch(url, { signal: controller.signal });
      } catch (error) {
        throw new Error(`GET failed (${redactUrl(url)}): ${controller.signal.aborted ? 'time-out' : error}`);
      } finally {
        clearTimeout(timer);
      }
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HttpException: Invalid statusCode: ${response.status}, uri = ${redactUrl(url)}`);
      }
      return new Uint8Array(await response.arrayBuffer());
    });
    return this.files.putFile(key, bytes, stalePeriodMs);
  }
}
