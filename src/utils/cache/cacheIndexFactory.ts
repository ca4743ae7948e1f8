import type { CacheIndex } from './cacheIndex.ts';
import { IndexedDbCacheIndex } from './indexedDbCacheIndex.ts';
import { MemoryCacheIndex } from './memoryCacheIndex.ts';

/** Makes the index of the file cache of the given name. */
export type CacheIndexFactory = (name: string) => CacheIndex;

const opened = new Map<string, CacheIndex>();

// IndexedDB where the engine has it (every browser page); memory otherwise (unit tests under jsdom).
let factory: CacheIndexFactory = (name) =>
  typeof indexedDB === 'undefined' ? new MemoryCacheIndex() : new IndexedDbCacheIndex(name);

/** Chooses how cache indexes are kept; set at start-up (or per test) before the first cache is opened. */
export function setCacheIndexFactory(next: CacheIndexFactory): void {
  factory = next;
  opened.clear();
}

/** The one index of this name in this engine, so managers of the same name share their entries. */
export function openCacheIndex(name: string): CacheIndex {
  let index = opened.get(name);
  if (!index) {
    index = factory(name);
    opened.set(name, index);
  }
  return index;
}
