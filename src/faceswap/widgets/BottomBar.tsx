import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { p } from '../../utils/screenUtils.ts';
import { Wv } from '../data/fsState.ts';
import { fsAssetUrl } from './fsAssets.ts';

interface BottomBtnProps {
  image: string;
  onTap: () => void;
  color: number;
  isEnabled: boolean;
  label: string;
}

/** A 40-point image button of the bottom bar; disabled it ignores taps and shows at half opacity. */
function BottomBtnView({ image, onTap, color, isEnabled, label }: BottomBtnProps) {
  return (
    <div data-testid={`fs-bottom-${label}`} data-enabled={isEnabled}>
      <ImageBtn
        image={fsAssetUrl(image)}
        color={cssColor(color)}
        enabled={isEnabled}
        onTap={onTap}
        size={p(40)}
        padding={{ left: p(6), top: p(6), right: p(6), bottom: p(6) }}
        label={label}
      />
    </div>
  );
}

export const BottomBtn = {
  /** The close button: always enabled, in the theme's close tint. */
  close(onTap: () => void) {
    return (
      <BottomBtnView
        image="images/btn_top_close_n.png"
        onTap={onTap}
        color={Wv.theme.closeButtonColor}
        isEnabled
        label="close"
      />
    );
  },
  /** The apply button in the theme's apply tint, enabled as told. */
  apply(isEnabled: boolean, onTap: () => void) {
    return (
      <BottomBtnView
        image="images/btn_photopicker_top_check.png"
        onTap={onTap}
        color={Wv.theme.applyButtonColor}
        isEnabled={isEnabled}
        label="apply"
      />
    );
  },
};

/** The 40-point bar under the swap list: close at the start, apply at the end. */
export function BottomBar({
  onClose,
  onApply,
  isApplyEnabled,
}: {
  onClose: () => void;
  onApply: () => void;
  isApplyEnabled: boolean;
}) {
  return (
    <div
      data-testid="fs-bottom-bar"
      style={{
        height: p(40),
        flex: 'none',
        background: cssColor(Wv.theme.backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {BottomBtn.close(onClose)}
      {BottomBtn.apply(isApplyEnabled, onApply)}
    </div>
  );
}
