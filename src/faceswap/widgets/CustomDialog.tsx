/*
 * Shows the message that a daily limit is reached and lets the caller wait until it is gone. The
 * exported method opens the dialog through the shared dialog helper and awaits its result; the
 * component inside finds its own route and pops it, which is what ends that wait. Texts and theme
 * are read from shared state while rendering, so both have to be in place before the dialog opens.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { showKitDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { Wv } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import { fsAssetUrl } from './fsAssets.ts';
import { plainButton } from './fsStyle.ts';

/** The daily-limit dialog's width: 241 scaled points on tablets, 268 on phones. */
export function serverLimitDialogWidth(): number {
  // At a scale factor of 1 this gives 241 or 268; the dialog's picture is sized from the same
  // number, so a change here resizes both.
  return p(ScreenUtils.isTablet ? 241 : 268);
}

/**
 * The close image and the wide button share one handler, so the caller cannot tell which of them
 * was used.
 */
function ServerLimitDialog({ limit }: { limit: number }) {
  const route = useRoute();
  // Pops with no value, because the dialog's result carries none; without a surrounding route the
  // tap does nothing.
  const close = () => route?.pop(undefined);
  const texts = S.current;
  // Already scaled, so the picture's 0.625 share must not go through p again: 268 points give a
  // picture 167.5 points wide.
  const d = serverLimitDialogWidth();
  // The raw factor is needed because the button's font sizes are computed here instead of through
  // p: at factor 2 the size list is built from 30, 16 and a step of 0.5.
  const s = ScreenUtils.scaleFactor;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="fs-server-limit-dialog"
      style={{
        width: d,
        background: '#fff',
        borderRadius: 5,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ImageBtn
          image={fsAssetUrl('images/btn_top_close_dark.png')}
          enabled
          onTap={close}
          size={p(38)}
          label="close"
        />
      </div>
      <div style={{ padding: `0 ${p(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: p(19), fontWeight: 700, textAlign: 'center', color: '#000' }}>
          {texts.server_limit_dialog_title}
        </div>
        <div style={{ height: p(12) }} />
        <img src={fsAssetUrl('images/img_wqodb_slowdown.jpg')} alt="" style={{ width: 0.625 * d }} />
        <div style={{ height: p(12) }} />
        <div
          data-testid="fs-server-limit-text"
          style={{ fontSize: p(14), fontWeight: 500, textAlign: 'center', color: '#000' }}
        >
          {texts.server_limit_dialog_premium_text(limit)}
        </div>
        <div style={{ height: p(20) }} />
        <button
          type="button"
          data-testid="fs-server-limit-ok"
          onClick={close}
          style={{
            ...plainButton,
            boxSizing: 'border-box',
            width: '100%',
            height: p(30),
            padding: `0 ${p(6)}px`,
            borderRadius: p(5),
            background: cssLinearGradient(Wv.theme.mainGradient),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AutoSizeText
            text={texts.server_limit_dialog_premium_button_text}
            sizes={TextUtils.genSizeList(15 * s, Math.round(8 * s), 0.5)}
            textAlign="center"
            style={{ color: '#fff', fontWeight: 800 }}
          />
        </button>
        <div style={{ height: p(18) }} />
      </div>
    </div>
  );
}

export const CustomDialog = {
  /** The daily-limit dialog with the count it is given; completes when it is closed (its controls, the barrier, back). */
  async serverLimitDialog(limit: number, navigator?: NavigatorState): Promise<void> {
    // The content is passed as a function, so the element is created when the helper calls it; an
    // omitted navigator is handed on as undefined.
    const { result } = showKitDialog<void>(() => <ServerLimitDialog limit={limit} />, {
      navigator,
      barrierColor: 0xcc000000,
      barrierDismissible: true,
      useSafeArea: true,
    });
    // The value is dropped: callers learn that the dialog has closed, not how.
    await result;
  },
};
