import { Downloader, type TransferProgress } from '../../../../../downloader/index.ts';
import { platform } from '../../../../../platform/index.ts';
import { Log } from '../../../../../utils/log.ts';
import { safeFileName } from '../../../../../utils/safeFileName.ts';
import { joinUrl, missingSettingsError, setting } from '../../../../../utils/settings.ts';
import type { ShutterStockCategoryRequest, ShutterStockEventCallbackApi } from '../../../../channel/stockPhotoApis.ts';
import type {
  ShutterStockCategoryCategoryList,
  ShutterStockLicenseData,
  ShutterStockSearchData,
} from '../network/models.ts';
import type { ShutterStockRemoteDataSource } from '../network/shutterStockRemoteDataSource.ts';
import { type ShutterStockImage, toImageInfoList, toSaveInfoList } from './shutterStockImage.ts';
import { prepareDirectory, tempDirectory } from './tempDirectory.ts';

/** Licensed renditions are picked below this longest side (pixels) when the host names no limit. */
export const DEFAULT_SIZE_LIMIT = 1600;

/** The download pool's calls the repository makes (tests give a scripted pool). */
export interface StockDownloadPool {
  download(
    url: string,
    savePath: string,
    options: { id?: string; progressCallback?: (progress: TransferProgress) => void },
  ): { future: Promise<boolean> };
  cancelDownloadTask(id: string): Promise<void>;
}

type TokenKind = 'search' | 'save';

/** The address of an http(s) download, or null (absent, or another scheme: never fetched). */
function httpAddress(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The stock page's repository: the authorization rule over the host's token getters, searches, licences for
 * download and for saving, categories, and the licensed files' downloads into the module's temporary folder.
 */
export class ShutterStockRepository {
  private readonly held: Record<TokenKind, string | undefined> = { search: undefined, save: undefined };
  /** Names (task ids) of the running downloads. */
  private readonly running = new Set<string>();

  constructor(
    private readonly remote: ShutterStockRemoteDataSource,
    private readonly callbackApi: ShutterStockEventCallbackApi,
    private readonly pool: () => StockDownloadPool = () => Downloader.instance(),
  ) {
    // Made when the stock page opens: a release build without the service's settings says which, once an engine.
    const lacking = missingSettingsError('stock photos', [
      'stockServiceUrl',
      'stockSearchAuthorization',
      'stockSaveAuthorization',
    ]);
    if (lacking) Log.e(lacking);
  }

  /** Authorization of searches and licences for download. */
  getSearchToken(): Promise<string> {
    return this.token('search');
  }

  /** Authorization of save licences. */
  getLicenseToken(): Promise<string> {
    return this.token('save');
  }

  /** The next page of the word. */
  async getSearch(word: string): Promise<ShutterStockSearchData[]> {
    const authorization = await this.getSearchToken();
    return this.remote.requestSearch({
      headers: authorizationHeader(authorization),
      parameters: { query: word, per_page: 21 },
      address: `${this.serviceUrl('/v2/images/search')}?subscription_id=${encodeURIComponent(setting('stockSearchSubscriptionId'))}`,
    });
  }

  /** The licence for download of the images, each at the rendition the size rule picks. */
  async getLicense(
    images: readonly ShutterStockImage[],
    preferLarger: boolean,
    sizeLimit: number | undefined,
  ): Promise<ShutterStockLicenseData[]> {
    const authorization = await this.getSearchToken();
    return this.remote.requestLicense({
      headers: { ...authorizationHeader(authorization), 'Content-Type': 'application/json' },
      body: { images: toImageInfoList(images, sizeLimit ?? DEFAULT_SIZE_LIMIT, preferLarger) },
      address: this.licenseUrl(setting('stockSearchSubscriptionId')),
    });
  }

  /** The save licence of the images the host saved. */
  async getLicenseEvent(ids: readonly string[]): Promise<ShutterStockLicenseData[]> {
    const authorization = await this.getLicenseToken();
    return this.remote.requestLicense({
      headers: { ...authorizationHeader(authorization), 'Content-Type': 'application/json' },
      body: { images: toSaveInfoList(ids) },
      address: this.licenseUrl(setting('stockSaveSubscriptionId')),
    });
  }

  getCategoryListBy(request: ShutterStockCategoryRequest): Promise<ShutterStockCategoryCategoryList[]> {
    return this.remote.requestList(request);
  }

  /** The categories of the test-bed request (no host); an empty test-bed address is a failed request. */
  getCategoryList(): Promise<ShutterStockCategoryCategoryList[]> {
    const url = setting('stockTestBedCategoryUrl');
    if (!url) return Promise.reject(new Error('no test-bed category address is set'));
    const params = new Map<unknown, unknown>([
      ['platform', setting('stockTestBedPlatform')],
      ['product', setting('stockTestBedProduct')],
      ['version', '1.0'],
      ['versiontype', setting('stockTestBedVersionType')],
      ['lang', setting('stockTestBedLang')],
      ['contentVer', '1.0'],
      ['type', setting('stockTestBedType')],
    ]);
    return this.remote.requestList({ url, params });
  }

  clearCached(): void {
    this.remote.clearCached();
  }

  /** Downloads one licensed file; resolves with its path (a file already there is reused), fails with the transfer. */
  async downloadLicenseImage(
    data: ShutterStockLicenseData,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<string | undefined> {
    Log.d('downloadLicenseImage start');
    return this._downloadLicenseImage(data.download?.url, `${tempDirectory()}/shutterStock`, onProgress);
  }

  /** Cancels every running download of this repository. */
  async cancelAllDownload(): Promise<void> {
    const names = [...this.running];
    this.running.clear();
    const pool = this.pool();
    for (const name of names) await pool.cancelDownloadTask(name);
  }

  private async _downloadLicenseImage(
    url: string | undefined,
    folder: string,
    onProgress: (progress: TransferProgress) => void,
  ): Promise<string | undefined> {
    const address = httpAddress(url);
    if (!address) throw new Error('the licence gives no http(s) download address');
    await prepareDirectory(folder);
    const name = safeFileName(address);
    const path = `${folder}/${name}`;
    Log.d(`tempFile: ${path}`);
    // The pool writes a file only once it is complete, so a file found here is whole.
    if (await platform().files.exists(path)) return path;
    this.running.add(name);
    try {
      const ok = await this.pool().download(address, path, { id: name, progressCallback: onProgress }).future;
      Log.d('download success');
      return ok ? path : undefined;
    } finally {
      this.running.delete(name);
    }
  }

  private async token(kind: TokenKind): Promise<string> {
    if (!this.held[kind]) {
      const answer =
        kind === 'search' ? await this.callbackApi.getSearchToken() : await this.callbackApi.getLicenseForSaveToken();
      this.held[kind] = answer.token ?? undefined;
    }
    const held = this.held[kind];
    if (held) return held;
    return setting(kind === 'search' ? 'stockSearchAuthorization' : 'stockSaveAuthorization');
  }

  /** A request to an unset service address fails (a release build before the host names one). */
  private serviceUrl(path: string): string {
    const base = setting('stockServiceUrl');
    if (!base) throw new Error('no stock service address is set');
    return joinUrl(base, path);
  }

  private licenseUrl(subscriptionId: string): string {
    return `${this.serviceUrl('/v2/images/licenses')}?subscription_id=${encodeURIComponent(subscriptionId)}`;
  }
}

/** The header with the authorization; none when it is empty (the service then refuses, read as an empty answer). */
function authorizationHeader(authorization: string): Record<string, string> {
  return authorization ? { Authorization: authorization } : {};
}
