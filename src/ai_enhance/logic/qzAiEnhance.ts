import { AppApi } from '../../ai_service/enhance/index.ts';
import { exposeParam } from '../../utils/exposeParam.ts';
import { Holder } from '../../utils/holder.ts';
import { PackageState } from '../../utils/packageState.ts';
import { type NhInitParam, type NhTheme, nhThemeDefault } from '../data/nhInitParam.ts';
import { EnhanceUtils } from './enhanceUtils.ts';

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

/** The AI enhance package's static entry object. */
export const QzAiEnhance = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the parameter object, installs its theme and hands the AI client its environment. */
  async setParam(value: NhInitParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    EnhanceUtils.install(AppApi.install(value.env), value);
    exposeParam('aiEnhance', value, NH_REQUIRED);
  },
  get param(): NhInitParam {
    return param.get();
  },
  /** Asset address of a package image ("images/x.png"); fails before `init`. */
  assetPath(name: string): string {
    state.packageMode.get();
    return `packages/ai_enhance/${name}`;
  },
};
