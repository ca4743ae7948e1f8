import { QzWidget } from '../../screen_kit/qzWidget.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { HttpUtils } from '../../utils/http/httpUtils.ts';
import { ScreenUtils, Toast } from '../../utils/index.ts';
import { LaunchTimeUtils, LogUtils } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { AppPrefs } from '../prefs/appPrefs.ts';
import { isStandAlone, navigatorKey } from './globals.ts';
import { navigatorKeyHolders, startupServices } from './startupServices.ts';

/** The common start-up of every feature engine, in order; each awaited step completes before the next. */
export async function beforeRunApp(): Promise<void> {
  LogUtils.initStamp();
  LaunchTimeUtils.setLaunchTimeStamp();
  // The toolkit binding step has no counterpart here: the document is ready when the engine's modules run.
  const key = navigatorKey();
  QzWidget.navigatorKey = key;
  const services = startupServices();
  for (const hold of navigatorKeyHolders) hold(key);
  await PrefUtils.init();
  await EnvUtils.init({
    hasHost: !isStandAlone(),
    ...(services.deviceFacts ? { deviceFacts: services.deviceFacts } : {}),
  });
  EnvUtils.developerMode = AppPrefs.isDeveloperMode.value;
  HttpUtils.init(services.httpLogs ?? null);
  await ScreenUtils.ensureScreenSize();
  Toast.init();
}
