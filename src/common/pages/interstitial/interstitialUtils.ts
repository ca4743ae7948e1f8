/**
 * The interstitial logic of the engine, on top of its banner store and sync: the singleton, the show decision,
 * the page data of the next banner in rotation, and the default content sizes.
 */
import { imageEditor } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import type { SqlRow } from '../../../platform/sqlite/types.ts';
import { Log } from '../../../utils/log.ts';
import { Interstitial, type InterstitialSetting, type SyncInterstitialResult } from '../../channel/interstitialApis.ts';
import { defaultEnvironment, type InterstitialEnvironment, wholeDays } from './interstitialBannerStore.ts';
import { InterstitialSync, syncErrorResult, syncSuccessResult } from './interstitialSync.ts';
import { InterstitialBanners, InterstitialData } from './model.ts';
import { InterstitialPaths, InterstitialPref } from './store.ts';

/** The interstitial logic of the engine: sync, show decision, page data and clearing, over one banner store. */
export class InterstitialUtils extends InterstitialSync {
  /**
   * Stays undefined until the first call of instance or resetInstance.
   */
  private static shared: InterstitialUtils | undefined;

  /**
   * Callers should share this object: the chain that keeps syncs from overlapping is a field of
   * the instance, so two instances could sync at the same time.
   */
  static instance(): InterstitialUtils {
    InterstitialUtils.shared ??= new InterstitialUtils(defaultEnvironment);
    return InterstitialUtils.shared;
  }

  /** Tests: a fresh singleton over the given surroundings (its database opens again). */
  static resetInstance(environment: Partial<InterstitialEnvironment> = {}): InterstitialUtils {
    // Surroundings left out of the argument come from defaultEnvironment. Code that still holds
    // the earlier instance goes on using that one.
    InterstitialUtils.shared = new InterstitialUtils({ ...defaultEnvironment, ...environment });
    return InterstitialUtils.shared;
  }

  static newSyncSuccessResult(): SyncInterstitialResult {
    return syncSuccessResult();
  }

  static newSyncErrorResult(error: string, stackTrace: string): SyncInterstitialResult {
    return syncErrorResult(error, stackTrace);
  }

  /**
   * Private, so that instances come from instance or resetInstance.
   */
  private constructor(environment: InterstitialEnvironment) {
    super(environment);
  }

  /**
   * Checks the preferences first and the stored files last, and answers false at the first
   * condition that fails. It changes nothing: the impression time and the display index are for
   * the caller to update.
   */
  async canShowInterstitial(unit: Interstitial, setting: InterstitialSetting): Promise<boolean> {
    const impression = InterstitialPref.getInterstitialImpressionTime(unit);
    if (setting.impressionIntervalDays !== null && setting.impressionIntervalDays !== undefined) {
      const days = wholeDays(platform().clock.nowMicros(), impression);
      // The day count must exceed the interval: with an interval of 1, a count of 1 still answers
      // false and a count of 2 goes on. Without an interval this check is skipped.
      if (setting.impressionIntervalDays >= days) return false;
    }
    const language = setting.language ?? '';
    const country = setting.country ?? '';
    // Before a first refresh has stored both values, isLanguageOrCountryChanged answers false, so
    // this check does not block then.
    if (language !== '' && country !== '' && this.isLanguageOrCountryChanged(country, language)) {
      Log.d('InterstitialUtils: the country or language changed since the last refresh');
      return false;
    }
    return this.hasLocalBanner(unit.adUnitId);
  }

  /**
   * The main medium decides: a banner with video counts as local by its video file, even when its
   * image is missing.
   */
  private async isLocal(banner: InterstitialBanners): Promise<boolean> {
    const address = banner.hasVideo ? banner.adVideoURL : banner.adImageURL;
    const path = InterstitialPaths.savedURL(address, banner.adImagePath);
    return path !== null && platform().files.exists(path);
  }

  /**
   * Stops at the first local banner, so the remaining files are not looked up.
   */
  async hasLocalBanner(adUnitId: string): Promise<boolean> {
    for (const row of await this.bannersFromDb(adUnitId)) {
      if (await this.isLocal(InterstitialBanners.fromDbJson(row, adUnitId))) return true;
    }
    return false;
  }

  /**
   * Keeps the order of bannersFromDb, because getInterstitialPage picks from this list by
   * position.
   */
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
    // The second modulo keeps the index within 0 and count - 1 even for a negative counter: with 3
    // local banners, 7 gives 1 and -1 gives 2. The counter is read but not advanced, so repeated
    // calls return the same banner until it is increased.
    const index = ((InterstitialPref.getInterstitialDisplayIndex(unit) % count) + count) % count;
    return this.getBannerMediaURL(InterstitialBanners.fromDbJson(local[index]!, adUnitId));
  }

  /**
   * Builds page data from the files on disk, with the server address standing in for a medium that
   * is not there. Image and video are looked up separately, so one can be local while the other is
   * remote.
   */
  async getBannerMediaURL(banner: InterstitialBanners): Promise<InterstitialData> {
    const files = platform().files;
    const imagePath = InterstitialPaths.savedURL(banner.adImageURL, banner.adImagePath);
    const isLocalImage = imagePath !== null && (await files.exists(imagePath));
    let videoURL: string | undefined;
    let width = 0;
    let height = 0;
    if (banner.hasVideo) {
      const videoPath = InterstitialPaths.savedURL(banner.adVideoURL, banner.adImagePath);
      // A local path and a remote address share this field, and unlike the image no flag tells
      // them apart.
      videoURL = videoPath !== null && (await files.exists(videoPath)) ? videoPath : banner.adVideoURL;
    } else if (isLocalImage && imagePath) {
      // Decoded just to learn the pixel size; the image is released as soon as both numbers are
      // copied.
      const editor = imageEditor();
      const image = await editor.decode({ files, path: imagePath });
      width = image.width;
      height = image.height;
      editor.release(image);
      Log.d(`InterstitialUtils: local image ${width} x ${height}`);
    }
    // Applies to videos, remote images and a decoded size that is not positive. Width and height
    // are replaced together, so a measured side is not mixed with a default one.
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
}

/** The default content size (width × height) of a content ratio. */
export function defaultContentSize(contentRatio: number): { width: number; height: number } {
  // The ratios set by pickRatio land one in each case: 20/9 (about 2.22) gives 1080 x 2400, 16/9
  // (about 1.78) gives 1080 x 1920, and 4/3 falls through to 768 x 1024.
  if (contentRatio >= 2.0) return { width: 1080, height: 2400 };
  if (contentRatio >= 1.6) return { width: 1080, height: 1920 };
  return { width: 768, height: 1024 };
}
