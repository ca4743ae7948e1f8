import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { exposeParam } from '../utils/exposeParam.ts';
import { Holder } from '../utils/holder.ts';
import { PackageState } from '../utils/packageState.ts';
import { type HsInitParam, type HsTheme, hsTheme } from './data/hsInitParam.ts';

export { HsObjectDetectionParam, HsObjectRect } from './data/hsDetection.ts';
export {
  type HsEnvParam,
  type HsInitParam,
  type HsTheme,
  type HsTraceDelegate,
  hsLeadingWidth,
  hsTheme,
} from './data/hsInitParam.ts';

const state = new PackageState();
const param = new Holder<HsInitParam>('param');
let configured = false;

/** The package's theme holder: the default (no leading width) until `setParam`. */
export const Wv = { theme: hsTheme(1, null) as HsTheme };

const REQUIRED = ['env', 'photoPath', 'theme', 'onBack', 'onFaceDetection', 'logEvent', 'onSave'];

/** The AI hairstyle package as the entry point sees it. */
export const QzAiHairstyle = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the parameter object, installs its theme and marks the package configured. */
  async setParam(value: HsInitParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    configured = true;
    exposeParam('aiHairstyle', value, REQUIRED);
  },
  get param(): HsInitParam {
    return param.get();
  },
  get configured(): boolean {
    return configured;
  },
  get entrySource(): string {
    return param.get().env.entrySource;
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI hairstyle' });
  },
};
