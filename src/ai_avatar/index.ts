import type { AiEnvParam } from '../ai_service/aiEnvParam.ts';
import { TkvApiClient } from '../ai_service/portrait/tkvApiClient.ts';
import { deviceLocaleTags } from '../utils/deviceLocale.ts';
import { exposeParam } from '../utils/exposeParam.ts';
import { Log } from '../utils/log.ts';
import { packagePrefix } from './core/data/avatarAssets.ts';
import type {
  AiAvatarParam,
  AiFashionParam,
  AiHeadshotParam,
  AiStudioParam,
  QzAiParam,
} from './core/data/qzAiParam.ts';
import { avatarTextsNameFor, frameAvatarLocale, loadAvatarTexts } from './core/data/texts/index.ts';
import { AIAvatar_Session_Event } from './core/logic/avatarEvents.ts';
import { portraitClient, portraitPackage, portraitParam } from './core/logic/featureState.ts';
import { portraitFeature } from './core/logic/portraitFeatures.ts';
import { Wv } from './core/logic/wv.ts';

export {
  AppPrefs,
  DirectoryUtils,
  groupIdToAvatarAIGCFeature,
  groupIdToSource,
  groupIdToType,
  PostProcessType,
  postProcessTypeText,
} from '../ai_service/portrait/portraitCore.ts';
export { ErrorMessageUtils } from '../utils/errorMessageUtils.ts';
export { type AiTheme, aiThemeDxr, aiThemeWqo, type ScreenFacts } from './core/data/aiTheme.ts';
export { avatarAssetUrl } from './core/data/avatarAssets.ts';
export {
  ObjectDetectCode,
  ObjectDetectionParam,
  type ObjectPoint,
  type ObjectPose,
  type ObjectRect,
  objectDetectCodeText,
  objectPoint,
  type Rect,
  RectUtils,
} from './core/data/detection.ts';
export type { MediaItem } from './core/data/mediaItem.ts';
export * from './core/data/qzAiParam.ts';
export * from './core/data/texts/index.ts';
export * from './core/logic/avatarEvents.ts';
export type { StyleInfo, StyleInfoLookup } from './core/logic/styleInfo.ts';
export { Wv } from './core/logic/wv.ts';
export { Cr, Ly, lightTheme } from './core/widgets/avatarStyle.ts';

/** Fields every portrait parameter object carries; the other callbacks may be absent. */
const REQUIRED = [
  'feature',
  'routeObserver',
  'onFaceDetection',
  'onPetDetection',
  'showWebPage',
  'envParam',
  'onBack',
  'theme',
  'avatarParam',
  'fashionParam',
  'headshotParam',
  'studioParam',
];

/**
 * Loads the portrait table of the frame's locale, so that the start page's first frame shows its texts; a table
 * that fails to load is left to the start page (which shows English while it tries again).
 */
async function loadStartTexts(): Promise<void> {
  try {
    await loadAvatarTexts(avatarTextsNameFor(frameAvatarLocale(deviceLocaleTags())));
  } catch (error) {
    Log.w(`portrait texts not loaded before the start page: ${String(error)}`);
  }
}

/** The engine's AI and content client, made with its environment and the analytics callbacks of the task start. */
function makeClient(value: QzAiParam): TkvApiClient {
  const env = value.envParam;
  const logFirebaseEvent = value.logFirebaseEvent;
  return new TkvApiClient(
    {
      umaId: env.umaId,
      app: env.app,
      appVersion: env.appVersion,
      tkvApiUrl: env.tkvApiUrl,
      vipUmaId: env.vipUmaId,
      apnsToken: env.apnsToken,
      extVars: env.extVars ?? undefined,
      countryCode: env.countryCode ?? undefined,
      apiUrl: env.apiUrl,
      product: env.product,
      versionType: env.versionType,
      tosUrl: env.tosUrl,
      privacyUrl: env.privacyUrl,
    },
    {
      ...(logFirebaseEvent
        ? { logFirebaseEvent: (name, fields) => void logFirebaseEvent(name, new Map(Object.entries(fields))) }
        : {}),
      logSessionEvent: (operation, feature, fields) => AIAvatar_Session_Event.logEvent(operation, feature, fields),
    },
  );
}

/** The portrait family's package as the entry points see it. */
export const QzAiFeature = {
  /** Keeps the navigator key and sets the package mode; a second call fails naming "navigatorKey". */
  init(navigatorKey: unknown): void {
    portraitPackage.init(navigatorKey);
  },
  /**
   * Stores the object, installs its theme, makes the client, then runs the chosen feature's logic `init` (the logic
   * its start page registered) and begins its entry page's requests; the texts of the frame's locale load beside
   * them and are there when it completes.
   */
  async setParam(value: QzAiParam): Promise<void> {
    portraitParam.set(value);
    Wv.theme = value.theme;
    // The texts load beside the entry page's requests, which go out as soon as the client and the feature's state
    // are there; the start page waits for both.
    const texts = loadStartTexts();
    portraitClient.set(makeClient(value));
    const feature = portraitFeature(value.feature);
    feature.logic.init(value);
    feature.startRequests?.();
    await texts;
    exposeParam(`ai_${value.feature}`, value, REQUIRED);
  },
  get navigatorKey(): unknown {
    return portraitPackage.navigatorKey.get();
  },
  get param(): QzAiParam {
    return portraitParam.get();
  },
  get envParam(): AiEnvParam {
    return portraitParam.get().envParam;
  },
  get avatarParam(): AiAvatarParam {
    return portraitParam.get().avatarParam;
  },
  get fashionParam(): AiFashionParam {
    return portraitParam.get().fashionParam;
  },
  get headshotParam(): AiHeadshotParam {
    return portraitParam.get().headshotParam;
  },
  get studioParam(): AiStudioParam {
    return portraitParam.get().studioParam;
  },
  /** Where in the host the user came from. */
  get entrySource(): string {
    return portraitParam.get().envParam.entrySource;
  },
  /** "packages/ai_avatar/" + the name; before `init` a late-initialisation failure. */
  assetPath(name: string): string {
    portraitPackage.packageMode.get();
    return `${packagePrefix}${name}`;
  },
  /** The engine's AI task and content client, made by `setParam`. */
  get client(): TkvApiClient {
    return portraitClient.get();
  },
};
