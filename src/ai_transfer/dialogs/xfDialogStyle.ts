import { cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import { XF_THEME } from '../data/xfInitParam.ts';

/** The theme's gradient of filled buttons, left to right. */
export const xfButtonGradient = cssLinearGradient(XF_THEME.horizontalGradient);
