/*
 * Lays out the bottom of a portrait page: a hint line and, below it, a fixed-width action button.
 * The presence of `onTap` decides both the button's fill and whether it reacts, so the look and
 * the behaviour cannot drift apart. Dimensions pass through `p` at render time.
 */
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { SplashBtn } from '../../../screen_kit/SplashBtn.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Wv } from '../logic/wv.ts';

/**
 * A function rather than a constant, so `p` runs at render and not at import.
 */
const actionSizes = () => TextUtils.genSizeList(16, 12, 0.5).map((size) => p(size));

/** The bottom action button of the portrait pages: the theme's gradient, grey and untappable without an action. */
export function PageActionBtn({ text, onTap }: { text: string; onTap?: (() => void) | undefined }) {
  // The bottom padding adds to the safe-area inset, which counts as 0px where the platform reports
  // none.
  return (
    <div
      style={{
        paddingTop: p(8),
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${p(5)}px)`,
        width: p(260),
        marginInline: 'auto',
      }}
    >
      <SplashBtn
        onTap={onTap}
        fill={onTap ? cssLinearGradient(Wv.theme.horizontalGradient) : '#9e9e9e'}
        height={p(40)}
        width={p(260)}
        radius={p(20)}
        padding={`0 ${p(6)}px`}
      >
        <AutoSizeText
          text={text}
          sizes={actionSizes()}
          maxLines={1}
          textAlign="center"
          style={{ color: '#ffffff', fontWeight: 700 }}
        />
      </SplashBtn>
    </div>
  );
}

/** The hint line above the action button. */
export function PageActionHint({ text, fontSize, fontWeight }: { text: string; fontSize: number; fontWeight: number }) {
  // `fontSize` is used as given, unlike the widths here, so a caller that wants it scaled applies
  // `p` first.
  return (
    <div style={{ paddingTop: p(10), display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: p(290), textAlign: 'center', color: '#333333', fontSize, fontWeight }}>{text}</div>
    </div>
  );
}
