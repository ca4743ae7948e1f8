/*
 * Prepares the hairstyle, look-transfer and face-swap features, each by building one parameter
 * object and awaiting the feature's setParam. A standalone run takes the object from the testbeds;
 * otherwise the initialiser asks the host for its environment message, converts it, loads the root
 * preferences and wires the callbacks to the host API or its bridge helper. Hairstyle and transfer
 * share one trace helper and start a cache purge after setParam, so the purge does not run when
 * the set-up fails. A failing host request is not caught here and rejects the initialiser.
 */
import { type HsInitParam, hsLeadingWidth, hsTheme, QzAiHairstyle } from '../../ai_hairstyle/index.ts';
import { QzAiTransfer, XF_THEME, type XfInitParam } from '../../ai_transfer/index.ts';
import { type FaceSwapInitParam, FaceSwapPrefs, faceSwapThemeDxr, QzFaceSwap } from '../../faceswap/index.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import type { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { isStandAlone } from '../app/globals.ts';
import { bridgeMessenger } from '../bridges/bridgeMessenger.ts';
import { FaceSwapPigeonHelper } from '../bridges/faceSwapPigeonHelper.ts';
import { fireAndForget } from '../bridges/filterMap.ts';
import { AIHairstylePigeonHelper } from '../bridges/hairstylePigeonHelper.ts';
import { AITransferPigeonHelper } from '../bridges/transferPigeonHelper.ts';
import { TraceUtilsApi, TraceUtilsPigeonHelper } from '../channel/eventApis.ts';
import { initServices } from './services.ts';
import { loadTestbeds } from './testbeds.ts';

/**
 * Null until the first hosted start of hairstyle or look transfer, then kept, so both take their
 * delegates from the same helper.
 */
let traces: TraceUtilsPigeonHelper | null = null;
function traceDelegate() {
  traces ??= new TraceUtilsPigeonHelper(new TraceUtilsApi(bridgeMessenger));
  return traces.delegate();
}

/** Starts the HTTP cache purge without waiting; its failure is logged. */
function startPurge(stamp: number): void {
  fireAndForget(`purgeCacheBy(${stamp})`, () => initServices().purgeCacheBy(stamp), Log.w);
}

/** The hairstyle feature's initialiser. */
export async function initAiHairstyle(): Promise<void> {
  if (isStandAlone()) {
    // No host call, no preferences, no cache purge.
    await QzAiHairstyle.setParam((await loadTestbeds()).hsInitParamFake());
    return;
  }
  const helper = AIHairstylePigeonHelper.shared();
  const api = helper.api;
  // The message is kept beside the converted env, because the theme width and the show flags below
  // are read from it directly.
  const message = await api.getEnvParam();
  const env = AIHairstylePigeonHelper.convertEnvParam(message);
  // This host API gives the photo in a call of its own, while the look transfer finds photoPath in
  // its message.
  const photoPath = await api.sourceImage();
  await initServices().rootPrefsInit();
  const services = initServices();
  const theme = hsTheme(services.scaleFactor(), hsLeadingWidth(message.showAddFace, services.screenWidth()));
  const param: HsInitParam = {
    env,
    photoPath,
    theme,
    // The host call is handed to popOr as a callback, so popOr decides whether it runs. Nobody
    // waits for it, and a failure goes to Log.w.
    onBack: (context) => popOr(context, () => fireAndForget('AIHairstyle onBack', () => api.onBack(), Log.w)),
    onFaceDetection: (request) => helper.onFaceDetection(request),
    logEvent: (name, params) => helper.logEvent(name, params),
    customSaveImage: (path) => api.customSaveImage(path),
    // The result of the host call goes back to the feature, which can wait for the save, unlike
    // onBack.
    onSave: (path, flag, events, unchanged) => api.onSave(path, flag, events, unchanged),
    traceDelegate: traceDelegate(),
    logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
    showGridSwitch: message.showGridSwitch,
    showAddFace: message.showAddFace,
    saveUnchangedPhoto: message.saveUnchangedPhoto,
    showDownloadOnUnchanged: message.showDownloadOnUnchanged,
    onAddFace: (path, events, unchanged) => api.onAddFace(path, events, unchanged),
  };
  await QzAiHairstyle.setParam(param);
  startPurge(env.purgeCacheTime);
}

/** The look-transfer feature's initialiser. */
export async function initAiTransfer(observer: RouteObserver): Promise<void> {
  let param: XfInitParam;
  if (isStandAlone()) {
    param = (await loadTestbeds()).xfInitParamFake(observer);
  } else {
    const helper = AITransferPigeonHelper.shared();
    const api = helper.api;
    const message = await api.getEnvParam();
    const env = AITransferPigeonHelper.convertEnvParam(message);
    Log.i(`initAiTransfer: ${String(env)}`);
    await initServices().rootPrefsInit();
    // Wraps a host call nobody waits for and names its log line: start('onBack', ...) is reported
    // as "AITransfer onBack".
    const start = (what: string, call: () => Promise<unknown>) => fireAndForget(`AITransfer ${what}`, call, Log.w);
    param = {
      routeObserver: observer,
      env,
      photoPath: message.photoPath,
      faceIndex: message.faceIndex,
      alwaysConfirmLeave: message.alwaysConfirmLeave ?? false,
      theme: XF_THEME,
      // No context is passed here, so the host is told directly, without the popOr step of the
      // hairstyle and face-swap features.
      onBack: () => start('onBack', () => api.onBack()),
      onPickPhoto: () => start('onPickPhoto', () => api.onPickPhoto()),
      onFaceDetection: (request, flag) => helper.onFaceDetection(request, flag),
      getOrderId: (flag) => api.getSubscriptionId(flag),
      logEvent: (name, params) => helper.logEvent(name, params),
      showWebPage: (title, url, extra) => helper.showWebPage(title, url, extra),
      customSaveImage: (path) => api.customSaveImage(path),
      onSave: (path, flag, events) => api.onSave(path, flag, events),
      showHelp: message.showHelp,
      onHelp: () => api.onHelp(),
      traceDelegate: traceDelegate(),
      logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
    };
  }
  await QzAiTransfer.setParam(param);
  // The stamp is read back from the stored parameter, since env exists only in the hosted branch.
  // This must therefore follow setParam, and a standalone run starts a purge as well, unlike the
  // hairstyle feature.
  startPurge(QzAiTransfer.param.env.purgeCacheTime);
}

/** The face swap's initialiser. */
export async function initFaceSwap(observer: RouteObserver): Promise<void> {
  // Written ahead of the branch, so standalone and hosted runs both store the current flag before
  // the feature gets its parameter.
  await FaceSwapPrefs.isDeveloperMode.set(initServices().developerMode());
  let param: FaceSwapInitParam;
  if (isStandAlone()) {
    param = (await loadTestbeds()).faceSwapInitParamFake(observer);
  } else {
    const helper = FaceSwapPigeonHelper.shared();
    const api = helper.api;
    const message = await api.getEnvParam();
    const deepLink = FaceSwapPigeonHelper.parseDeepLink(message.deepLink);
    // The value comes from the host's message, so the standalone branch does not write it here.
    await FaceSwapPrefs.isBeta.set(message.isBeta);
    const env = FaceSwapPigeonHelper.convertEnvParam(message);
    Log.i(`initFaceSwap: ${String(env)}`);
    await initServices().rootPrefsInit();
    // The theme takes both of its figures from these services: a screen width of 601 counts as a
    // tablet, exactly 600 does not.
    const services = initServices();
    const start = (what: string, call: () => Promise<unknown>) => fireAndForget(`AIFaceSwap ${what}`, call, Log.w);
    param = {
      routeObserver: observer,
      env,
      theme: faceSwapThemeDxr({ scaleFactor: services.scaleFactor(), isTablet: services.screenWidth() > 600 }),
      deepLink,
      onBack: (context) => popOr(context, () => start('onBack', () => api.onBack())),
      // The save is started without handing its result back, so a failure goes to the log and not
      // to the feature. The other two features return the host's promise instead.
      onSave: (_context, path, events) => start('onSave', () => api.onSave(path, events)),
      onFaceDetection: (request) => helper.onFaceDetection(request),
      getOrderId: (flag) => api.getSubscriptionId(flag),
      logEvent: (name, params) => helper.logEvent(name, params),
      showWebPage: (title, url, extra) => helper.showWebPage(title, url, extra),
      canShowInfoButton: () => api.canShowInfoButton(),
      openInfoButton: () => api.openInfoButton(),
      logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
      sourceImage: () => api.sourceImage(),
    };
  }
  // Both branches end here; the face swap starts no cache purge afterwards.
  await QzFaceSwap.setParam(param);
}
