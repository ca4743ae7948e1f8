import { useState } from 'react';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { GradientBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBarBtn } from '../../../screen_kit/CmTopBar.tsx';
import { showKitDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { p } from '../../../utils/screenUtils.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';
import styles from './FeedbackDialog.module.css';
import { softShadow } from './resultFrameParts.tsx';

export const thumbsUpAsset = 'images/btn_wqo_aiavatar_thumbs_up.png';
export const thumbsDownAsset = 'images/btn_wqo_aiavatar_thumbs_down.png';

/** The longest comment, in characters; longer input is cut as it is typed or pasted. */
export const FEEDBACK_MAX_CHARS = 100;

/** The first `FEEDBACK_MAX_CHARS` characters (whole code points, so no character is split). */
export function cutFeedback(text: string): string {
  const chars = Array.from(text);
  return chars.length <= FEEDBACK_MAX_CHARS ? text : chars.slice(0, FEEDBACK_MAX_CHARS).join('');
}

/** A thumbs-up (good) or thumbs-down button; chosen, its own pixels are painted with the theme's second gradient. */
export function Feeling({ good, selected, onTap }: { good: boolean; selected: boolean; onTap: () => void }) {
  const url = avatarAssetUrl(good ? thumbsUpAsset : thumbsDownAsset);
  return (
    <button
      type="button"
      aria-label={good ? 'good' : 'bad'}
      aria-pressed={selected}
      data-testid={good ? 'feeling-good' : 'feeling-bad'}
      onClick={onTap}
      style={{
        all: 'unset',
        cursor: 'pointer',
        boxSizing: 'border-box',
        width: p(27),
        height: p(25),
        padding: `${p(1)}px ${p(2)}px`,
        display: 'inline-block',
      }}
    >
      {selected ? (
        <span
          data-testid="feeling-tint"
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            background: cssLinearGradient(Wv.theme.diagonalGradient),
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
            maskSize: '100% 100%',
            WebkitMaskSize: '100% 100%',
          }}
        />
      ) : (
        <img src={url} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      )}
    </button>
  );
}

/** The dialog's body: title, message, the comment field, SUBMIT and the close cross. */
export function FeedbackDialogBody({ onDone }: { onDone: (comment: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <div
      data-testid="feedback-dialog"
      style={{
        position: 'relative',
        width: p(268),
        boxSizing: 'border-box',
        borderRadius: p(8),
        background: '#ffffff',
        padding: `${p(36)}px ${p(22)}px ${p(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: '#333333',
      }}
    >
      <div style={{ fontSize: p(20), fontWeight: 700 }}>{S.current.feedback_dialog_title}</div>
      <div style={{ height: p(4) }} />
      <div style={{ fontSize: p(15), fontWeight: 500, lineHeight: 1.4 }}>{S.current.feedback_dialog_message}</div>
      <div style={{ height: p(12) }} />
      <textarea
        data-testid="feedback-text"
        className={styles.field}
        value={text}
        placeholder={S.current.feedback_dialog_hint}
        onChange={(event) => setText(cutFeedback(event.target.value))}
        rows={3}
        style={{
          width: p(224),
          boxSizing: 'border-box',
          maxHeight: `${8 * 1.3 * p(11) + 2 * p(8)}px`,
          resize: 'none',
          border: 'none',
          outline: 'none',
          borderRadius: p(4),
          background: '#e7e7e7',
          padding: p(8),
          fontSize: p(11),
          lineHeight: 1.3,
          color: '#333333',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ height: p(18) }} />
      <GradientBtn
        enabled
        disabledColor="#cacce0"
        onPressed={() => onDone(text)}
        gradient={cssLinearGradient(Wv.theme.horizontalGradient)}
        height={p(30)}
        radius={p(15)}
        minWidth={p(224)}
        maxWidth={p(224)}
        padding={{ left: p(8), top: 0, right: p(8), bottom: 0 }}
        boxShadow={softShadow()}
      >
        <AutoSizeText
          text={S.current.common_submit_upper}
          sizes={TextUtils.genSizeList(p(16), p(12), p(0.5))}
          maxLines={1}
          textAlign="center"
          style={{ color: '#ffffff', fontWeight: 700 }}
        />
      </GradientBtn>
      {/* The kit's close cross is white, which cannot be seen on the dialog's white card: it is drawn grey here. */}
      <div style={{ position: 'absolute', top: 0, right: 0 }}>{CmTopBarBtn.close(() => onDone(null), '#999999')}</div>
    </div>
  );
}

export const FeedbackDialog = {
  /**
   * Asks for an optional comment over a black barrier at 50 %: the typed text (possibly empty) on SUBMIT, null when
   * closed with the cross, the barrier or the back key.
   */
  async show(): Promise<string | null> {
    const opened = showKitDialog<string | null>(
      () => <FeedbackDialogBody onDone={(comment) => opened.route.pop(comment)} />,
      { barrierColor: 0x80000000, barrierDismissible: true, useSafeArea: false },
    );
    return (await opened.result) ?? null;
  },
};
