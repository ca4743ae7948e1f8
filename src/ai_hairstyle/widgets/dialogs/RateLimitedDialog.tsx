import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { cmColorVar } from '../../../screen_kit/cmColorScheme.ts';
import { SplashBtn } from '../../../screen_kit/SplashBtn.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { usePopInterceptor, useRoute } from '../../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { S } from '../../data/texts/S.ts';
import { hsAssetUrl } from '../hsAssets.ts';
import { hsButtonGradient } from '../hsColors.ts';

export interface RateLimitedDialogProps {
  /** The daily maximum of hairstyles; −1 when unknown. */
  max: number;
  /** The room's clean-up; runs on every close, the back key included. */
  onClose: () => void;
}

/** Width of the daily-limit dialog, in design points. */
const dialogWidth = 266;

/** The daily-limit dialog: title, picture, message with the maximum, one button. */
export function RateLimitedDialog({ max, onClose }: RateLimitedDialogProps) {
  const route = useRoute();
  const texts = S.current;
  // The back key closes it like the button, so the room's clean-up always runs and the style can be tried again.
  usePopInterceptor(() => {
    route?.pop(undefined);
    onClose();
    return false;
  });
  const close = (): void => {
    if (route?.navigator?.canPop()) route.pop(undefined);
    onClose();
  };
  const side = (ScreenUtils.width - p(dialogWidth)) / 2;
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        background: cmColorVar.cmCardBgColor,
        borderRadius: p(4),
        width: p(dialogWidth),
        margin: `${p(20)}px ${Math.max(side, 0)}px`,
        padding: `0 ${p(18)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ height: p(18) }} />
      <AutoSizeText
        text={texts.rateLimitedTitle}
        style={{ fontWeight: 700 }}
        sizes={TextUtils.genSizeList(p(18), p(9), p(0.5))}
        textAlign="center"
      />
      <div style={{ height: p(12) }} />
      <img
        src={hsAssetUrl('images/img_rate_limited.png')}
        alt=""
        style={{ width: p(152), height: p(117), alignSelf: 'center' }}
      />
      <div style={{ height: p(8) }} />
      <AutoSizeText
        text={texts.rateLimitedMessage(max)}
        style={{ lineHeight: 1.5 }}
        sizes={TextUtils.genSizeList(p(14), p(7), p(0.5))}
        maxLines={4}
        textAlign="center"
      />
      <div style={{ height: p(14) }} />
      <SplashBtn onTap={close} fill={hsButtonGradient} height={p(32)} radius={p(4)}>
        <AutoSizeText
          text={texts.rateLimitedCancelAction}
          style={{ color: '#fff', fontWeight: 600 }}
          sizes={TextUtils.genSizeList(p(15), p(8), p(0.5))}
          maxLines={2}
          textAlign="center"
        />
      </SplashBtn>
      <div style={{ height: p(14) }} />
    </div>
  );
}
