export type { CacheIndex, CacheRecord } from './cacheIndex.ts';
export { type CacheIndexFactory, openCacheIndex, setCacheIndexFactory } from './cacheIndexFactory.ts';
export { type FileCacheConfig, FileCacheManager, type FileInfo } from './fileCacheManager.ts';
export { IndexedDbCacheIndex } from './indexedDbCacheIndex.ts';
export { MemoryCacheIndex } from './memoryCacheIndex.ts';
