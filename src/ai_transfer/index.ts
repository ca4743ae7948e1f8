import { createElement, type ReactElement } from 'react';
import { QzBingSearch } from '../bing_search/index.ts';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { exposeParam } from '../utils/exposeParam.ts';
import { Holder } from '../utils/holder.ts';
import { PackageState } from '../utils/packageState.ts';
import { XF_THEME, type XfInitParam, type XfTheme } from './data/xfInitParam.ts';

export {
  XF_THEME,
  XfEnvParam,
  type XfInitParam,
  type XfTheme,
  type XfTraceDelegate,
  xfCopyWith,
} from './data/xfInitParam.ts';
export { XF_WEB_SEARCH_KEY, xfWebSearchEnabled } from './data/xfPrefs.ts';
export {
  FaceDetectHelper,
  type FaceDetection,
  type RejectDialog,
  setRejectDialog,
  XfObjectDetectCode,
} from './logic/faceDetectHelper.ts';

const state = new PackageState();
const param = new Holder<XfInitParam>('param');
let initialised = false;

/** The package's theme holder: always the constant. */
export const Wv = { theme: XF_THEME as XfTheme };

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
  /** Stores the key and package mode, then hands the same key to the web image search package. */
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
    QzBingSearch.init(navigatorKey);
  },
  async setParam(value: XfInitParam): Promise<void> {
    param.set(value);
    Wv.theme = XF_THEME;
    initialised = true;
    exposeParam('aiTransfer', value, REQUIRED);
  },
  get param(): XfInitParam {
    return param.get();
  },
  /** The feature's own replacement (another photo or face). */
  replaceParam(value: XfInitParam): void {
    param.set(value);
  },
  get initialised(): boolean {
    return initialised;
  },
  get entrySource(): string {
    return param.get().env.entrySource;
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI look transfer' });
  },
};
