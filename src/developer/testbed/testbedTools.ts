import type { EnvHeadMessage } from '../../common/bridges/bridgeShapes.ts';
import { Downloader } from '../../downloader/index.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import { joinUrl, setting } from '../../utils/settings.ts';

/** Stands for "no push token" in every test-bed environment. */
export const FAKE_APNS_TOKEN = 'testbed-no-push-token';

/** What the test beds take of the running engine: screen facts, the developer flag and toasts. */
export interface TestbedServices {
  /** Screen scale factor (CSS pixels per design point). */
  scaleFactor(): number;
  /** Logical screen width in CSS pixels. */
  screenWidth(): number;
  /** The module-wide developer-mode flag (debug toasts show only while it is on). */
  developerMode(): boolean;
  toast(text: string): void;
  /** Pops the engine's pages back to the first one. */
  popToRoot?(): void;
}

/** Product identities of the two host applications the test beds play. */
export const DXR = { app: 'dxr', product: 'Lumora Makeup' } as const;
export const WQO = { app: 'wqo', product: 'Lumora Vardel' } as const;

/**
 * The test beds' stand-ins for host actions: a toast, a debug toast (logged with "[D] ", shown only in developer
 * mode) and back (pops the current page, else says it cannot: the test bed never leaves the module).
 */
export function testbedTalk(services: TestbedServices) {
  const toast = (text: string) => services.toast(text);
  const debugToast = (text: string) => {
    Log.d(`[D] ${text}`);
    if (services.developerMode()) services.toast(`[D] ${text}`);
  };
  const back = (context: unknown, debug = false) =>
    popOr(context, () => (debug ? debugToast('[TestBed] cannot pop') : toast('[TestBed] cannot pop')));
  return { toast, debugToast, back };
}

/** Values appended to a toast text, separated by ", ". */
export function withValues(text: string, ...values: unknown[]): string {
  const show = (v: unknown) =>
    v instanceof Map ? `{${[...v].map(([k, x]) => `${k}: ${String(x)}`).join(', ')}}` : String(v);
  return `${text}${values.map(show).join(', ')}`;
}

/** Addresses the test beds use; all settings that default to the local stand-ins. */
export function testbedAddresses() {
  const page = setting('demoWebPage');
  return {
    apiUrl: setting('contentServer'),
    tkvApiUrl: joinUrl(setting('aiTaskServer'), 'api/init'),
    privacyUrl: `${page}?locale=en_US&type=privacy-policy`,
    tosUrl: `${page}?locale=en_US&type=terms`,
  };
}

/**
 * The leading environment positions of every test bed, in the given look (app and product, which is also the save
 * folder); `apiUrl` replaces the content server where a feature talks to another.
 */
export function testbedEnvHead(look: { app: string; product: string }, apiUrl?: string): EnvHeadMessage {
  const a = testbedAddresses();
  return {
    apnsToken: FAKE_APNS_TOKEN,
    app: look.app,
    umaId: 'testUMAId',
    versionType: 'for iOS',
    product: look.product,
    appVersion: '99.99.99',
    subscriptionId: '',
    entrySource: 'launcher_tile',
    privacyUrl: a.privacyUrl,
    tosUrl: a.tosUrl,
    apiUrl: apiUrl ?? a.apiUrl,
    tkvApiUrl: a.tkvApiUrl,
    photoSavePath: look.product,
    maxImageSize: 4032,
  };
}

/** Where the test beds keep the sample photo: a file of the module's own, as a host hands a feature a file. */
const SAMPLE_DIR = '/module/temp/testbed/';
let samplePhoto: Promise<string> | undefined;

/**
 * The test beds' sample photo (the `samplePhoto` setting, an address) as a real file, downloaded once per engine:
 * features take file paths from their host, never addresses. Answers '' after logging when it cannot be had, so
 * the feature shows its no-photo state.
 */
export function testbedPhotoFile(): Promise<string> {
  samplePhoto ??= (async () => {
    const url = setting('samplePhoto');
    const name = new URL(url, globalThis.location?.href).pathname
      .split('/')
      .pop()
      ?.replace(/[^\w.-]/g, '_');
    const path = `${SAMPLE_DIR}${name || 'sample.jpg'}`;
    try {
      if (await Downloader.instance().download(url, path).future) return path;
      throw new Error('the download did not complete');
    } catch (error) {
      Log.e(`[TestBed] sample photo ${url} not stored`, error);
      samplePhoto = undefined;
      return '';
    }
  })();
  return samplePhoto;
}
