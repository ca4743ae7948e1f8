import { HttpUtils } from '../../utils/http/httpUtils.ts';
import { ScreenUtils, Toast } from '../../utils/index.ts';
import { AppPrefs } from '../prefs/appPrefs.ts';
import { PrefUtils as RootPrefUtils } from '../prefs/rootPrefUtils.ts';

/**
 * What the initialisers need of services other work provides: the root preference store, the HTTP helper's cache
 * purge, the screen facts, the debug toasts of the test beds and the developer-mode flag. Start-up uses the
 * defaults below; tests replace them.
 */
export interface InitServices {
  /** Opens the root package's preference store. */
  rootPrefsInit(): Promise<void>;
  /** Empties the HTTP answer cache when `stamp` is larger than the last one applied. */
  purgeCacheBy(stamp: number): Promise<void>;
  /** Screen scale factor (CSS pixels per design point). */
  scaleFactor(): number;
  /** Logical screen width in CSS pixels. */
  screenWidth(): number;
  /** The module-wide developer-mode preference. */
  developerMode(): boolean;
  /** A short message at the bottom of the screen. */
  toast(text: string): void;
}

const defaults: InitServices = {
  rootPrefsInit: () => RootPrefUtils.init(),
  purgeCacheBy: (stamp) => HttpUtils.purgeCacheBy(stamp),
  scaleFactor: () => (ScreenUtils.isInitialised ? ScreenUtils.scaleFactor : 1),
  screenWidth: () => (ScreenUtils.isInitialised ? ScreenUtils.width : globalThis.innerWidth || 360),
  developerMode: () => AppPrefs.isDeveloperMode.value,
  toast: (text) => void Toast.show(text),
};

let current: InitServices = defaults;

export function initServices(): InitServices {
  return current;
}

/** Replaces some services (tests, or start-up once the real ones exist); null restores the defaults. */
export function setInitServices(next: Partial<InitServices> | null): void {
  current = next ? { ...defaults, ...next } : defaults;
}
