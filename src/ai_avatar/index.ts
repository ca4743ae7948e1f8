import { createElement, type ReactElement } from 'react';
import type { AiEnvParam } from '../ai_service/aiEnvParam.ts';
import { TkvApiClient } from '../ai_service/portrait/tkvApiClient.ts';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { exposeParam } from '../utils/exposeParam.ts';
import { Holder } from '../utils/holder.ts';
import { PackageState } from '../utils/packageState.ts';
import { type AiTheme, aiThemeDxr } from './data/aiTheme.ts';
import { QzAiMagicFeature, type QzAiParam } from './data/qzAiParam.ts';
import { FeatureLogicState } from './logic/featureLogic.ts';

export { type AiTheme, aiThemeDxr, aiThemeWqo, type ScreenFacts } from './data/aiTheme.ts';
export {
  ObjectDetectCode,
  ObjectDetectionParam,
  type ObjectPoint,
  type ObjectPose,
  type ObjectRect,
} from './data/detection.ts';
export {
  type AiAvatarParam,
  type AiFashionParam,
  type AiHeadshotParam,
  type AiStudioParam,
  QzAiMagicFeature,
  type QzAiParam,
} from './data/qzAiParam.ts';

const state = new PackageState();
const param = new Holder<QzAiParam>('param');
const client = new Holder<TkvApiClient>('client');

/** The package's theme holder. */
export const Wv = { theme: aiThemeDxr(() => ({ scaleFactor: 1, isTablet: false })) as AiTheme };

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

function logic(title: string) {
  const logicState = new FeatureLogicState();
  return {
    state: logicState,
    /** Takes the order list and style type of the parameter object. */
    init(value: QzAiParam): void {
      logicState.init(value);
    },
    startPage(_entryPage?: string | null): ReactElement {
      return createElement(PlaceholderPage, { title });
    },
  };
}

export const AiAvatarLogic = logic('AI avatar');
export const AiHeadshotLogic = logic('AI headshot');
export const AiFashionLogic = logic('AI fashion');
export const AiStudioLogic = logic('AI studio');

const logics = {
  [QzAiMagicFeature.avatar]: AiAvatarLogic,
  [QzAiMagicFeature.fashion]: AiFashionLogic,
  [QzAiMagicFeature.headshot]: AiHeadshotLogic,
  [QzAiMagicFeature.studio]: AiStudioLogic,
};

/** The engine's AI and content client, made with what it reads of the host's parameter object. */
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
    logFirebaseEvent
      ? { logFirebaseEvent: (name, fields) => void logFirebaseEvent(name, new Map(Object.entries(fields))) }
      : {},
  );
}

/** The portrait family's package as the entry points see it. */
export const QzAiFeature = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the object, installs its theme and environment, then runs the chosen feature's logic `init`. */
  async setParam(value: QzAiParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    client.set(makeClient(value));
    logics[value.feature].init(value);
    exposeParam(`ai_${value.feature}`, value, REQUIRED);
  },
  get param(): QzAiParam {
    return param.get();
  },
  get envParam(): AiEnvParam {
    return param.get().envParam;
  },
  /** The engine's AI task and content client, made by `setParam`. */
  get client(): TkvApiClient {
    return client.get();
  },
};
