export { AiaLocalCacheManager, CacheImageProvider } from './aiaLocalCacheManager.ts';
export { CacheKeyTool } from './cacheKeyTool.ts';
export { LocalCacheManager } from './hsLocalCacheManager.ts';
export {
  FileServiceException,
  type FileServiceResponse,
  QuickHttpFileService,
  type QuickHttpFileServiceOptions,
} from './quickHttpFileService.ts';
export { ResultImageCache } from './resultImageCache.ts';
