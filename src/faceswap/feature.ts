// The feature object and its start page, apart from the package's front door (index.ts): an engine's start path
// imports this file and takes in none of what the front door re-exports for other packages.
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
