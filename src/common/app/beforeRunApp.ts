import { FileLogger, LaunchTimeUtils, LogUtils } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { isStandAlone, navigatorKey } from './globals.ts';
import { AppPrefs, EnvUtils, HttpUtils, ScreenUtils, Toast } from './pending.ts';

/** Where each start-up step hands the navigator handle (screen kit texts, general web page). */
export const navigatorKeyHolders: Array<(key: unknown) => void> = [];

/** Optional store of HTTP exchanges for the developer pages; absent in release builds. */
export let httpLogStore: unknown;
export function setHttpLogStore(store: unknown): void {
  httpLogStore = store;
}

/** The common start-up of every feature engine, in order; each awaited step completes before the next. */
export async function beforeRunApp(): Promise<void> {
  LogUtils.initStamp();
  LaunchTimeUtils.setLaunchTimeStamp();
  // The toolkit binding step has no counterpart in a browser: the document is ready when modules run.
  const key = navigatorKey();
  for (const hold of navigatorKeyHolders) hold(key);
  await FileLogger.initializeLogging();
  await PrefUtils.init();
  await EnvUtils.init({ hasHost: !isStandAlone() });
  EnvUtils.developerMode = AppPrefs.isDeveloperMode.value;
  HttpUtils.init(httpLogStore);
  await ScreenUtils.ensureScreenSize();
  Toast.init();
}
