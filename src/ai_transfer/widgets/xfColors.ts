import { cssColor } from '../../screen_kit/themeTypes.ts';
import { XF_THEME } from '../data/xfInitParam.ts';

/** The theme's colours as CSS, for the widgets. */
export const xfCss = {
  primary: cssColor(XF_THEME.primaryColor),
  text: cssColor(XF_THEME.textColor),
  grey: cssColor(XF_THEME.greyColor),
  panel: cssColor(XF_THEME.panelBackground),
};
