import { Holder } from '../../utils/holder.ts';
import { Notifier } from '../../utils/notifier.ts';
import { type BsInitParam, type BsTheme, bsThemePreset } from './bsInitParam.ts';

const param = new Holder<BsInitParam>('param');
/** Counts the `setParam` calls, so parts that render a callback's presence render again. */
const version = new Notifier(0);

/** The package theme; the default until the first `setParam`. */
export const Wv = { theme: bsThemePreset(1) as BsTheme };

/**
 * The package's current parameters. Every part reads them at the moment it needs a value, so a later `setParam`
 * changes a page that is already on screen; reading before the first `setParam` fails.
 */
export const BsParam = {
  get current(): BsInitParam {
    return param.get();
  },
  set(value: BsInitParam): void {
    param.set(value);
    Wv.theme = value.theme;
    version.value += 1;
  },
  version,
};
