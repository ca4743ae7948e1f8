import { FileCacheManager, type FileInfo } from '../../utils/cache/index.ts';
import { FileServiceException, QuickHttpFileService } from './quickHttpFileService.ts';

/** Unused entries are removed after 3650 days. */
const stalePeriodMs = 315_360_000 * 1000;
const maxNrOfCacheObjects = 500_000;

/**
 * One feature package's cache of result images and thumbnails: files keyed by text in the module's cache folder,
 * filled by plain GETs through its own {@link QuickHttpFileService}.
 */
export class ResultImageCache {
  readonly files: FileCacheManager;
  readonly fileService: QuickHttpFileService;
  /** Downloads under way by key, so two callers of one address share one download. */
  private readonly running = new Map<string, Promise<FileInfo>>();

  constructor(name: string, fileService: QuickHttpFileService = new QuickHttpFileService()) {
    this.files = new FileCacheManager({ key: name, stalePeriodMs, maxNrOfCacheObjects });
    this.fileService = fileService;
  }

  /** The entry of the key, or null; never downloads. */
  getFileFromCache(key: string): Promise<FileInfo | null> {
    return this.files.getFileFromCache(key);
  }

  /** The cached file of the key when there is one (no freshness check), else the download of `url` into it. */
  async getSingleFile(url: string, key: string): Promise<FileInfo> {
    const cached = await this.files.getFileFromCache(key);
    if (cached) return cached;
    return this.downloadFile(url, key);
  }

  /** Downloads `url` into the cache under `key`; raises on a time-out, a failed connection or a non-2xx answer. */
  downloadFile(url: string, key: string): Promise<FileInfo> {
    const running = this.running.get(key);
    if (running) return running;
    const download = this.fetchInto(url, key).finally(() => this.running.delete(key));
    this.running.set(key, download);
    return download;
  }

  private async fetchInto(url: string, key: string): Promise<FileInfo> {
    const response = await this.fileService.get(url);
    if (response.statusCode < 200 || response.statusCode > 299) {
      await response.discard();
      throw new FileServiceException(`HttpException: Invalid statusCode: ${response.statusCode}`, response.statusCode);
    }
    const bytes = await response.readBytes();
    return this.files.putFile(key, bytes, stalePeriodMs);
  }
}
