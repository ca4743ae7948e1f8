import { FileCacheManager, type FileInfo } from '../../utils/cache/index.ts';
import { redactUrl } from '../../utils/http/index.ts';
import { FileServiceException, QuickHttpFileService } from './quickHttpFileService.ts';
import { isWebAddress } from './webAddress.ts';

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

  /** Removes the entry of the key and its file; nothing when absent. */
  removeFile(key: string): Promise<void> {
    return this.files.removeFile(key);
  }

  /** Stores bytes made on the device under the key, kept for `maxAgeMs`. */
  putFile(key: string, bytes: Uint8Array, maxAgeMs: number, extension: string): Promise<FileInfo> {
    return this.files.putFile(key, bytes, maxAgeMs, extension);
  }

  /** The cached file of the key when there is one (no freshness check), else the download of `url` into it. */
  async getSingleFile(url: string, key: string): Promise<FileInfo> {
    const cached = await this.files.getFileFromCache(key);
    if (cached) return cached;
    return this.downloadFile(url, key);
  }

  /** Downloads `url` into the cache under `key`; raises on a time-out, a failed connection or a non-2xx answer. */
  downloadFile(url: string, key: string): Promise<FileInfo> {
    return this.download(url, key);
  }

  /**
   * {@link downloadFile}, where an unforced call shares a running download of the same key and a forced one
   * starts its own (a retry through another host must not wait for the failing one).
   */
  download(url: string, key: string, named: { force?: boolean } = {}): Promise<FileInfo> {
    const running = this.running.get(key);
    if (running && !named.force) return running;
    const download = this.fetchInto(url, key).finally(() => {
      if (this.running.get(key) === download) this.running.delete(key);
    });
    this.running.set(key, download);
    return download;
  }

  private async fetchInto(url: string, key: string): Promise<FileInfo> {
    // Only web addresses a server handed back are fetched.
    if (!isWebAddress(url)) throw new FileServiceException(`not a web address (${redactUrl(url)})`);
    const response = await this.fileService.get(url);
    if (response.statusCode < 200 || response.statusCode > 299) {
      await response.discard();
      throw new FileServiceException(`HttpException: Invalid statusCode: ${response.statusCode}`, response.statusCode);
    }
    const bytes = await response.readBytes();
    return this.files.putFile(key, bytes, stalePeriodMs, imageExtension(response.contentType, bytes));
  }
}

const byMediaType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/x-ms-bmp': 'bmp',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

/**
 * The file extension of a downloaded image: from the answer's media type, else from its first bytes; null for a
 * body that is no image (an HTML page), which then keeps a bare name.
 */
export function imageExtension(contentType: string, bytes: Uint8Array): string | null {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const named = byMediaType[type];
  if (named) return named;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x42, 0x4d])) return 'bmp';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'svg';
  return null;
}
