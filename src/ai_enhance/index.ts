import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { exposeParam } from '../utils/exposeParam.ts';
import { Holder } from '../utils/holder.ts';
import { PackageState } from '../utils/packageState.ts';
import { type NhInitParam, type NhTheme, nhThemeDefault } from './data/nhInitParam.ts';

export { NhObjectDetectionParam, NhObjectRect } from './data/nhDetection.ts';
export { NhEnvParam, type NhInitParam, type NhTheme, nhThemeDefault, nhThemeDxr } from './data/nhInitParam.ts';

const state = new PackageState();

/** Fields every enhance parameter object carries (`logFirebaseEvent` may be absent). */
const NH_REQUIRED = [
  'env',
  'theme',
  'cancel',
  'save',
  'onFaceDetection',
  'getOrderId',
  'leaveWithAnimation',
  'hideControlsOnLeave',
  'sourceImage',
];
const param = new Holder<NhInitParam>('param');

/** The package's theme holder: the default theme until `setParam` installs the host's. */
export const Wv = { theme: nhThemeDefault(1) as NhTheme };

/** The AI enhance package as the entry point sees it. */
export const QzAiEnhance = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the parameter object and installs its theme. */
  async setParam(value: NhInitParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    exposeParam('aiEnhance', value, NH_REQUIRED);
  },
  get param(): NhInitParam {
    return param.get();
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI enhance' });
  },
};
