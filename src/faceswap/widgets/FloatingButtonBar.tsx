/*
 * Shows a round photo button that widens into a labelled pill for a while after mounting, and a
 * full-width row that places it at the start. One state flag drives both the button's and the
 * label's width. A timer sets the flag, the end of the resulting width transition starts a second
 * timer, and that one clears it: with these delays the pill starts closing about 2000 + 300 + 5000
 * = 7300 ms after mounting.
 */
import { useEffect, useRef, useState } from 'react';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { fsAssetUrl } from './fsAssets.ts';
import { plainButton } from './fsStyle.ts';

/** The hint opens this long after the first build … */
export const hintOpenDelayMs = 2000;
/** … and closes this long after the pill's width animation ended. */
export const hintCloseDelayMs = 5000;
const widthAnimationMs = 300;

/** The "wqo" photo button: a pill that shows "Select Photo" for a while after it appears. */
export function PhotoPickerIconWidget({ onTap }: { onTap: () => void }) {
  const [isExpanded, setExpanded] = useState(false);
  // Kept in a ref because the transition handler sets it while the effect's cleanup clears it, and
  // changing it needs no render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const open = setTimeout(() => setExpanded(true), hintOpenDelayMs);
    // Both timers are cleared on unmount, so neither sets state on a pill that is gone.
    return () => {
      clearTimeout(open);
      clearTimeout(closeTimer.current);
    };
  }, []);
  const h = p(27);
  const text = S.current.photo_library_tip_select_photo;
  const t = TextUtils.textSize(text, { fontSize: p(10) }).width;
  // Measured label width plus some slack; 0 when closed, leaving a circle of diameter `h`.
  const textWidth = isExpanded ? t + p(6) : 0;
  return (
    <button
      type="button"
      data-testid="fs-photo-pill"
      data-expanded={isExpanded}
      aria-label={text}
      onClick={onTap}
      onTransitionEnd={(event) => {
        // The label's own width transition bubbles up to the button, so only the button's counts.
        // Closing also ends here, and the timer it starts then sets an already false flag.
        if (event.propertyName !== 'width' || event.target !== event.currentTarget) return;
        clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => setExpanded(false), hintCloseDelayMs);
      }}
      style={{
        ...plainButton,
        height: h,
        width: h + textWidth,
        borderRadius: h / 2,
        background: 'rgba(255, 255, 255, 0.7)',
        transition: `width ${widthAnimationMs}ms`,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <img src={fsAssetUrl('images/btn_wqo_fr_photopicker.png')} alt="" style={{ width: h, height: h, flex: 'none' }} />
      <span
        style={{
          height: h,
          width: textWidth,
          transition: `width ${widthAnimationMs}ms`,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: p(10),
          lineHeight: `${h}px`,
          textAlign: 'start',
          color: '#000',
          flex: 'none',
        }}
      >
        {text}
      </span>
    </button>
  );
}

/** The "wqo" floating row over the photo: the photo pill at the start. */
export function FloatingButtonBar({ onPickPhoto }: { onPickPhoto: () => void }) {
  return (
    <div
      data-testid="fs-floating-bar"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: p(32),
        padding: `0 ${p(10)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <PhotoPickerIconWidget onTap={onPickPhoto} />
    </div>
  );
}
