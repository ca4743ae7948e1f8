/**
 * The interstitial sync: the banner list request (within its time limit), which banners to download and to
 * remove, the media downloads into the unit's folders, and one sync running at a time.
 */
import { platform } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';
import { safeFileName } from '../../../utils/safeFileName.ts';
import { withinLimit } from '../../../utils/withinLimit.ts';
import {
  Interstitial,
  type InterstitialBannerRequest,
  type SyncInterstitialResult,
} from '../../channel/interstitialApis.ts';
import { CustomCacheManager } from '../../http/rootCacheManager.ts';
import { HttpUtils } from '../../http/rootHttpUtils.ts';
import { prepareDirectory } from '../PhotoStock/model/repository/tempDirectory.ts';
import { InterstitialBannerStore, wholeDays } from './interstitialBannerStore.ts';
import { GetInterstitialBannersResponse, InterstitialBanners } from './model.ts';
import { hasPathSegment, InterstitialPaths, InterstitialPref } from './store.ts';

export interface RequestBannerResult {
  bannersToDownload: InterstitialBanners[];
  bannersToRemove: InterstitialBanners[];
}

const isHttp = (address: string) => /^https?:\/\//i.test(address);

/** How long the banner list exchange may take, whole: a GET's usual 10 s for its answer. */
export const BANNER_LIST_TIMEOUT_MS = 10_000;

/** A failure of the banner list exchange; the stored banners stay as they are. */
export class BannerListError extends Error {
  override name = 'BannerListError';
}

/** A sync that succeeded. */
export function syncSuccessResult(): SyncInterstitialResult {
  return { success: true, error: null, stackTrace: null };
}

/** A sync that failed, with the error's text and stack. */
export function syncErrorResult(error: string, stackTrace: string): SyncInterstitialResult {
  return { success: false, error, stackTrace };
}

/** The sync: the banner list exchange, the expired banners cleared, the media downloads, one sync at a time. */
export abstract class InterstitialSync extends InterstitialBannerStore {
  /** The sync running now; the next one starts after it. */
  private syncChain: Promise<unknown> = Promise.resolve();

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
      return syncSuccessResult();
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
    return syncSuccessResult();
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
}
