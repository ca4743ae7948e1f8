import { Holder } from '../../utils/holder.ts';
import { type FaceSwapInitParam, type FaceSwapTheme, faceSwapThemeWqo } from './faceSwapInitParam.ts';

/** The face swap's parameter object for the engine (`QzFaceSwap.param`). */
export const fsParam = new Holder<FaceSwapInitParam>('param');

/** The parameter object, or null before the feature's initialiser handed it over. */
export function fsParamOrNull(): FaceSwapInitParam | null {
  return fsParam.isSet ? fsParam.get() : null;
}

/** The package theme every face swap screen reads: the "wqo" look with every size 0 until `setParam`. */
export const Wv = { theme: faceSwapThemeWqo({ scaleFactor: 0, isTablet: false }) as FaceSwapTheme };
