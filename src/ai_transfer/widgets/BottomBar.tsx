import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { p } from '../../utils/screenUtils.ts';
import { xfAssetUrl } from './xfAssets.ts';
import { xfCss } from './xfColors.ts';

export interface BottomBtnProps {
  image: string;
  onTap?: (() => void) | undefined;
  color: string;
  label: string;
}

/** An image button of 40 scaled points in one colour; without an action it is drawn at half opacity and does nothing. */
export function BottomBtn({ image, onTap, color, label }: BottomBtnProps) {
  return (
    <div style={{ opacity: onTap ? 1 : 0.5 }}>
      <ImageBtn
        image={xfAssetUrl(image)}
        enabled={onTap !== undefined}
        onTap={onTap}
        color={color}
        size={p(40)}
        label={label}
      />
    </div>
  );
}

export interface BottomBarProps {
  onClose: () => void;
  /** None shows the apply button disabled. */
  onApply?: (() => void) | undefined;
}

/** The main page's bottom bar: close on the left, apply on the right. */
export function BottomBar({ onClose, onApply }: BottomBarProps) {
  return (
    <div
      style={{
        height: p(40),
        background: '#ffffff',
        borderTop: '0.5px solid #e0e0e0',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <BottomBtn image="images/btn_close_n.png" onTap={onClose} color={xfCss.text} label="close" />
      <BottomBtn image="images/btn_checkw_n.png" onTap={onApply} color={xfCss.primary} label="apply" />
    </div>
  );
}
