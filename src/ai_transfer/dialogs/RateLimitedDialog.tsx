import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { SplashBtn } from '../../screen_kit/SplashBtn.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { usePopInterceptor, useRoute } from '../../utils/navigator/routeContext.ts';
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { DialogFrame, Gap } from './DialogFrame.tsx';
import { dialogAssetUrl } from './dialogAssets.ts';
import { xfButtonGradient } from './xfDialogStyle.ts';

export interface RateLimitedDialogProps {
  /** The looks a day the server allows. */
  max: number;
  /** The page's clean-up; runs however the dialog closes. */
  onClose: () => void;
}

/** The daily-limit dialog: title, picture, message with the limit, one button. */
export function RateLimitedDialog({ max, onClose }: RateLimitedDialogProps) {
  const route = useRoute();
  const texts = S.current;
  // The back key closes it like the button: the clean-up must run, or the failed look could never be tried again.
  usePopInterceptor(() => {
    route?.pop(undefined);
    onClose();
    return false;
  });
  const close = (): void => {
    if (route?.navigator?.canPop()) route.pop(undefined);
    onClose();
  };
  return (
    <DialogFrame width={266} style={{ padding: `0 ${p(18)}px` }} testId="xf-rate-limited">
      <Gap height={18} />
      <AutoSizeText
        text={texts.rateLimitedTitle}
        style={{ fontWeight: 700 }}
        sizes={TextUtils.genSizeList(p(18), p(9), p(0.5))}
        textAlign="center"
      />
      <Gap height={12} />
      <img
        src={dialogAssetUrl('images/img_rate_limited.png')}
        alt=""
        style={{ width: p(152), height: p(117), alignSelf: 'center' }}
      />
      <Gap height={8} />
      <AutoSizeText
        text={texts.rateLimitedMessagePremium(max)}
        style={{ lineHeight: 1.5 }}
        sizes={TextUtils.genSizeList(p(14), p(7), p(0.5))}
        maxLines={4}
        textAlign="center"
      />
      <Gap height={14} />
      <SplashBtn onTap={close} fill={xfButtonGradient} height={p(32)} radius={p(4)}>
        <span style={{ color: '#fff', fontSize: p(15), fontWeight: 600 }}>{texts.rateLimitedCancelAction}</span>
      </SplashBtn>
      <Gap height={14} />
    </DialogFrame>
  );
}
