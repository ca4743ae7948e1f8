/*
 * Assembles the enhance feature's parameter object and passes it to QzAiEnhance.setParam. In
 * stand-alone mode the object comes from a test bed; otherwise the host's environment message is
 * read, the root preferences are opened, and callbacks are wired that forward to the host API.
 */
import { type NhInitParam, type NhObjectDetectionParam, nhThemeDxr, QzAiEnhance } from '../../ai_enhance/index.ts';
import { Log } from '../../utils/log.ts';
import { isStandAlone } from '../app/globals.ts';
import { AIEnhancePigeonHelper } from '../bridges/enhancePigeonHelper.ts';
import { initServices } from './services.ts';
import { testbedServices, testbeds } from './testbeds.ts';

/** The enhance feature's initialiser. */
export async function initAiEnhance(): Promise<void> {
  let param: NhInitParam;
  if (isStandAlone()) {
    param = (await testbeds.enhance()).nhInitParamFake(testbedServices());
  } else {
    const helper = AIEnhancePigeonHelper.shared();
    const api = helper.api;
    const message = await api.getEnvParam();
    // Follows the host's answer, so a rejected getEnvParam ends the initialiser with the
    // preferences unopened and setParam uncalled.
    await initServices().rootPrefsInit();
    const env = AIEnhancePigeonHelper.convertEnvParam(message);
    Log.i(`initAiEnhance: ${String(env)}`);
    param = {
      env,
      theme: nhThemeDxr(initServices().scaleFactor()),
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
  // Both branches meet here, so setParam runs once per call.
  await QzAiEnhance.setParam(param);
}
