/*
 * Initialises the four portrait features, avatar, headshot, fashion and studio, through one
 * routine that ends in QzAiFeature.setParam. The feature value selects the test-bed fake in
 * stand-alone mode, or the question sent to the host otherwise. With a host, it also decides which
 * feature-specific options are switched on in the shared parameter object.
 */
import {
  aiThemeDxr,
  type ObjectDetectionParam,
  QzAiFeature,
  QzAiMagicFeature,
  type QzAiParam,
} from '../../ai_avatar/index.ts';
import { aiEnvParamText } from '../../ai_service/index.ts';
import { Log } from '../../utils/log.ts';
import { popOr } from '../../utils/navContext.ts';
import type { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { isStandAlone } from '../app/globals.ts';
import { AIAvatarPigeonHelper } from '../bridges/avatarPigeonHelper.ts';
import { fireAndForget } from '../bridges/filterMap.ts';
import { initServices } from './services.ts';
import { testbedServices, testbeds } from './testbeds.ts';

/** The display name of the makeup host; the portrait picker lists its album second. */
const APP_NAME = 'Lumora Makeup';

/**
 * Carries out the work of the four exported initialisers below; a rejection at any await leaves
 * setParam uncalled.
 */
async function initPortrait(feature: QzAiMagicFeature, observer: RouteObserver): Promise<void> {
  let param: QzAiParam;
  if (isStandAlone()) {
    // No host and no root preferences in this mode.
    const t = await testbeds.portrait();
    const fakes = {
      [QzAiMagicFeature.avatar]: t.avatarFake,
      [QzAiMagicFeature.headshot]: t.headshotFake,
      [QzAiMagicFeature.fashion]: t.fashionFake,
      [QzAiMagicFeature.studio]: t.studioFake,
    };
    // The table holds functions, so only the fake of the requested feature is run.
    param = fakes[feature](testbedServices(), observer);
  } else {
    const helper = AIAvatarPigeonHelper.shared();
    const api = helper.api;
    // The host receives the feature as its argument and can answer differently for each portrait.
    const message = await api.getAiAvatarInitParam(feature);
    await initServices().rootPrefsInit();
    const envParam = AIAvatarPigeonHelper.convertInitParam(message);
    Log.i(`init ${feature}: ${aiEnvParamText(envParam)}`);
    // Passed to the theme as a function, so each call reads the current scale and width instead of
    // values fixed here. Width 600 counts as no tablet, 601 as one.
    const screen = () => ({ scaleFactor: initServices().scaleFactor(), isTablet: initServices().screenWidth() > 600 });
    const own = (f: QzAiMagicFeature) => feature === f;
    // The four option blocks are filled whichever feature runs, and own() switches on only the
    // matching one. For headshot, headshotParam.promoteSaveAll is true while avatarParam keeps
    // petSupport false, promoteSaveAll false and styleType 1, whatever style the message carries.
    param = {
      feature,
      routeObserver: observer,
      appName: APP_NAME,
      // Face detection goes to the host for all four features. Pet detection below does so too,
      // except for fashion, which gets its own request back unchanged.
      onFaceDetection: (request) => helper.onFaceDetection(request),
      onPetDetection:
        feature === QzAiMagicFeature.fashion
          ? async (request: ObjectDetectionParam) => request
          : (request) => helper.onPetDetection(request),
      onClickSinglePhotoInPack: (image, source) => api.onClickSinglePhotoInPack(image, source),
      showWebPage: (title, url, source) => helper.showWebPage(title, url, source),
      envParam,
      setICloudId: (order) => api.setICloudId(order),
      deleteICloudId: (order) => api.deleteICloudId(order),
      onBack: (context) => popOr(context, () => fireAndForget('AIAvatar onBack', () => api.onBack(), Log.w)),
      logEvent: (name, params) => api.logEvent(name, params),
      theme: aiThemeDxr(screen),
      customSaveImage: (path) => api.customSaveImage(path),
      avatarParam: own(QzAiMagicFeature.avatar)
        ? { petSupport: true, promoteSaveAll: true, styleType: message.styleType }
        : { petSupport: false, promoteSaveAll: false, styleType: 1 },
      fashionParam: { promoteSaveAll: own(QzAiMagicFeature.fashion) },
      headshotParam: { promoteSaveAll: own(QzAiMagicFeature.headshot) },
      studioParam: { promoteSaveAll: own(QzAiMagicFeature.studio) },
      // The spread below adds setKeyChainFeature for avatar only; for the others the key is
      // absent, so it reads as undefined.
      logFirebaseEvent: (name, params) => api.logFirebaseEvent(name, params),
      ...(own(QzAiMagicFeature.avatar) ? { setKeyChainFeature: (style: string) => api.setKeyChainFeature(style) } : {}),
    };
  }
  await QzAiFeature.setParam(param);
}

/**
 * These four exports differ only in the feature value they fix.
 */
export const initAiAvatar = (observer: RouteObserver) => initPortrait(QzAiMagicFeature.avatar, observer);
export const initAiHeadshot = (observer: RouteObserver) => initPortrait(QzAiMagicFeature.headshot, observer);
export const initAiFashion = (observer: RouteObserver) => initPortrait(QzAiMagicFeature.fashion, observer);
export const initAiStudio = (observer: RouteObserver) => initPortrait(QzAiMagicFeature.studio, observer);
