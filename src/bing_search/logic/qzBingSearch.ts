import { exposeParam } from '../../utils/exposeParam.ts';
import { PackageState } from '../../utils/packageState.ts';
import type { BsInitParam } from '../data/bsInitParam.ts';
import { BsParam } from '../data/bsParamHolder.ts';

const state = new PackageState();

/**
 * The web image search package's feature object without its pages: what an opener needs before it opens the search
 * (the start page is added at the front door, `index.ts`, so that holding the feature object loads no page).
 */
export const QzBingSearchCore = {
  /** Stores the engine's navigator key; once per engine. The package itself never navigates through it. */
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  /** Stores the parameters and installs their theme; a later call changes pages already open. */
  async setParam(value: BsInitParam): Promise<void> {
    BsParam.set(value);
    exposeParam('bingSearch', value, ['env', 'theme', 'onUse', 'showWebPage', 'logEvent']);
  },
  get param(): BsInitParam {
    return BsParam.current;
  },
};
