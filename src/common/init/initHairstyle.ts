/*
 * Gives the hairstyle feature its parameters and then starts a cache purge. A host run needs two
 * answers, the environment and the source photo, before it opens the preferences, computes the
 * theme and calls setParam. The stand-alone path hands over the test bed's object and returns
 * early.
 */
import { type HsInitParam, hsLeadingWidth, hsTheme, QzAiHairstyle } from '../../ai_hairstyle/index.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import { isStandAlone } from '../app/globals.ts';
import { fireAndForget } from '../bridges/filterMap.ts';
import { AIHairstylePigeonHelper } from '../bridges/hairstylePigeonHelper.ts';
import { startPurge, traceDelegate } from './initShared.ts';
import { initServices } from './services.ts';
import { testbedServices, testbeds } from './testbeds.ts';

/** The hairstyle feature's initialiser. */
export async function initAiHairstyle(): Promise<void> {
  if (isStandAlone()) {
    // No host call, no preferences, no cache purge.
    await QzAiHairstyle.setParam(await (await testbeds.hairstyle()).hsInitParamFake(testbedServices()));
    return;
  }
  const helper = AIHairstylePigeonHelper.shared();
  const api = helper.api;
  // The two answers do not depend on each other: both questions go to the host at once.
  const [message, photoPath] = await Promise.all([api.getEnvParam(), api.sourceImage()]);
  // Promise.all rejects as soon as one question fails, so past this point both answers are
  // present.
  const env = AIHairstylePigeonHelper.convertEnvParam(message);
  await initServices().rootPrefsInit();
  const services = initServices();
  // The leading width depends on the add-face flag as well as the screen width, so the message
  // must be read before the theme is built.
  const theme = hsTheme(services.scaleFactor(), hsLeadingWidth(message.showAddFace, services.screenWidth()));
  const param: HsInitParam = {
    env,
    photoPath,
    theme,
    onBack: (context) => popOr(context, () => fireAndForget('AIHairstyle onBack', () => api.onBack(), Log.w)),
    onFaceDetection: (request) => helper.onFaceDetection(request),
    logEvent: (name, params) => helper.logEvent(name, params),
    customSaveImage: (path) => api.customSaveImage(path),
    // Returns the host's promise to the feature, whereas onBack above is started without waiting.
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
  // Comes after setParam, so a failed hand-over starts no purge. The initialiser does not wait for
  // the purge to finish.
  startPurge(env.purgeCacheTime);
}
