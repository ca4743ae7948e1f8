// The result preview's buttons: save (filled when alone, white beside edit, both with the gradient border), edit,
// and the compare toggle in the top corner.
import type { CSSProperties } from 'react';
import { AutoSizeText } from '../../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor, cssLinearGradient } from '../../../screen_kit/themeTypes.ts';
import { p, tablet } from '../../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';

/** The save button, and the edit button beside it when the preview takes edits. */
export function PreviewButtons({ onSave, onEdit }: { onSave: () => void; onEdit: (() => void) | null }) {
  const primary = cssColor(Wv.theme.primaryColor);
  const gradient = cssLinearGradient(Wv.theme.horizontalGradient);
  const buttonWidth = tablet(p(130), p(180));
  const buttonText = (text: string, color: string) => (
    <AutoSizeText
      text={text}
      sizes={TextUtils.genSizeList(p(16), p(8), p(0.5))}
      maxLines={1}
      textAlign="center"
      style={{ color, fontWeight: 700 }}
    />
  );
  const buttonBox: CSSProperties = {
    all: 'unset',
    cursor: 'pointer',
    boxSizing: 'border-box',
    width: buttonWidth,
    height: p(36),
    borderRadius: p(18),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingInline: p(8),
  };
  // With an edit button beside it the save button is white with primary text; alone it is filled. Both carry a
  // 2-point border in the gradient.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: p(24), flex: 'none' }}>
      <button
        type="button"
        data-testid="preview-save"
        onClick={onSave}
        style={{
          ...buttonBox,
          border: `${p(2)}px solid transparent`,
          background: `linear-gradient(${onEdit ? '#ffffff' : primary}, ${onEdit ? '#ffffff' : primary}) padding-box, ${gradient} border-box`,
        }}
      >
        {buttonText(S.current.common_save, onEdit ? primary : '#ffffff')}
      </button>
      {onEdit ? (
        <button
          type="button"
          data-testid="preview-edit"
          onClick={onEdit}
          style={{ ...buttonBox, background: gradient }}
        >
          {buttonText(S.current.common_edit_upper, '#ffffff')}
        </button>
      ) : null}
    </div>
  );
}

/** The compare toggle: filled in the primary colour while the compare view is on. */
export function CompareToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const primary = cssColor(Wv.theme.primaryColor);
  return (
    <button
      type="button"
      data-testid="preview-compare-button"
      aria-pressed={on}
      onClick={onToggle}
      style={{
        all: 'unset',
        cursor: 'pointer',
        position: 'absolute',
        right: p(18),
        top: `calc(env(safe-area-inset-top, 0px) + ${tablet(p(13), p(23))}px)`,
        width: tablet(p(74), p(79)),
        height: tablet(p(22), p(18)),
        borderRadius: p(11),
        boxShadow: `0 ${p(1)}px ${p(4)}px rgba(0, 0, 0, 0.15)`,
        background: on ? primary : '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AutoSizeText
        text={S.current.common_compare}
        sizes={TextUtils.genSizeList(p(14), p(7), p(0.5))}
        maxLines={1}
        textAlign="center"
        style={{ color: on ? '#ffffff' : '#555555' }}
      />
    </button>
  );
}
