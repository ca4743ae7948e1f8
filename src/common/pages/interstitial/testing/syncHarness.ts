/*
 * Builds the surroundings an interstitial test runs in: in-memory platform services with a movable
 * clock, the preference access opened over them, and a singleton whose downloader uses in-process
 * workers. The platform has to be installed before the preferences are opened, because they look
 * it up globally. The two builders return complete request and setting objects, so a test names
 * just the fields it is about.
 */
import { Downloader, inProcessWorkerSpawner } from '../../../../downloader/index.ts';
import { platform, setPlatform } from '../../../../platform/index.ts';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import type { InterstitialBannerRequest, InterstitialSetting } from '../../../channel/interstitialApis.ts';
import { PrefUtils } from '../../../prefs/rootPrefUtils.ts';
import { InterstitialUtils } from '../interstitialUtils.ts';

export const HOUR_MICROS = 3_600_000_000;

/** Fresh in-memory services with a clock the test moves, and a fresh singleton over an in-process pool. */
export async function freshInterstitial(deviceId = 'device-1') {
  const services = freshTestPlatform();
  // Both clock readings are computed from this object at each call, so raising `micros` by
  // `HOUR_MICROS` also moves `now()` on by 3,600,000 ms.
  const clock = { micros: 1_800_000_000_000_000 };
  setPlatform({
    ...services,
    clock: { now: () => Math.floor(clock.micros / 1000), nowMicros: () => clock.micros },
  });
  await PrefUtils.init();
  const downloader = new Downloader(inProcessWorkerSpawner());
  const utils = InterstitialUtils.resetInstance({ deviceId: async () => deviceId, downloader: () => downloader });
  await utils.initDB();
  return { services: platform(), files: services.files, clock, utils, downloader };
}

export function bannerRequest(
  base: string,
  query: Record<string, string>,
  overrides: Partial<InterstitialBannerRequest> = {},
): InterstitialBannerRequest {
  // The overrides are spread last, so they replace the defaults, `url` and `params` included.
  return {
    adUnitIds: ['interstitial_picture', 'interstitial_video'],
    screenRatio: 1.6,
    url: `${base}/v1/interstitial/banners`,
    params: new Map(Object.entries(query)),
    language: 'en',
    country: 'US',
    ...overrides,
  };
}

/** A setting with every field absent but those given. */
export function setting(fields: Partial<InterstitialSetting>): InterstitialSetting {
  return {
    adUnitId: null,
    impressionIntervalDays: null,
    language: null,
    country: null,
    flag: null,
    ratio: null,
    ...fields,
  };
}
