import { QzWidget } from '../../screen_kit/qzWidget.ts';
import { restoreLastHostLocale } from '../../utils/deviceLocale.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { HttpUtils } from '../../utils/http/httpUtils.ts';
import { ScreenUtils, Toast } from '../../utils/index.ts';
import { LaunchTimeUtils, LogUtils } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { installDeveloperPages } from '../init/developerPages.ts';
import { AppPrefs } from '../prefs/appPrefs.ts';
import { isStandAlone, navigatorKey } from './globals.ts';
import { navigatorKeyHolders, startupServices } from './startupServices.ts';

/** What the common start-up leaves running when it completes. */
export interface StartupGates {
  /** Completes once the environment has the host's device facts (or their fallbacks); initialisers wait for it. */
  readonly environment: Promise<void>;
}

/**
 * The common start-up of every feature engine, in order; each awaited step completes before the next. Only the
 * environment step is not awaited here: it waits for the host's device facts, which a pre-warmed engine gets only
 * once its host connects, so the frame renders first and the initialisers wait for the facts instead.
 */
export async function beforeRunApp(): Promise<StartupGates> {
  LogUtils.initStamp();
  LaunchTimeUtils.setLaunchTimeStamp();
  // The toolkit binding step has no counterpart here: the document is ready when the engine's modules run.
  const key = navigatorKey();
  QzWidget.navigatorKey = key;
  const services = startupServices();
  for (const hold of navigatorKeyHolders) hold(key);
  installDeveloperPages();
  await PrefUtils.init();
  // The host told its locale before: start in it, so the texts need not change when its facts arrive.
  if (!isStandAlone()) restoreLastHostLocale();
  const environment = EnvUtils.init({
    hasHost: !isStandAlone(),
    ...(services.deviceFacts ? { deviceFacts: services.deviceFacts } : {}),
    ...(services.hostConnected ? { hostConnected: services.hostConnected } : {}),
  });
  // EnvUtils.init resets the flag before its first wait, so the preference's value set here stands.
  EnvUtils.developerMode = AppPrefs.isDeveloperMode.value;
  HttpUtils.init(services.httpLogs ?? null);
  await ScreenUtils.ensureScreenSize();
  Toast.init();
  return { environment };
}
