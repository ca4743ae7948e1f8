/*
 * Asks for confirmation before results are abandoned, drawing a message, a thin rule and two equal
 * buttons inside the shared dialog frame. It holds no state and does not touch the navigator: a
 * tap goes straight to the callback passed in, and the dialog stays open until the caller closes
 * it.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { xfCss } from '../widgets/xfColors.ts';
import { DialogFrame } from './DialogFrame.tsx';

/**
 * Used for the outer border and both separators, so they read as one continuous grid.
 */
const line = '#b5b5b5';
const textGrey = '#515151';

/**
 * Draws one half of the button row. Both halves have flex 1, so they share the width equally; at a
 * scale of 1, 270 less 2 for the borders and 0.8 for the separator leaves 133.6 each.
 */
function LeaveButton({
  text,
  color,
  weight,
  onTap,
}: {
  text: string;
  color: string;
  weight: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: p(39),
        border: 'none',
        background: '#fff',
        color,
        fontSize: p(14),
        fontWeight: weight,
        fontFamily: 'inherit',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/**
 * The question before leaving with results: the message over two buttons. It never closes itself: the page's
 * `onLeave` closes it and leaves, its `onCancel` only closes it.
 */
export function CustomConfirmLeaveDialog({ onLeave, onCancel }: { onLeave: () => void; onCancel: () => void }) {
  const texts = S.current;
  // The hidden overflow matters because the buttons have square white backgrounds that would
  // otherwise paint over the frame's rounded corners.
  return (
    <DialogFrame width={270} style={{ border: `1px solid ${line}`, overflow: 'hidden' }} testId="xf-leave">
      <div style={{ padding: `${p(33)}px ${p(20)}px` }}>
        <AutoSizeText
          text={texts.confirmLeaveTitle}
          style={{ color: textGrey, fontWeight: 500 }}
          sizes={TextUtils.genSizeList(p(13), p(6), p(0.5))}
          maxLines={4}
          textAlign="center"
        />
      </div>
      <div style={{ height: 0.8, background: line }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <LeaveButton text={texts.confirmLeaveAction} color={textGrey} weight={500} onTap={onLeave} />
        <div style={{ width: 0.8, background: line }} />
        <LeaveButton text={texts.commonCancel} color={xfCss.primary} weight={800} onTap={onCancel} />
      </div>
    </DialogFrame>
  );
}
