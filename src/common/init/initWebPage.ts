import { Log } from '../../utils/log.ts';
import { WebPageUtils } from '../../webpage/data/webPageUtils.ts';
import { isStandAlone } from '../app/globals.ts';
import { navigatorKeyHolders } from '../app/startupServices.ts';
import { WebPagePigeonHelper } from '../bridges/webPagePigeonHelper.ts';
import { initServices } from './services.ts';
import { testbeds } from './testbeds.ts';

// The common start-up hands the web page package the engine's navigator key.
navigatorKeyHolders.push((key) => {
  WebPageUtils.navigatorKey = key;
});

/** The general web page's environment of a feature engine (every feature but the web image search). */
export async function initWebPageEnv(feature: string): Promise<void> {
  const message = isStandAlone()
    ? (await testbeds.webPage()).webPageParamFake()
    : await WebPagePigeonHelper.shared().api.getWebPageParam();
  await initServices().rootPrefsInit();
  // Reads the system agent in the background and keeps the environment.
  WebPageUtils.configure(WebPagePigeonHelper.convert(message));
  Log.d(`initWebPageEnv(${feature}) done`);
}
