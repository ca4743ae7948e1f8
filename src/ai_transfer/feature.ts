import { createElement, type ReactElement } from 'react';
import { QzBingSearchCore } from '../bing_search/logic/qzBingSearch.ts';
import { lazyModule } from '../platform/loader/index.ts';
import { LazyPage } from '../screen_kit/LazyPage.tsx';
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

// The feature object and its start page, apart from the package's front door (index.ts): an engine's start path
// imports this file and takes in none of what the front door re-exports for other packages.

// Without the host's photo the feature starts at the photo picker; with one (as hosts start it) the picker is not
// needed at the start and loads only for that case.
const pickerModule = lazyModule(() => import('./pages/AiTransferPickerPage.tsx'));
const pickerPage = (module: Awaited<ReturnType<typeof pickerModule>>) => module.AiTransferPickerPage;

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
    QzBingSearchCore.init(navigatorKey);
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
    if (xfParam.get().photoPath) return createElement(AiTransferMainPage);
    return createElement(LazyPage<Awaited<ReturnType<typeof pickerModule>>>, { load: pickerModule, pick: pickerPage });
  },
};
