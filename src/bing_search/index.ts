import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { exposeParam } from '../utils/exposeParam.ts';
import { Holder } from '../utils/holder.ts';
import { PackageState } from '../utils/packageState.ts';
import { type BsInitParam, type BsTheme, bsThemePreset } from './data/bsInitParam.ts';

export { type BsEnvParam, type BsInitParam, type BsTheme, bsThemePreset } from './data/bsInitParam.ts';

const state = new PackageState();
const param = new Holder<BsInitParam>('param');

/** The package theme; the default until `setParam`. */
export const Wv = { theme: bsThemePreset(1) as BsTheme };

/** The Web image search package as the entry point sees it. */
export const QzBingSearch = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the object and installs its theme; a later call replaces both for pages already open. */
  async setParam(value: BsInitParam): Promise<void> {
    param.set(value);
    Wv.theme = value.theme;
    exposeParam('bingSearch', value, ['env', 'theme', 'onUse', 'showWebPage', 'logEvent']);
  },
  get param(): BsInitParam {
    return param.get();
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'Web image search' });
  },
};
