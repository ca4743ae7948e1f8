import { lazyModule, lazyValue } from '../../platform/loader/index.ts';
import { exposeParam } from '../../utils/exposeParam.ts';
import { Holder } from '../../utils/holder.ts';
import { PackageState } from '../../utils/packageState.ts';
import { type NhInitParam, type NhTheme, nhThemeDefault } from '../data/nhInitParam.ts';
import type { EnhanceUtils } from './enhanceUtils.ts';

// The AI client and the enhance pipeline load beside the first frame: the room's first frame needs neither.
const clientModule = lazyModule(() => import('../../ai_service/enhance/index.ts'));
const utilsModule = lazyModule(() => import('./enhanceUtils.ts'));
let client: (() => Promise<typeof EnhanceUtils>) | undefined;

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
  /**
   * Stores the parameter object and installs its theme; the AI client gets its environment at the first
   * {@link client} call, once its code has loaded (the room asks after its first frame).
   */
  async setParam(value: NhInitParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    exposeParam('aiEnhance', value, NH_REQUIRED);
    client = lazyValue(async () => {
      const [{ AppApi }, { EnhanceUtils }] = await Promise.all([clientModule(), utilsModule()]);
      EnhanceUtils.install(AppApi.install(value.env), value);
      return EnhanceUtils;
    });
  },
  /** The enhance pipeline with the engine's client, once its code has loaded; fails before `setParam`. */
  client(): Promise<typeof EnhanceUtils> {
    if (!client) return Promise.reject(new Error("LateInitializationError: Field 'param' has not been initialized."));
    return client();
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
