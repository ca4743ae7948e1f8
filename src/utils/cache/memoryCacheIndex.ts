/*
 * Keeps cache records in a map that lasts as long as the instance. Records are copied on the way
 * in and on the way out, so a caller changing its object does not alter the stored one.
 */
import type { CacheIndex, CacheRecord } from './cacheIndex.ts';

/** A cache index held in memory, for unit tests and for browsers without IndexedDB. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly records = new Map<string, CacheRecord>();

  async get(key: string): Promise<CacheRecord | undefined> {
    const record = this.records.get(key);
    return record && { ...record };
  }

  async put(record: CacheRecord): Promise<void> {
    this.records.set(record.key, { ...record });
  }

  async touch(key: string, file: string, at: number): Promise<void> {
    const record = this.records.get(key);
    // Changes the stored record in place; a missing key or a record that now names another `file`
    // is left alone.
    if (record?.file === file) record.touched = at;
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async all(): Promise<CacheRecord[]> {
    return [...this.records.values()].map((record) => ({ ...record }));
  }

  async clear(): Promise<void> {
    this.records.clear();
  }
}
