/*
 * Lays out a page's bottom button, with padding that adds the device's safe-area inset so the
 * button stays clear of the screen's lower edge.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { SplashBtn } from '../../screen_kit/SplashBtn.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { Wv } from '../data/fsState.ts';

/** The bottom action button: 260 × 40 points in the main gradient, white text shrinking from 16 to 12. */
export function PageActionBtn({ text, onTap }: { text: string; onTap: () => void }) {
  const s = ScreenUtils.scaleFactor;
  // All three numbers carry the same scale, so the count of steps between 16 and 12 does not
  // depend on the screen. The label's width of 248 is the button's 260 less 6 of padding on each
  // side.
  const sizes = TextUtils.genSizeList(16 * s, 12 * s, 0.5 * s);
  return (
    <div
      data-testid="fs-page-action"
      style={{ paddingTop: p(8), paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${p(5)}px)`, flex: 'none' }}
    >
      <SplashBtn
        onTap={onTap}
        fill={cssLinearGradient(Wv.theme.mainGradient)}
        width={p(260)}
        height={p(40)}
        radius={p(20)}
        padding={`0 ${p(6)}px`}
      >
        <AutoSizeText
          text={text}
          sizes={sizes}
          textAlign="center"
          style={{ color: '#fff', fontWeight: 700, width: p(248) }}
        />
      </SplashBtn>
    </div>
  );
}
