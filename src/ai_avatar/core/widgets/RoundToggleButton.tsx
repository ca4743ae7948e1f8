/*
 * Stacks two layers in one box, a filled circle with a label and a ring image, and swaps their
 * opacity when `selected` changes. Both layers stay mounted, which is what lets them cross-fade.
 * The component holds no state and handles no taps; its parent owns the selection.
 */
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { Wv } from '../logic/wv.ts';
import { markShadow, unselectedRingAsset } from './portraitIcons.tsx';

export interface RoundToggleButtonProps {
  /** Diameter in CSS pixels. */
  size: number;
  /**
   * Space added around the circle, outside `size`; absent means zero on all four sides.
   */
  padding?: { left: number; top: number; right: number; bottom: number };
  selected: boolean;
  /** Shown in the selected state only (the selection order number). */
  label: string;
}

/**
 * Shared by both layers so that one fades out exactly as the other fades in.
 */
const fade = 'opacity 100ms linear';

/** The numbered selection toggle: a filled circle with its label when selected, the unselected ring otherwise. */
export function RoundToggleButton({ size, padding, selected, label }: RoundToggleButtonProps) {
  const pad = padding ?? { left: 0, top: 0, right: 0, bottom: 0 };
  // With size 24 and a left padding of 4, the circle starts at 4. The ring is 24 / 0.9 ≈ 26.7 wide
  // and starts at 4 - 1.33 ≈ 2.67, so both share one centre.
  return (
    <div
      style={{
        position: 'relative',
        width: size + pad.left + pad.right,
        height: size + pad.top + pad.bottom,
        boxSizing: 'border-box',
      }}
      data-selected={selected}
    >
      <div
        aria-hidden={!selected}
        style={{
          position: 'absolute',
          left: pad.left,
          top: pad.top,
          width: size,
          height: size,
          borderRadius: '50%',
          background: cssColor(Wv.theme.primaryColor),
          boxShadow: markShadow(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontWeight: 600,
          fontSize: size / 1.5,
          opacity: selected ? 1 : 0,
          transition: fade,
        }}
      >
        {selected ? label : null}
      </div>
      <img
        src={avatarAssetUrl(unselectedRingAsset)}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          left: pad.left + (size - size / 0.9) / 2,
          top: pad.top + (size - size / 0.9) / 2,
          width: size / 0.9,
          height: size / 0.9,
          opacity: selected ? 0 : 1,
          transition: fade,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
