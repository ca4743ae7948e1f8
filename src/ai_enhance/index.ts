// Front door of the AI enhance package.
import { createElement, type ReactElement } from 'react';
import { ScreenUtils } from '../utils/screenUtils.ts';
import { QzAiEnhance as feature } from './logic/qzAiEnhance.ts';
import { PhotoEnhanceRoomPage } from './pages/PhotoEnhanceRoomPage.tsx';

export { NhObjectDetectionParam, NhObjectRect } from './data/nhDetection.ts';
export { NhEnvParam, type NhInitParam, type NhTheme, nhThemeDefault, nhThemeDxr } from './data/nhInitParam.ts';
export { Wv } from './logic/qzAiEnhance.ts';

/** The AI enhance package as the entry point sees it. */
export const QzAiEnhance = Object.assign(feature, {
  /** The room, with the host's flags: animate the bars, hide them on leaving. */
  startPage(): ReactElement {
    const param = feature.param;
    // The frame measures the screen only in portrait; a landscape window (a desktop browser) still needs sizes.
    ScreenUtils.init({ checkPortrait: false });
    return createElement(PhotoEnhanceRoomPage, {
      animateBars: param.leaveWithAnimation,
      hideBarsOnLeave: param.hideControlsOnLeave,
    });
  },
});
