import { platform } from '../../../platform/index.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { Log } from '../../../utils/log.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import {
  type CanShowInterstitialResult,
  Interstitial,
  type InterstitialApi,
  type InterstitialBannerRequest,
  type InterstitialEventCallback,
  type InterstitialSetting,
  type InterstitialStateCallback,
  type SyncInterstitialResult,
} from '../../channel/interstitialApis.ts';
import { PrefUtils } from '../../prefs/rootPrefUtils.ts';
import { InterstitialPage } from './interstitialPage.ts';
import type { InterstitialUtils } from './interstitialUtils.ts';

/** What the handlers tell the home page. */
export interface InterstitialHome {
  /** Shows the page, or none. */
  setInterstitialPage(page: InterstitialPage | null): void;
}

const interstitialUtilsModule = lazyModule(() => import('./interstitialUtils.ts'));

/**
 * The banner logic (sync, store, downloads) on its first use: the engine's first frame loads none of it.
 */
export async function loadInterstitialUtils(): Promise<InterstitialUtils> {
  return (await interstitialUtilsModule()).InterstitialUtils.instance();
}

/** Opens the root preference store; this engine runs without the module's usual start-up. */
async function initComponent(): Promise<void> {
  await PrefUtils.init();
}

const textOf = (error: unknown) => String(error);
const stackOf = (error: unknown) => (error instanceof Error ? (error.stack ?? '') : '');

/** The module's side of the four host calls, over the interstitial logic. */
export class InterstitialApiImpl implements InterstitialApi {
  /** Numbers the set-ups: only the newest one's outcome changes the page, so a late, older answer is dropped. */
  private setupCall = 0;

  constructor(
    private readonly home: InterstitialHome,
    readonly eventCallback: InterstitialEventCallback,
    readonly stateCallback: InterstitialStateCallback,
    private readonly utils: () => InterstitialUtils | Promise<InterstitialUtils> = loadInterstitialUtils,
    private readonly screenReady: () => Promise<void> = () => ScreenUtils.ensureScreenSize(),
  ) {}

  async syncInterstitialFromServer(request: InterstitialBannerRequest): Promise<SyncInterstitialResult> {
    Log.d('syncInterstitialFromServer: _initComponent start');
    await initComponent();
    Log.d('syncInterstitialFromServer: requestAllBanners start');
    try {
      const result = await (await this.utils()).requestAllBanners(request);
      Log.d('syncInterstitialFromServer: requestAllBanners done');
      return result;
    } catch (error) {
      const answer: SyncInterstitialResult = { success: false, error: textOf(error), stackTrace: stackOf(error) };
      Log.d(`syncInterstitialFromServer: requestAllBanners failed: ${answer.error}`);
      Log.d(answer.stackTrace);
      return answer;
    }
  }

  async canShowInterstitial(setting: InterstitialSetting): Promise<CanShowInterstitialResult> {
    await initComponent();
    const adUnitId = setting.adUnitId;
    if (adUnitId === null) throw new Error('canShowInterstitial: the setting has no adUnitId');
    const canShow = await (await this.utils()).canShowInterstitial(new Interstitial(adUnitId), setting);
    return { adUnitId, canShow };
  }

  async setupInterstitialPage(setting: InterstitialSetting): Promise<void> {
    const call = ++this.setupCall;
    try {
      await initComponent();
      await this.screenReady();
      const adUnitId = setting.adUnitId;
      if (adUnitId === null) {
        this.showIfNewest(call, null);
        return;
      }
      const data = await (await this.utils()).getInterstitialPage(setting);
      const page = new InterstitialPage(data, new Interstitial(adUnitId), this.eventCallback, this.stateCallback);
      data.logData();
      Log.d(`setupInterstitialPage: new interstitial page ${page.key} at ${platform().clock.now()}`);
      this.showIfNewest(call, page);
    } catch (error) {
      // The host had its reply long ago; the page on screen stays as it is.
      Log.e(`setupInterstitialPage(${setting.adUnitId}) failed; the page on screen stays`, error);
    }
  }

  /** The engine's page is torn down: the page goes, and no set-up still running may bring one back. */
  takeAway(): void {
    this.showIfNewest(++this.setupCall, null);
  }

  private showIfNewest(call: number, page: InterstitialPage | null): void {
    if (call !== this.setupCall) {
      Log.d(`setupInterstitialPage: set-up ${call} was overtaken by set-up ${this.setupCall}; dropped`);
      return;
    }
    this.home.setInterstitialPage(page);
  }

  async clearInterstitialPage(): Promise<void> {
    await initComponent();
    await (await this.utils()).clearInterstitialPage();
  }
}
