/**
 * The interstitial banner store: the banner database (opened once, at the first use of the logic), the banners of
 * a unit, the download folder under the device identifier, and clearing rows, media and preferences; with the
 * surroundings the logic takes (the device identifier, the downloader) and the whole-days count it measures by.
 */
import { Downloader } from '../../../downloader/index.ts';
import { platform } from '../../../platform/index.ts';
import type { SqlRow } from '../../../platform/sqlite/types.ts';
import { Log } from '../../../utils/log.ts';
import { hostDeviceFacts } from '../../device/hostDeviceFacts.ts';
import { InterstitialDb, InterstitialPaths, InterstitialPref, OpenDbState, openDbStateText } from './store.ts';

const dayMicros = 86_400_000_000;

/** Whole days from `fromMicros` to `nowMicros`, the fraction dropped toward zero. */
export function wholeDays(nowMicros: number, fromMicros: number): number {
  return Math.trunc((nowMicros - fromMicros) / dayMicros);
}

/** What the utilities take from their surroundings; tests give their own. */
export interface InterstitialEnvironment {
  /** The device identifier, "" when the platform gives none. */
  deviceId(): Promise<string>;
  downloader(): Pick<Downloader, 'download'>;
}

export const defaultEnvironment: InterstitialEnvironment = {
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

/** The banner store beneath the interstitial logic, over one banner database opened once. */
export abstract class InterstitialBannerStore {
  readonly db: InterstitialDb;
  protected readonly initialised: Promise<void>;

  constructor(protected readonly environment: InterstitialEnvironment) {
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

  protected async bannersFromDb(adUnitId: string): Promise<SqlRow[]> {
    await this.initialised;
    return this.db.getBanners(adUnitId);
  }
  private deviceId: Promise<string> | undefined;

  /** The download folder; the device identifier is asked for once. */
  async tempDirectoryPath(): Promise<string> {
    this.deviceId ??= this.environment.deviceId();
    return InterstitialPaths.tempDirectoryPath(await this.deviceId);
  }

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
