import { createElement, type ReactElement } from 'react';
import type { AiEnvParam } from '../ai_service/aiEnvParam.ts';
import { TkvApiClient } from '../ai_service/portrait/tkvApiClient.ts';
import { deviceLocaleTags } from '../utils/deviceLocale.ts';
import { exposeParam } from '../utils/exposeParam.ts';
import { packagePrefix } from './data/avatarAssets.ts';
import {
  type AiAvatarParam,
  type AiFashionParam,
  type AiHeadshotParam,
  type AiStudioParam,
  QzAiMagicFeature,
  type QzAiParam,
} from './data/qzAiParam.ts';
import { AvatarTextsReady, frameAvatarLocale, installAvatarTexts } from './data/texts/index.ts';
import { AiAvatarLogic as avatarLogic } from './logic/aiAvatarLogic.ts';
import { AiFashionLogic as fashionLogic } from './logic/aiFashionLogic.ts';
import { AiHeadshotLogic as headshotLogic } from './logic/aiHeadshotLogic.ts';
import { AiStudioLogic as studioLogic } from './logic/aiStudioLogic.ts';
import { _getEngineParam, checkAvatarAndStudioLastPhoto } from './logic/avatarCreation.ts';
import { AIAvatar_Session_Event } from './logic/avatarEvents.ts';
import { DownloadManager, petModelSource } from './logic/downloadManager.ts';
import { AiFashionProject } from './logic/fashionProject.ts';
import { portraitClient, portraitPackage, portraitParam } from './logic/featureState.ts';
import { AiHeadshotProject } from './logic/headshotProject.ts';
import { Wv } from './logic/wv.ts';
import { AiAvatarEntryPage } from './pages/ai_avatar/AiAvatarEntryPage.tsx';
import { AiAvatarHistoryPage } from './pages/ai_avatar/AiAvatarHistoryPage.tsx';
import { avatarRoutes } from './pages/ai_avatar/avatarRoutes.tsx';
import { createAiAvatarTask, goProcessMediaItems, showPicker } from './pages/ai_avatar/avatarTaskStart.tsx';
import { SelectTypePage } from './pages/ai_avatar/SelectTypePage.tsx';
import { fashionEntryPage, registerFashionPages } from './pages/ai_fashion/fashionPages.tsx';
import {
  createAiHeadshotTask,
  goProcessMediaItems as goProcessHeadshotMediaItems,
  headshotPages,
  showPicker as showHeadshotPicker,
} from './pages/ai_headshot/index.ts';
import { studioStartPage } from './pages/ai_studio/studioStart.tsx';

export {
  AppPrefs,
  DirectoryUtils,
  groupIdToAvatarAIGCFeature,
  groupIdToSource,
  groupIdToType,
  PostProcessType,
  postProcessTypeText,
} from '../ai_service/portrait/index.ts';
export { ErrorMessageUtils } from '../utils/errorMessageUtils.ts';
export { type AiTheme, aiThemeDxr, aiThemeWqo, type ScreenFacts } from './data/aiTheme.ts';
export { avatarAssetUrl } from './data/avatarAssets.ts';
export { DetectInfo } from './data/detectInfo.ts';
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
} from './data/detection.ts';
export { MediaItem } from './data/mediaItem.ts';
export {
  cacheKeyOf,
  Pack,
  PackFields,
  PackItem,
  PackItemFields,
  ResultItem,
} from './data/pack.ts';
export { PackDatabase, PackItemDatabase, packFiles } from './data/packDatabase.ts';
export * from './data/qzAiParam.ts';
export * from './data/texts/index.ts';
export { AiAvatarFaceDetectHelper } from './logic/aiAvatarFaceDetectHelper.ts';
export * from './logic/avatarEvents.ts';
export { thumbnailFileName, thumbnailPlan } from './logic/packFiles.ts';
export {
  defaultGetStyleInfo,
  type PackClient,
  type PackItemMap,
  PackManager,
  type PackServices,
} from './logic/packManager.ts';
export { MIN_POLL_MS, PackMonitor } from './logic/packMonitor.ts';
export type { StyleInfo, StyleInfoLookup } from './logic/styleInfo.ts';
export { usePackMonitor } from './logic/usePackMonitor.ts';
export { WakeLockUtils } from './logic/wakeLockUtils.ts';
export { Wv } from './logic/wv.ts';
export { AiAvatarHistoryPage } from './pages/ai_avatar/AiAvatarHistoryPage.tsx';
export { AiAvatarResultPage } from './pages/ai_avatar/AiAvatarResultPage.tsx';
export { FeedbackDialog, Feeling } from './pages/common/FeedbackDialog.tsx';
export { ResultGroup } from './pages/common/ResultGroup.tsx';
export { ResultPageFrame } from './pages/common/ResultPageFrame.tsx';
export { ResultPreviewDialog } from './pages/common/ResultPreviewDialog.tsx';
export { ImagePickerPage } from './pages/picker/imagePickerOpeners.tsx';
export { Cr, Ly, lightTheme } from './widgets/avatarStyle.ts';

// The pet model's listing comes from the engine's portrait client.
DownloadManager.source = () => petModelSource(() => portraitClient.get().api.getDownloadItems());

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

// The creation road and the history push fresh entry and history pages; both reach the road, so they are handed
// over here.
avatarRoutes.entry = (project, entryWord = null) => createElement(AiAvatarEntryPage, { project, entryWord });
avatarRoutes.history = () => createElement(AiAvatarHistoryPage);

export const AiAvatarLogic = Object.assign(avatarLogic, {
  /**
   * The first page: with a style type the entry page (the order list keeps that type's orders), without one the
   * style-type choice.
   */
  startPage(entryPage: string | null): ReactElement {
    avatarLogic.entryPage = entryPage;
    installAvatarTexts(frameAvatarLocale(deviceLocaleTags()));
    const { project, chooseType } = avatarLogic.prepareStart();
    const page = chooseType
      ? createElement(SelectTypePage, { project, entryPage })
      : createElement(AiAvatarEntryPage, { project, entryWord: entryPage });
    return createElement(AvatarTextsReady, null, page);
  },
  // Photo selection and task start.
  showPicker,
  checkAvatarAndStudioLastPhoto,
  createAiAvatarTask,
  goProcessMediaItems,
  _getEngineParam,
});
export const AiHeadshotLogic = Object.assign(headshotLogic, {
  /** The first page: the entry page with a new project and the entry-page word ("history" opens the history). */
  startPage(entryPage: string | null): ReactElement {
    headshotLogic.entryPage = entryPage;
    installAvatarTexts(frameAvatarLocale(deviceLocaleTags()));
    return createElement(AvatarTextsReady, null, headshotPages.entry(new AiHeadshotProject(), entryPage));
  },
  showPicker: showHeadshotPicker,
  createAiHeadshotTask,
  goProcessMediaItems: goProcessHeadshotMediaItems,
});
registerFashionPages();
export const AiFashionLogic = Object.assign(fashionLogic, {
  /** The first page: the entry page with a new creation; "history" opens the pack history over it. */
  startPage(entryPage: string | null): ReactElement {
    fashionLogic.entryPage = entryPage;
    installAvatarTexts(frameAvatarLocale(deviceLocaleTags()));
    return createElement(AvatarTextsReady, null, fashionEntryPage(new AiFashionProject(), entryPage));
  },
});
export const AiStudioLogic = Object.assign(studioLogic, {
  /** The first page: the studio entry page with a new project. */
  startPage(entryPage: string | null): ReactElement {
    studioLogic.entryPage = entryPage;
    installAvatarTexts(frameAvatarLocale(deviceLocaleTags()));
    return createElement(AvatarTextsReady, null, studioStartPage(entryPage));
  },
});

const logics = {
  [QzAiMagicFeature.avatar]: AiAvatarLogic,
  [QzAiMagicFeature.fashion]: AiFashionLogic,
  [QzAiMagicFeature.headshot]: AiHeadshotLogic,
  [QzAiMagicFeature.studio]: AiStudioLogic,
};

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
  /** Stores the object, installs its theme, makes the client, then runs the chosen feature's logic `init`. */
  async setParam(value: QzAiParam): Promise<void> {
    portraitParam.set(value);
    Wv.theme = value.theme;
    portraitClient.set(makeClient(value));
    logics[value.feature].init(value);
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
