/*
 * Prepares the look-transfer feature and then starts a cache purge. Parameters come from a test
 * bed in stand-alone mode, or from the host's environment message plus callbacks that forward to
 * the host bridge. Both modes go through setParam and then the purge, which takes its stamp from
 * the stored parameters.
 */
import { XF_THEME, type XfInitParam } from '../../ai_transfer/data/xfInitParam.ts';
import { QzAiTransfer } from '../../ai_transfer/feature.ts';
import { Log } from '../../utils/log.ts';
import type { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { isStandAlone } from '../app/globals.ts';
import { fireAndForget } from '../bridges/filterMap.ts';
import { AITransferPigeonHelper } from '../bridges/transferPigeonHelper.ts';
import { startPurge, traceDelegate } from './initShared.ts';
import { initServices } from './services.ts';
import { testbedServices, testbeds } from './testbeds.ts';

/** The look-transfer feature's initialiser. */
export async function initAiTransfer(observer: RouteObserver): Promise<void> {
  let param: XfInitParam;
  if (isStandAlone()) {
    param = (await testbeds.transfer()).xfInitParamFake(testbedServices(), observer);
  } else {
    const helper = AITransferPigeonHelper.shared();
    const api = helper.api;
    const message = await api.getEnvParam();
    const env = AITransferPigeonHelper.convertEnvParam(message);
    Log.i(`initAiTransfer: ${String(env)}`);
    // Opened after the message has been converted, so a message that cannot be converted stops the
    // start before this step.
    await initServices().rootPrefsInit();
    // Starts a host call without waiting and logs a failure under a label such as "AITransfer
    // onBack".
    const start = (what: string, call: () => Promise<unknown>) => fireAndForget(`AITransfer ${what}`, call, Log.w);
    // The host may omit alwaysConfirmLeave; the fallback below makes it false, so the feature
    // receives a definite value.
    param = {
      routeObserver: observer,
      env,
      photoPath: message.photoPath,
      faceIndex: message.faceIndex,
      alwaysConfirmLeave: message.alwaysConfirmLeave ?? false,
      theme: XF_THEME,
      // Takes no context and pops nothing: going back is left to the host.
      onBack: () => start('onBack', () => api.onBack()),
      onPickPhoto: () => start('onPickPhoto', () => api.onPickPhoto()),
      onFaceDetection: (request, flag) => helper.onFaceDetection(request, flag),
      getOrderId: (flag) => api.getSubscriptionId(flag),
      logEvent: (name, params) => helper.logEvent(name, params),
      showWebPage: (title, url, extra) => helper.showWebPage(title, url, extra),
      customSaveImage: (path) => api.customSaveImage(path),
      // Returns the host's promise, so the feature can wait for the save, unlike onBack and
      // onPickPhoto.
      onSave: (path, flag, events) => api.onSave(path, flag, events),
      showHelp: message.showHelp,
      onHelp: () => api.onHelp(),
      traceDelegate: traceDelegate(),
      logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
    };
  }
  await QzAiTransfer.setParam(param);
  // The local env exists only in the host branch, so the stamp is read back from the feature,
  // which works for both modes. This must therefore stay after setParam.
  startPurge(QzAiTransfer.param.env.purgeCacheTime);
}
