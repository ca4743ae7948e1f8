import { Mutex } from 'async-mutex';
import { v4 as uuidv4 } from 'uuid';
import { type FileSystem, ModuleDirs, platform } from '../../platform/index.ts';
import { Log } from '../log.ts';
import type { CacheIndex, CacheRecord } from './cacheIndex.ts';
import { openCacheIndex } from './cacheIndexFactory.ts';
import { indexKey } from './indexKey.ts';

export interface FileCacheConfig {
  /** Names the index and the body folder; managers of the same key share both. */
  key: string;
  /** An entry not read or written for this long is removed, in milliseconds. */
  stalePeriodMs: number;
  /** At most this many entries stay after a write; the least recently used go first. */
  maxNrOfCacheObjects: number;
}

/** A cached body: its file and until when it counts as fresh. */
export interface FileInfo {
  key: string;
  /** Absolute path of the body file. */
  path: string;
  /** Milliseconds since the epoch. */
  validTill: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Extensions a body file may carry; any other is dropped, so the name stays ours. */
export const CACHE_FILE_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'svg']);

/**
 * A keyed file cache: the index in a {@link CacheIndex}, the bodies as files in the module's cache folder.
 * Entries are answered whatever their valid-until time until the stale period or the entry cap removes them.
 * The index holds keys as {@link indexKey} makes them: token values of an address's query as their hashes.
 */
export class FileCacheManager {
  readonly folder: string;
  private readonly index: CacheIndex;
  // Keeps one page's writes of an entry from racing each other and orphaning a body file.
  private readonly writes = new Mutex();

  constructor(readonly config: FileCacheConfig) {
    this.folder = `${ModuleDirs.cache}${config.key}/`;
    this.index = openCacheIndex(config.key);
  }

  /** The entry of the key, or null when none is stored or it went stale. Never downloads. */
  async getFileFromCache(key: string): Promise<FileInfo | null> {
    const record = await this.index.get(await indexKey(key));
    if (!record) return null;
    const now = platform().clock.now();
    if (now - record.touched > this.config.stalePeriodMs) {
      await this.removeFile(key);
      return null;
    }
    // The reader need not wait for the use stamp; a lost stamp only makes eviction slightly less exact. The stamp
    // goes only on the record read: one another page wrote meanwhile (a new body file) stays as it is.
    this.index.touch(record.key, record.file, now).catch((error: unknown) => {
      Log.e(`[FileCacheManager] touch failed (${this.config.key})`, error);
    });
    return { key, path: this.folder + record.file, validTill: record.validTill };
  }

  /**
   * Stores the body under the key, valid for `maxAgeMs` (30 days when not given), then applies the caps. The body
   * file is named by a fresh UUID, followed by "." and `extension` when that is one of
   * {@link CACHE_FILE_EXTENSIONS} (readers judge an image by its name).
   */
  async putFile(
    key: string,
    data: Uint8Array | string,
    maxAgeMs: number = 30 * dayMs,
    extension?: string | null,
  ): Promise<FileInfo> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    return this.writes.runExclusive(async () => {
      const now = platform().clock.now();
      // A fresh name per write: another engine page may be reading the previous body right now.
      const ending = extension?.toLowerCase();
      const file = ending && CACHE_FILE_EXTENSIONS.has(ending) ? `${uuidv4()}.${ending}` : uuidv4();
      await this.files().writeFile(this.folder + file, bytes);
      const stored = await indexKey(key);
      const previous = await this.index.get(stored);
      const record: CacheRecord = { key: stored, file, validTill: now + maxAgeMs, touched: now, length: bytes.length };
      await this.index.put(record);
      if (previous && previous.file !== file) await this.deleteBody(previous.file);
      await this.applyCaps(now);
      return { key, path: this.folder + file, validTill: record.validTill };
    });
  }

  async removeFile(key: string): Promise<void> {
    await this.writes.runExclusive(async () => {
      const stored = await indexKey(key);
      const record = await this.index.get(stored);
      if (!record) return;
      await this.index.delete(stored);
      await this.deleteBody(record.file);
    });
  }

  /** Removes every entry and body of this cache. */
  async emptyCache(): Promise<void> {
    await this.writes.runExclusive(async () => {
      await this.index.clear();
      await this.files().delete(this.folder);
    });
  }

  private async applyCaps(now: number): Promise<void> {
    const records = await this.index.all();
    const live: CacheRecord[] = [];
    for (const record of records) {
      // An entry stored before keys were hashed still holds a token: it goes (its address is asked again).
      if (now - record.touched > this.config.stalePeriodMs || (await indexKey(record.key)) !== record.key) {
        await this.drop(record);
      } else {
        live.push(record);
      }
    }
    const excess = live.length - this.config.maxNrOfCacheObjects;
    if (excess <= 0) return;
    live.sort((a, b) => a.touched - b.touched);
    for (const record of live.slice(0, excess)) await this.drop(record);
  }

  private async drop(record: CacheRecord): Promise<void> {
    await this.index.delete(record.key);
    await this.deleteBody(record.file);
  }

  private async deleteBody(file: string): Promise<void> {
    try {
      await this.files().delete(this.folder + file);
    } catch (error) {
      Log.e(`[FileCacheManager] delete failed (${this.folder}${file})`, error);
    }
  }

  private files(): FileSystem {
    return platform().files;
  }
}
