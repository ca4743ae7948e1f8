/** One entry of a file cache: where its body lies and how long it counts as fresh. */
export interface CacheRecord {
  key: string;
  /** Name of the body file inside the cache's folder. */
  file: string;
  /** Milliseconds since the epoch until which the body counts as fresh. */
  validTill: number;
  /** Milliseconds since the epoch of the last write or read (for stale removal and least-recently-used eviction). */
  touched: number;
  /** Body size in bytes. */
  length: number;
}

/** The keyed index of one named file cache. Shared by every manager opened under the same name. */
export interface CacheIndex {
  get(key: string): Promise<CacheRecord | undefined>;
  /** Creates or replaces the record of `record.key`. */
  put(record: CacheRecord): Promise<void>;
  /**
   * Sets the use stamp of `key`'s record to `at` if the record still names `file`, in one step: a record another
   * page wrote since it was read stays as that page wrote it.
   */
  touch(key: string, file: string, at: number): Promise<void>;
  delete(key: string): Promise<void>;
  all(): Promise<CacheRecord[]>;
  clear(): Promise<void>;
}
