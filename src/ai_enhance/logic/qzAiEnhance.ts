import { EnhanceEnvHolder } from '../../ai_service/enhance/index.ts';
import { PackageState } from '../../utils/packageState.ts';
import { type NhParam, type NhThemeView, nhDefaultTheme } from '../data/nhParam.ts';

const state = new PackageState();
let param: NhParam | undefined;

/** The package's theme holder: the default theme until `setParam` installs the host's. */
export const Wv: { theme: NhThemeView } = { theme: nhDefaultTheme };

/** The AI enhance package's static entry object. */
export const QzAiEnhance = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the parameter object, installs its theme and hands the client its environment. */
  async setParam(value: NhParam): Promise<void> {
    param = value;
    Wv.theme = value.theme;
    EnhanceEnvHolder.set(value.env);
  },
  get param(): NhParam {
    if (!param) throw new Error("LateInitializationError: Field 'param' has not been initialized.");
    return param;
  },
  get hasParam(): boolean {
    return param !== undefined;
  },
  /** Asset address of a package image ("images/x.png"). */
  assetPath(name: string): string {
    state.packageMode.get();
    return `packages/ai_enhance/${name}`;
  },
};
