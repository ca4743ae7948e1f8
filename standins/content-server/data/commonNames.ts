// Category names that several sample catalogues share.
import type { Names } from './types.ts';

export const WOMEN: Names = ['Women', 'Damen', '女性', '女士', '女士'];
export const MEN: Names = ['Men', 'Herren', '男性', '男士', '男士'];
export const HOT: Names = ['Hot', 'Beliebt', '人気', '热门', '熱門'];
