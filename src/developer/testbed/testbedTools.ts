import { initServices } from '../../common/init/services.ts';
import { Downloader } from '../../downloader/index.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import { joinUrl, setting } from '../../utils/settings.ts';

/** Stands for "no push token" in every test-bed environment. */
export const FAKE_APNS_TOKEN = 'testbed-no-push-token';

/** A toast of the test beds. */
export function toast(text: string): void {
  initServices().toast(text);
}

/** A debug toast: logged with "[D] ", shown only in developer mode. */
export function debugToast(text: string): void {
  Log.d(`[D] ${text}`);
  if (initServices().developerMode()) initServices().toast(`[D] ${text}`);
}

/** Values appended to a toast text, separated by ", ". */
export function withValues(text: string, ...values: unknown[]): string {
  const show = (v: unknown) =>
    v instanceof Map ? `{${[...v].map(([k, x]) => `${k}: ${String(x)}`).join(', ')}}` : String(v);
  return `${text}${values.map(show).join(', ')}`;
}

/** Pops the current page, else says it cannot (the test bed never leaves the module). */
export function testbedBack(context: unknown, debug = false): void {
  popOr(context, () => (debug ? debugToast('[TestBed] cannot pop') : toast('[TestBed] cannot pop')));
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
