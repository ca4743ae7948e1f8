/*
 * Sets up the face swap: it stores the developer flag, obtains a parameter object and hands it to
 * QzFaceSwap.setParam. Stand-alone mode takes the object from a test bed. With a host, the
 * environment message supplies the deep link, the beta flag and the environment, and the callbacks
 * forward to the host bridge.
 */
import { type FaceSwapInitParam, faceSwapThemeDxr } from '../../faceswap/data/faceSwapInitParam.ts';
import { FaceSwapPrefs } from '../../faceswap/data/faceSwapPrefs.ts';
import { QzFaceSwap } from '../../faceswap/feature.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import type { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { isStandAlone } from '../app/globals.ts';
import { FaceSwapPigeonHelper } from '../bridges/faceSwapPigeonHelper.ts';
import { fireAndForget } from '../bridges/filterMap.ts';
import { initServices } from './services.ts';
import { testbedServices, testbeds } from './testbeds.ts';

/** The face swap's initialiser. */
export async function initFaceSwap(observer: RouteObserver): Promise<void> {
  // Placed before the mode check, so both modes store the developer flag.
  await FaceSwapPrefs.isDeveloperMode.commit(initServices().developerMode());
  let param: FaceSwapInitParam;
  if (isStandAlone()) {
    param = (await testbeds.faceSwap()).faceSwapInitParamFake(testbedServices(), observer);
  } else {
    const helper = FaceSwapPigeonHelper.shared();
    const api = helper.api;
    const message = await api.getEnvParam();
    const deepLink = FaceSwapPigeonHelper.parseDeepLink(message.deepLink);
    // Only a host run stores this flag, and it is committed before setParam hands the feature its
    // parameters.
    await FaceSwapPrefs.isBeta.commit(message.isBeta);
    const env = FaceSwapPigeonHelper.convertEnvParam(message);
    Log.i(`initFaceSwap: ${String(env)}`);
    await initServices().rootPrefsInit();
    // The tablet flag below uses a strict comparison: a width of 600 gives false, 601 gives true.
    const services = initServices();
    const start = (what: string, call: () => Promise<unknown>) => fireAndForget(`AIFaceSwap ${what}`, call, Log.w);
    param = {
      routeObserver: observer,
      env,
      theme: faceSwapThemeDxr({ scaleFactor: services.scaleFactor(), isTablet: services.screenWidth() > 600 }),
      deepLink,
      // A context that can go back is popped; otherwise the host is asked, and nobody waits for
      // its answer.
      onBack: (context) => popOr(context, () => start('onBack', () => api.onBack())),
      onSave: (_context, path, events) => start('onSave', () => api.onSave(path, events)),
      onFaceDetection: (request) => helper.onFaceDetection(request),
      // This returns the host's promise, so the caller sees a failure itself, unlike onBack and
      // onSave, whose failures only reach the log.
      getOrderId: (flag) => api.getSubscriptionId(flag),
      logEvent: (name, params) => helper.logEvent(name, params),
      showWebPage: (title, url, extra) => helper.showWebPage(title, url, extra),
      canShowInfoButton: () => api.canShowInfoButton(),
      openInfoButton: () => api.openInfoButton(),
      logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
      sourceImage: () => api.sourceImage(),
    };
  }
  await QzFaceSwap.setParam(param);
}
