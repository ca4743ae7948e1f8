/*
 * Draws the dialogs' gradient button. Its box, radius, padding and font sizes all go through `p`,
 * while the bottom safe-area inset stays a plain CSS value; the tap handler goes straight to
 * `SplashBtn`.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { SplashBtn } from '../../screen_kit/SplashBtn.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import { p } from '../../utils/screenUtils.ts';
import { XF_THEME } from '../data/xfInitParam.ts';

export interface PageActionBtnProps {
  text: string;
  onTap: () => void;
}

/** The dialogs' action button: 260 × 40, fully rounded, the theme's gradient, white bold text shrinking from 16 to 12. */
export function PageActionBtn({ text, onTap }: PageActionBtnProps) {
  // The inset pads the wrapper and not the button, so the button keeps its height of `p(40)`; the
  // padding falls back to 0 where the inset is not defined.
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SplashBtn
        onTap={onTap}
        fill={cssLinearGradient(XF_THEME.horizontalGradient)}
        width={p(260)}
        height={p(40)}
        radius={p(20)}
        padding={`0 ${p(12)}px`}
      >
        <AutoSizeText
          text={text}
          style={{ color: '#ffffff', fontWeight: 700, fontSize: p(16) }}
          sizes={TextUtils.genSizeList(p(16), p(12), p(0.5))}
          maxLines={1}
          textAlign="center"
        />
      </SplashBtn>
    </div>
  );
}
