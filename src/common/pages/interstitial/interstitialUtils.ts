import { Downloader } from '../../../downloader/index.ts';
import { imageEditor } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import type { SqlRow } from '../../../platform/sqlite/types.ts';
import { Log } from '../../../utils/log.ts';
import { safeFileName } from '../../../utils/safeFileName.ts';
import {
  Interstitial,
  type InterstitialBannerRequest,
  type InterstitialSetting,
  type SyncInterstitialResult,
} from '../../channel/interstitialApis.ts';
import { hostDeviceFacts } from '../../device/hostDeviceFacts.ts';
import { CustomCacheManager } from '../../http/rootCacheManager.ts';
import { HttpUtils } from '../../http/rootHttpUtils.ts';
import { prepareDirectory } from '../PhotoStock/model/repository/tempDirectory.ts';
import { GetInterstitialBannersResponse, InterstitialBanners, InterstitialData } from './model.ts';
import {
  hasPathSegment,
  InterstitialDb,
  InterstitialPaths,
  InterstitialPref,
  OpenDbState,
  openDbStateText,
} from './store.ts';

const dayMicros = 86_400_000_000;

/** Whole days from `fromMicros` to `nowMicros`, the fraction dropped toward zero. */
export function wholeDays(nowMicros: number, fromMicros: number): number {
  return Math.trunc((nowMicros - fromMicros) / dayMicros);
}

export interface RequestBannerResult {
  bannersToDownload: InterstitialBanners[];
  bannersToRemove: InterstitialBanners[];
}

/** What the utilities take from their surroundings; tests give their own. */
export interface InterstitialEnvironment {
  /** The device identifier, "" when the platform gives none. */
  deviceId(): Promise<string>;
  downloader(): Pick<Downloader, 'download'>;
}

const defaultEnvironment: InterstitialEnvironment = {
  async deviceId() {
    try {
      return (await hostDeviceFacts.getDeviceFacts())?.androidId ?? '';
    } catch (error) {
      Log.d(`InterstitialUtils: no device identifier (${error})`);
      return '';
    }
  },
  downloader: () => Downloader.instance(),
};

const isHttp = (address: string) => /^https?:\/\//i.test(address);

/** How long the banner list exchange may take, whole: a GET's usual 10 s for its answer. */
export const BANNER_LIST_TIMEOUT_MS = 10_000;

/** The work's outcome, or the error of `late()` once `ms` have passed without one. */
function withinLimit<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/** A failure of the banner list exchange; the stored banners stay as they are. */
export class BannerListError extends Error {
  override name = 'BannerListError';
}

/** The interstitial logic of the engine: sync, show decision, page data and clearing, over one banner store. */
export class InterstitialUtils {
  private static shared: InterstitialUtils | undefined;

  static instance(): InterstitialUtils {
    InterstitialUtils.shared ??= new InterstitialUtils(defaultEnvironment);
    return InterstitialUtils.shared;
  }

  /** Tests: a fresh singleton over the given surroundings (its database opens again). */
  static resetInstance(environment: Partial<InterstitialEnvironment> = {}): InterstitialUtils {
    InterstitialUtils.shared = new InterstitialUtils({ ...defaultEnvironment, ...environment });
    return InterstitialUtils.shared;
  }

  static newSyncSuccessResult(): SyncInterstitialResult {
    return { success: true, error: null, stackTrace: null };
  }

  static newSyncErrorResult(error: string, stackTrace: string): SyncInterstitialResult {
    return { success: false, error, stackTrace };
  }

  readonly db: InterstitialDb;
  private readonly initialised: Promise<void>;
  /** The sync running now; the next one starts after it. */
  private syncChain: Promise<unknown> = Promise.resolve();

  private constructor(private readonly environment: InterstitialEnvironment) {
    Log.v('InterstitialUtils _initDB start.');
    const started = platform().clock.now();
    this.db = new InterstitialDb();
    this.initialised = this.db.getState().then((state) => {
      if (state === OpenDbState.none) return;
      Log.v(`InterstitialUtils dbState = ${openDbStateText(state)}`);
      Log.v(`InterstitialUtils _initDB Done. take ${platform().clock.now() - started} ms`);
    });
    this.initialised.catch(() => {});
  }

  initDB(): Promise<void> {
    return this.initialised;
  }

  private async bannersFromDb(adUnitId: string): Promise<SqlRow[]> {
    await this.initialised;
    return this.db.getBanners(adUnitId);
  }

  private deviceId: Promise<string> | undefined;

  /** The download folder; the device identifier is asked for once. */
  async tempDirectoryPath(): Promise<string> {
    this.deviceId ??= this.environment.deviceId();
    return InterstitialPaths.tempDirectoryPath(await this.deviceId);
  }

  // ---- sync ----

  /** Brings the units' banners, media and refresh preferences up to date; one call at a time. */
  requestAllBanners(request: InterstitialBannerRequest): Promise<SyncInterstitialResult> {
    const run = this.syncChain.then(() => this.syncOnce(request));
    this.syncChain = run.catch(() => {});
    return run;
  }

  private async syncOnce(request: InterstitialBannerRequest): Promise<SyncInterstitialResult> {
    const files = platform().files;
    try {
      await files.delete(await this.tempDirectoryPath());
    } catch (error) {
      Log.d(`delete download folder: ${error instanceof Error ? error.message : String(error)}`);
    }
    const country = request.country ?? '';
    const language = request.language ?? '';
    if (country !== '' && language !== '' && this.isLanguageOrCountryChanged(country, language)) {
      Log.d('InterstitialUtils: the country or language changed, the old content is deleted');
      await this.clearInterstitialPage();
    }
    const now = platform().clock.nowMicros();
    const days = wholeDays(now, InterstitialPref.getRefreshTime());
    let everyUnitHasRows = true;
    for (const unit of request.adUnitIds ?? []) {
      if (unit === null) continue;
      if ((await this.bannersFromDb(unit)).length === 0) {
        everyUnitHasRows = false;
        break;
      }
    }
    if (days <= 1 && everyUnitHasRows) {
      Log.d('InterstitialUtils: refresh skipped within one day');
      return InterstitialUtils.newSyncSuccessResult();
    }
    const result = await this.requestBanners(request);
    Log.v('InterstitialUtils: banner request done');
    // Outdated media go first, so a new version that keeps the folder (or a kept banner sharing it) is fetched
    // again in this refresh.
    await this.removeADContentsIfNeeded(result.bannersToRemove);
    Log.v('InterstitialUtils: removal done');
    await this.downloadBanners(result.bannersToDownload);
    Log.v('InterstitialUtils: download done');
    await InterstitialPref.setRefreshTime(platform().clock.nowMicros());
    await InterstitialPref.setCountry(country);
    await InterstitialPref.setLanguage(language);
    Log.v('InterstitialUtils: preferences done');
    return InterstitialUtils.newSyncSuccessResult();
  }

  isLanguageOrCountryChanged(country: string, language: string): boolean {
    const storedCountry = InterstitialPref.getCountry();
    const storedLanguage = InterstitialPref.getLanguage();
    if (storedCountry === '' || storedLanguage === '') return false;
    return !(storedCountry === country && storedLanguage === language);
  }

  private async getInterstitialBanners(
    request: InterstitialBannerRequest,
  ): Promise<Map<string, GetInterstitialBannersResponse>> {
    if (!request.params) throw new BannerListError('the banner request has no params');
    if (!request.url) throw new BannerListError('the banner request has no url');
    const query: Record<string, unknown> = {};
    for (const [key, value] of request.params) query[String(key)] = value;
    Log.v(`InterstitialUtils: banner list ${request.url} ${JSON.stringify(query)}`);
    // The root helper sets no time-out of its own: a list that does not come in time fails the exchange here, and
    // its request is cancelled, so no connection stays open for a late answer.
    const cancel = new AbortController();
    const response = await withinLimit(
      HttpUtils.get(request.url, query, { signal: cancel.signal }),
      BANNER_LIST_TIMEOUT_MS,
      () => {
        cancel.abort();
        return new BannerListError(`banner list request failed: no answer within ${BANNER_LIST_TIMEOUT_MS} ms`);
      },
    );
    if (response.statusCode === undefined) throw new BannerListError('banner list request failed: no answer');
    if (response.statusCode !== 200) {
      throw new BannerListError(`banner list request failed: status ${response.statusCode}`);
    }
    const answers = new Map<string, GetInterstitialBannersResponse>();
    try {
      const body: unknown = JSON.parse(response.data ?? '');
      Log.v(`InterstitialUtils: banner list ${response.data}`);
      const list = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).result : undefined;
      if (!Array.isArray(list)) throw new BannerListError('banner list: "result" must be a list');
      const ratio = request.screenRatio ?? 1.6;
      list.forEach((entry, index) => {
        if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
          throw new BannerListError(`banner list: result[${index}] must be an object`);
        }
        const item = GetInterstitialBannersResponse.fromJson(entry as Record<string, unknown>, ratio);
        const id = item.adUnitData?.adUnitID;
        if (item.adUnitData && id !== undefined) answers.set(id, item);
      });
    } catch (error) {
      // A bad answer is not kept in the answer cache, so the next sync asks again.
      await CustomCacheManager.instance.removeCache(HttpUtils.getFullUrl(request.url, query));
      throw error;
    }
    return answers;
  }

  private async requestBanners(request: InterstitialBannerRequest): Promise<RequestBannerResult> {
    const result: RequestBannerResult = { bannersToDownload: [], bannersToRemove: [] };
    if (!request.adUnitIds) throw new BannerListError('the banner request has no adUnitIds');
    const answers = await this.getInterstitialBanners(request);
    for (const unitId of request.adUnitIds) {
      if (unitId === null) continue;
      await this.clearExpiredBannersForAdUnitId(unitId);
      const fromServer = answers.get(unitId)?.bannersData ?? [];
      const fromDb = (await this.bannersFromDb(unitId)).map((row) => InterstitialBanners.fromDbJson(row, unitId));
      const ids = fromServer.map((banner) => banner.adUnitItemID);
      const images = fromServer.map((banner) => banner.adImageURL);
      const videos = fromServer.map((banner) => banner.adVideoURL);
      for (const stored of fromDb) {
        if (
          ids.includes(stored.adUnitItemID) &&
          images.includes(stored.adImageURL) &&
          videos.includes(stored.adVideoURL)
        ) {
          const current = fromServer.find((banner) => banner.adUnitItemID === stored.adUnitItemID);
          if (current && stored.lastModified < current.lastModified) {
            result.bannersToRemove.push(stored);
            void InterstitialPref.resetInterstitialDisplayIndex(new Interstitial(unitId));
          }
        } else {
          result.bannersToRemove.push(stored);
        }
      }
      Log.v(`needRemoveBanners.length: ${result.bannersToRemove.length}`);
      Log.v(`bannersFromServer.length: ${fromServer.length}`);
      Log.v(`bannersFromDB.length: ${fromDb.length}`);
      if (result.bannersToRemove.length > 0 || fromDb.length < fromServer.length) {
        await this.initialised;
        await this.db.deleteBannersForAdUnitId(unitId);
        await this.db.setBanners(fromServer);
      }
      result.bannersToDownload.push(...fromServer);
    }
    return result;
  }

  /** Counts the unit's expired banners; their rows and media stay while the server lists them. */
  private async clearExpiredBannersForAdUnitId(unitId: string): Promise<void> {
    const nowMs = platform().clock.nowMicros() / 1000;
    const rows = await this.bannersFromDb(unitId);
    const expired = rows
      .map((row) => InterstitialBanners.fromDbJson(row, unitId))
      .filter((banner) => banner.endDate > 0 && banner.endDate < nowMs);
    if (expired.length > 0) Log.v(`[InterstitialUtils] expired banners count: ${expired.length}`);
  }

  private async downloadBanners(banners: readonly InterstitialBanners[]): Promise<void> {
    const started: Promise<void>[] = [];
    for (const banner of banners) {
      const folder = InterstitialPaths.mediaFolder(banner.adImagePath);
      if (this.mayDownload(banner.adImageURL, banner) && !(await this.isReady(banner.adImageURL, banner, 'Image'))) {
        started.push(this.downloadAdUnitItem(banner.adImageURL, folder, banner.adImagePath));
      }
      if (banner.adVideoURL !== '' && this.mayDownload(banner.adVideoURL, banner)) {
        if (!(await this.isReady(banner.adVideoURL, banner, 'Video'))) {
          started.push(this.downloadAdUnitItem(banner.adVideoURL, folder, banner.adImagePath));
        }
      }
    }
    await Promise.all(started);
  }

  /** Only http(s) addresses with a path segment to name the file are fetched; the others are logged. */
  private mayDownload(address: string, banner: InterstitialBanners): boolean {
    if (!hasPathSegment(address)) {
      Log.d(`[InterstitialUtils] skipped media of ${banner.adUnitItemID}: no file in address (${address})`);
      return false;
    }
    if (!isHttp(address)) {
      Log.d(`[InterstitialUtils] skipped media of ${banner.adUnitItemID}: not an http(s) address`);
      return false;
    }
    return true;
  }

  private async isReady(address: string, banner: InterstitialBanners, what: 'Image' | 'Video'): Promise<boolean> {
    const path = InterstitialPaths.savedURL(address, banner.adImagePath);
    const ready = path !== null && (await platform().files.exists(path));
    Log.v(`[InterstitialUtils] isBannerAd${what}Ready @ ${path}: ${ready}`);
    return ready;
  }

  private async downloadAdUnitItem(address: string, folder: string, name: string): Promise<void> {
    const files = platform().files;
    const fileName = safeFileName(address);
    try {
      const temp = `${await this.tempDirectoryPath()}/${name}`;
      await prepareDirectory(temp);
      await prepareDirectory(folder);
      const ok = await this.environment
        .downloader()
        .download(address, `${temp}/${fileName}`, { id: `${name}/${fileName}` }).future;
      if (!ok) return;
      try {
        await files.move(`${temp}/${fileName}`, `${folder}/${fileName}`);
      } catch (error) {
        Log.d(`catch exception (${address}) ${error instanceof Error ? error.message : String(error)}`);
      }
    } catch (error) {
      Log.d(`catchError (${address}): ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Deletes the media folders of the banners; a folder that is gone already is no failure. */
  private async removeADContentsIfNeeded(banners: readonly InterstitialBanners[]): Promise<void> {
    for (const banner of banners) await platform().files.delete(InterstitialPaths.mediaFolder(banner.adImagePath));
  }

  // ---- show decision and page data ----

  async canShowInterstitial(unit: Interstitial, setting: InterstitialSetting): Promise<boolean> {
    const impression = InterstitialPref.getInterstitialImpressionTime(unit);
    if (setting.impressionIntervalDays !== null && setting.impressionIntervalDays !== undefined) {
      const days = wholeDays(platform().clock.nowMicros(), impression);
      if (setting.impressionIntervalDays >= days) return false;
    }
    const language = setting.language ?? '';
    const country = setting.country ?? '';
    if (language !== '' && country !== '' && this.isLanguageOrCountryChanged(country, language)) {
      Log.d('InterstitialUtils: the country or language changed since the last refresh');
      return false;
    }
    return this.hasLocalBanner(unit.adUnitId);
  }

  private async isLocal(banner: InterstitialBanners): Promise<boolean> {
    const address = banner.hasVideo ? banner.adVideoURL : banner.adImageURL;
    const path = InterstitialPaths.savedURL(address, banner.adImagePath);
    return path !== null && platform().files.exists(path);
  }

  async hasLocalBanner(adUnitId: string): Promise<boolean> {
    for (const row of await this.bannersFromDb(adUnitId)) {
      if (await this.isLocal(InterstitialBanners.fromDbJson(row, adUnitId))) return true;
    }
    return false;
  }

  private async getLocalBanners(adUnitId: string): Promise<SqlRow[]> {
    const local: SqlRow[] = [];
    for (const row of await this.bannersFromDb(adUnitId)) {
      if (await this.isLocal(InterstitialBanners.fromDbJson(row, adUnitId))) local.push(row);
    }
    return local;
  }

  /** The page data of the unit's next banner in rotation; fails with "no banner!!" without a local banner. */
  async getInterstitialPage(setting: InterstitialSetting): Promise<InterstitialData> {
    const adUnitId = setting.adUnitId;
    if (adUnitId === null || adUnitId === undefined) throw new Error('the setting has no adUnitId');
    const unit = new Interstitial(adUnitId);
    const local = await this.getLocalBanners(adUnitId);
    if (local.length === 0) throw new Error('no banner!!');
    const count = local.length;
    const index = ((InterstitialPref.getInterstitialDisplayIndex(unit) % count) + count) % count;
    return this.getBannerMediaURL(InterstitialBanners.fromDbJson(local[index]!, adUnitId));
  }

  async getBannerMediaURL(banner: InterstitialBanners): Promise<InterstitialData> {
    const files = platform().files;
    const imagePath = InterstitialPaths.savedURL(banner.adImageURL, banner.adImagePath);
    const isLocalImage = imagePath !== null && (await files.exists(imagePath));
    let videoURL: string | undefined;
    let width = 0;
    let height = 0;
    if (banner.hasVideo) {
      const videoPath = InterstitialPaths.savedURL(banner.adVideoURL, banner.adImagePath);
      videoURL = videoPath !== null && (await files.exists(videoPath)) ? videoPath : banner.adVideoURL;
    } else if (isLocalImage && imagePath) {
      const editor = imageEditor();
      const image = await editor.decode({ files, path: imagePath });
      width = image.width;
      height = image.height;
      editor.release(image);
      Log.d(`InterstitialUtils: local image ${width} x ${height}`);
    }
    if (!(width > 0) || !(height > 0)) ({ width, height } = defaultContentSize(banner.contentRatio));
    return new InterstitialData(
      banner.hasVideo,
      banner.adUnitId,
      banner.adUnitItemID,
      banner.actionURLString,
      isLocalImage,
      isLocalImage && imagePath ? imagePath : banner.adImageURL,
      videoURL,
      width,
      height,
    );
  }

  // ---- clearing ----

  async deleteAllBannersInDB(): Promise<void> {
    await this.db.deleteAllBanners();
  }

  /** Deletes all rows, the banner media and the rotation, impression and refresh-time preferences. */
  async clearInterstitialPage(): Promise<void> {
    await this.deleteAllBannersInDB();
    await this.removeDownloadedBanners();
    await InterstitialPref.removeInterstitialPref();
  }

  async removeDownloadedBanners(): Promise<void> {
    try {
      await platform().files.delete(InterstitialPaths.bannerDirectory());
    } catch (error) {
      Log.d(`Catch exception in removeDownloadedBanners: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** The default content size (width × height) of a content ratio. */
export function defaultContentSize(contentRatio: number): { width: number; height: number } {
  if (contentRatio >= 2.0) return { width: 1080, height: 2400 };
  if (contentRatio >= 1.6) return { width: 1080, height: 1920 };
  return { width: 768, height: 1024 };
}
