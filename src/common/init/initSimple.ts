/*
 * Contains the initialisers for enhance, the web image search and the general web page. The first
 * two build a parameter object, from a test bed in stand-alone mode or from the host's environment
 * message, and pass it to their feature's setParam. The web page set-up stores its converted
 * record on WebPageUtils instead. Importing the module also registers a holder that receives the
 * navigator key.
 */
import { type NhInitParam, type NhObjectDetectionParam, nhThemeDxr, QzAiEnhance } from '../../ai_enhance/index.ts';
import { FaceDetectHelper } from '../../ai_transfer/index.ts';
import { type BsInitParam, bsThemePreset, QzBingSearch } from '../../bing_search/index.ts';
import { Log } from '../../utils/log.ts';
import { WebPageUtils, WebViewUtils } from '../../webpage/index.ts';
import { isStandAlone } from '../app/globals.ts';
import { navigatorKeyHolders } from '../app/startupServices.ts';
import { BingSearchPigeonHelper } from '../bridges/bingSearchPigeonHelper.ts';
import { AIEnhancePigeonHelper } from '../bridges/enhancePigeonHelper.ts';
import { WebPagePigeonHelper } from '../bridges/webPagePigeonHelper.ts';
import { initServices } from './services.ts';
import { loadTestbeds } from './testbeds.ts';

// The common start-up hands the web page package the engine's navigator key.
navigatorKeyHolders.push((key) => {
  // Import only registers this function; the key is stored when the holder is called.
  WebPageUtils.navigatorKey = key;
});

/** The enhance feature's initialiser. */
export async function initAiEnhance(): Promise<void> {
  let param: NhInitParam;
  if (isStandAlone()) {
    param = (await loadTestbeds()).nhInitParamFake();
  } else {
    const helper = AIEnhancePigeonHelper.shared();
    const api = helper.api;
    const message = await api.getEnvParam();
    // Opening the preferences needs no host answer but waits for one, so a failed question leaves
    // them untouched.
    await initServices().rootPrefsInit();
    const env = AIEnhancePigeonHelper.convertEnvParam(message);
    Log.i(`initAiEnhance: ${String(env)}`);
    param = {
      env,
      theme: nhThemeDxr(initServices().scaleFactor()),
      // The callbacks look up the host method at call time and return its promise, so the feature
      // can await the result and see a failure.
      cancel: () => api.cancel(),
      save: (path) => api.save(path),
      onFaceDetection: (request: NhObjectDetectionParam) => helper.onFaceDetection(request),
      getOrderId: (flag) => api.getSubscriptionId(flag),
      leaveWithAnimation: message.leaveWithAnimation,
      hideControlsOnLeave: message.hideControlsOnLeave,
      sourceImage: () => api.sourceImage(),
      logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
    };
  }
  await QzAiEnhance.setParam(param);
}

/** The web image search's initialiser (the `bingSearchMain` entry). */
export async function initBingSearch(): Promise<void> {
  let param: BsInitParam;
  if (isStandAlone()) {
    param = (await loadTestbeds()).bsInitParamFake();
  } else {
    const helper = BingSearchPigeonHelper.shared();
    // Unlike the enhance message, this one is needed only for its conversion, so it is not kept.
    const env = BingSearchPigeonHelper.convertEnvParam(await helper.api.getEnvParam());
    // The face-detection helper's flag is not used by this host API.
    const faces = new FaceDetectHelper((request) => helper.onFaceDetection(request));
    await initServices().rootPrefsInit();
    param = {
      env,
      theme: bsThemePreset(initServices().scaleFactor()),
      onUse: (context, file, detection, fromPicker, source) =>
        helper.onUse(context, file, detection, fromPicker, source),
      showWebPage: (title, url, extra) => helper.showWebPage(title, url, extra),
      logEvent: (name, params) => helper.logEvent(name, params),
      // The four detection callbacks share the one helper created above. It turns a failed host
      // detection into a result with no objects, which objDetectCheck then refuses.
      objDetect: (item) => faces.detect(item),
      objDetectPath: (path) => faces.detectFile(path, false),
      objDetectCheck: (result) => faces.onDetectCheck(result),
      objDetectFail: (context, result) => faces.onDetectFail(context, result),
    };
  }
  // Reached from both modes; an error while the parameters are being built skips it.
  await QzBingSearch.setParam(param);
}

/** The general web page's environment of a feature engine (every feature but the web image search). */
export async function initWebPageEnv(feature: string): Promise<void> {
  const message = isStandAlone()
    ? (await loadTestbeds()).webPageParamFake()
    : await WebPagePigeonHelper.shared().api.getWebPageParam();
  // Runs in both modes here, while the two initialisers above open the preferences only with a
  // host.
  await initServices().rootPrefsInit();
  // Only started: the record below is stored without waiting for this to finish.
  void WebViewUtils.init();
  WebPageUtils.param = WebPagePigeonHelper.convert(message);
  Log.d(`initWebPageEnv(${feature}) done`);
}
