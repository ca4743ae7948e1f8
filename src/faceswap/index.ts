import { createElement, type ReactElement } from 'react';
import { exposeParam } from '../utils/exposeParam.ts';
import { OsUtils } from '../utils/osUtils.ts';
import { PackageState } from '../utils/packageState.ts';
import type { FaceSwapInitParam } from './data/faceSwapInitParam.ts';
import { fsParam as param, Wv } from './data/fsState.ts';
import {
  lookupQzFaceSwapLocalizations as lookupTexts,
  qzFaceSwapLocalizationsDelegate as textsDelegate,
} from './data/texts/lookupQzFaceSwapLocalizations.ts';
import { installFsLocalizations as installTexts } from './data/texts/S.ts';
import { installFsClient } from './logic/fsClient.ts';
import { FaceSwapStartPage } from './pages/FaceSwapStartPage.tsx';

export { FaceSwapObjectDetectionParam, type FaceSwapObjectRect } from './data/faceSwapDetection.ts';
export {
  defaultLength,
  defaultTopbarTextStyle,
  FaceSwapEnvParam,
  type FaceSwapInitParam,
  type FaceSwapScreen,
  type FaceSwapTheme,
  faceSwapBingSearchTheme,
  faceSwapThemeDxr,
  faceSwapThemeWqo,
} from './data/faceSwapInitParam.ts';
export { FaceSwapPrefs } from './data/faceSwapPrefs.ts';
export { Wv } from './data/fsState.ts';
export type { FsTexts } from './data/texts/fsTexts.ts';
export {
  fsSupportedLanguages,
  lookupQzFaceSwapLocalizations,
  qzFaceSwapLocalizationsDelegate,
} from './data/texts/lookupQzFaceSwapLocalizations.ts';
export { QzFaceSwapLocalizations } from './data/texts/QzFaceSwapLocalizations.ts';
export {
  QzFaceSwapLocalizationsScope,
  useQzFaceSwapLocalizationsOrNull,
} from './data/texts/QzFaceSwapLocalizationsScope.tsx';
export { installFsLocalizations, S } from './data/texts/S.ts';
export { type FacePhotoInit, TargetPhoto, UserPhoto } from './logic/facePhotos.ts';
export {
  type DetectionResult,
  type FaceMappingEntry,
  FaceSwapUtils,
  type FaceSwapUtilsDeps,
  type FsImageOps,
  type FsTaskClient,
  MAX_UPLOAD_SIDE,
  type PreparedPhoto,
  uploadScaleFactor,
  wireBox,
} from './logic/faceSwapUtils.ts';
export { croppedResultKey, FaceSwapViewModel } from './logic/faceSwapViewModel.ts';
export { installFsClient } from './logic/fsClient.ts';
export {
  DXR_Face_Swap_PhotoUpload_Panel,
  DXR_Tryout,
  WQO_Face_Swap_PhotoUpload_Panel,
  WQO_Lobby,
  WQO_Send_Task,
  WQO_Task_Failed,
  WQO_Task_Success,
} from './logic/fsEvents.ts';
export { type FsRect, isZeroRect, rectArea, zeroRect } from './logic/fsRect.ts';
export { fsImageEditor, ImageUtilsEx, type SwapComposition, setFsImageEditor } from './logic/imageUtilsEx.ts';

const state = new PackageState();

const REQUIRED = [
  'routeObserver',
  'env',
  'theme',
  'onBack',
  'onSave',
  'onFaceDetection',
  'getOrderId',
  'logEvent',
  'showWebPage',
  'canShowInfoButton',
  'sourceImage',
];

/** The Face swap package as the entry point sees it. */
export const QzFaceSwap = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Makes the object's theme the package theme, stores the object and makes the engine's AI client. */
  async setParam(value: FaceSwapInitParam): Promise<void> {
    Wv.theme = value.theme;
    param.set(value);
    installFsClient(value.env);
    exposeParam('faceSwap', value, REQUIRED);
  },
  get param(): FaceSwapInitParam {
    return param.get();
  },
  get entrySource(): string {
    return param.get().env.entrySource;
  },
  assetPath(name: string): string {
    state.packageMode.get();
    return `packages/qz_flutter_faceswap/${name}`;
  },
  /** The first page; the feature's texts for the device's locale are installed for every page and dialog. */
  startPage(): ReactElement {
    const locale = OsUtils.localeName;
    installTexts(lookupTexts(textsDelegate.isSupported(locale) ? locale : 'en'));
    return createElement(FaceSwapStartPage);
  },
};
