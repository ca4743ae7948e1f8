import { platform } from '../../platform/index.ts';
import { CacheKeyTool } from './cacheKeyTool.ts';
import { ResultImageCache } from './resultImageCache.ts';
import { isWebAddress } from './webAddress.ts';

/**
 * An image of the screens drawn from a result-image cache: served from the cache when present, downloaded into
 * it otherwise. Two providers of the same cache and key are the same image.
 */
export class CacheImageProvider {
  readonly scale = 1;
  readonly cacheKey: string;

  constructor(
    readonly url: string,
    private readonly cache: ResultImageCache,
  ) {
    this.cacheKey = CacheKeyTool.cacheKey(url);
  }

  /** The image's bytes; fails when the address is no web address or the download fails. */
  async load(): Promise<Blob> {
    if (!isWebAddress(this.url)) throw new Error('CacheImageProvider: not a web address');
    const info = await this.cache.getSingleFile(this.url, this.cacheKey);
    const bytes = await platform().files.readFile(info.path);
    return new Blob([bytes.slice()]);
  }

  equals(other: CacheImageProvider): boolean {
    return other.cache === this.cache && other.cacheKey === this.cacheKey;
  }
}

/** The portrait family's result-image cache ("packCacheKey"), one instance for the process. */
export class AiaLocalCacheManager {
  private static shared: ResultImageCache | undefined;

  static get instance(): ResultImageCache {
    AiaLocalCacheManager.shared ??= new ResultImageCache('packCacheKey');
    return AiaLocalCacheManager.shared;
  }

  static resetInstance(): void {
    AiaLocalCacheManager.shared = undefined;
  }

  /** The image of `url` at scale 1, bound to this cache and to the address's cache key. */
  static imageProvider(url: string): CacheImageProvider {
    return new CacheImageProvider(url, AiaLocalCacheManager.instance);
  }
}
