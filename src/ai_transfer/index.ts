import { createElement, type ReactElement } from 'react';
import { QzBingSearch } from '../bing_search/index.ts';
import { ColorUtils, type MaterialColor } from '../utils/colorUtils.ts';
import { exposeParam } from '../utils/exposeParam.ts';
import { OsUtils } from '../utils/osUtils.ts';
import {
  lookupQzAiTransferLocalizations,
  qzAiTransferLocalizationsDelegate,
} from './data/texts/lookupQzAiTransferLocalizations.ts';
import { installXfLocalizations, xfEngineTexts } from './data/texts/S.ts';
import { XF_THEME, type XfInitParam, type XfTheme } from './data/xfInitParam.ts';
import { xfAssetPath, xfPackage, xfParam } from './data/xfState.ts';
import { installXfClient } from './logic/xfClient.ts';
import { AiTransferMainPage } from './pages/AiTransferMainPage.tsx';
import { AiTransferPickerPage } from './pages/AiTransferPickerPage.tsx';

export { CREATE_LOOKS, LOOK_DB, LOOK_TEMP_DB, LookDatabase, MAX_LOOKS } from './data/lookDatabase.ts';
export { LookItem, SAMPLE_LOOK_KEY_PREFIX } from './data/lookItem.ts';
export { LookItemSource, lookItemSourceText } from './data/lookItemSource.ts';
export {
  lookupQzAiTransferLocalizations,
  qzAiTransferLocalizationsDelegate,
  xfSupportedLanguages,
} from './data/texts/lookupQzAiTransferLocalizations.ts';
export { QzAiTransferLocalizations } from './data/texts/QzAiTransferLocalizations.ts';
export {
  QzAiTransferLocalizationsScope,
  useQzAiTransferLocalizationsOrNull,
  useXfTexts,
} from './data/texts/QzAiTransferLocalizationsScope.tsx';
export { S, xfEngineTexts } from './data/texts/S.ts';
export {
  XF_THEME,
  XfEnvParam,
  type XfInitParam,
  type XfTheme,
  type XfTraceDelegate,
  xfCopyWith,
} from './data/xfInitParam.ts';
export { XF_LAST_QUERY_KEY, XF_WEB_SEARCH_KEY, XfPrefs, xfWebSearchEnabled } from './data/xfPrefs.ts';
export { xfParamOrNull } from './data/xfState.ts';
export { FaceCropHelper, type FaceCropResult } from './logic/faceCropHelper.ts';
export { FaceDetectHelper, type FaceDetection, type RejectDialog } from './logic/faceDetectHelper.ts';
export { np, Trace, XF_PROCESS_TRACE } from './logic/trace.ts';
export { DXR_Ai_Transfer_Error, DXR_Select_Face, DXR_Tryout, lookType } from './logic/xfEvents.ts';
export { scaleFaces, translateFaces, type XfRect, type XfSize } from './logic/xfGeometry.ts';
export { setXfImageEditor } from './logic/xfImageEditor.ts';
export { XfImageUtils } from './logic/xfImageUtils.ts';
export { XfObjectDetectCode, xfDetectMessage } from './logic/xfObjectDetectCode.ts';
export { XfCroppedImage, XfProject } from './logic/xfProject.ts';

let initialised = false;
let primaryMaterial: MaterialColor | undefined;

/** The package's theme holder: always the constant; the primary swatch is made at first use. */
export const Wv = {
  theme: XF_THEME as XfTheme,
  get primaryMaterial(): MaterialColor {
    primaryMaterial ??= ColorUtils.generateMaterialColor(XF_THEME.primaryColor);
    return primaryMaterial;
  },
};

const REQUIRED = [
  'routeObserver',
  'env',
  'alwaysConfirmLeave',
  'theme',
  'onBack',
  'onPickPhoto',
  'onFaceDetection',
  'logEvent',
  'showWebPage',
  'onSave',
  'showHelp',
  'onHelp',
];

/** The AI look transfer package as the entry point sees it. */
export const QzAiTransfer = {
  /** Stores the key and package mode (each once per engine), then hands the same key to the web image search. */
  init(navigatorKey: unknown): void {
    xfPackage.init(navigatorKey);
    QzBingSearch.init(navigatorKey);
  },
  get navigatorKey(): unknown {
    return xfPackage.navigatorKey.get();
  },
  async setParam(value: XfInitParam): Promise<void> {
    xfParam.set(value);
    Wv.theme = XF_THEME;
    installXfClient(value.env);
    initialised = true;
    exposeParam('aiTransfer', value, REQUIRED);
  },
  /** Read afresh each time: the object is replaced by copies, never changed in place. */
  get param(): XfInitParam {
    return xfParam.get();
  },
  /** The feature's own replacement (another photo or face): a copy made with `xfCopyWith`, never the same object. */
  replaceParam(value: XfInitParam): void {
    if (xfParam.isSet && xfParam.get() === value) {
      throw new Error('QzAiTransfer.param is replaced by a copy, not by the object it holds');
    }
    xfParam.set(value);
  },
  get initialised(): boolean {
    return initialised;
  },
  get entrySource(): string {
    return xfParam.get().env.entrySource;
  },
  /** "packages/ai_transfer/" + the path; fails before `init`. */
  assetPath(path: string): string {
    return xfAssetPath(path);
  },
  /** The main page when the host handed a photo, else the single-photo picker that leads to it. */
  startPage(): ReactElement {
    // The package's texts for the host's locale (else the engine's first supported language), for every page and
    // dialog of the feature's life.
    const locale = OsUtils.localeName;
    installXfLocalizations(
      qzAiTransferLocalizationsDelegate.isSupported(locale) ? lookupQzAiTransferLocalizations(locale) : xfEngineTexts(),
    );
    return createElement(xfParam.get().photoPath ? AiTransferMainPage : AiTransferPickerPage);
  },
};
