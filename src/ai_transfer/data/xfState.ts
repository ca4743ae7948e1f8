import { Holder } from '../../utils/holder.ts';
import { PackageState } from '../../utils/packageState.ts';
import type { XfInitParam } from './xfInitParam.ts';

/** The look-transfer package's holders for the engine: navigator key and package mode (each set once), parameters. */
export const xfPackage = new PackageState();
export const xfParam = new Holder<XfInitParam>('param');

/** The parameter object, or null where the look transfer was not started (the web image search's engine). */
export function xfParamOrNull(): XfInitParam | null {
  return xfParam.isSet ? xfParam.get() : null;
}

/** `QzAiTransfer.assetPath`: "packages/ai_transfer/" + the path; fails before `init`. */
export function xfAssetPath(path: string): string {
  xfPackage.packageMode.get();
  return `packages/ai_transfer/${path}`;
}
