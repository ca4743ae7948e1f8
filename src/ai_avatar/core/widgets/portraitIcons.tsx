import {
  CircleGlyphs,
  CircleIcon,
  BadIcon as KitBadIcon,
  GoodIcon as KitGoodIcon,
} from '../../../screen_kit/CircleIcon.tsx';
import { p } from '../../../utils/screenUtils.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { Wv } from '../logic/wv.ts';

/** The shadow of the selection marks: black at 30 %, blur 1 point. */
export const markShadow = () => `0 0 ${p(1)}px rgba(0, 0, 0, 0.298)`;

/** The unselected ring on a thumbnail. */
export const unselectedRingAsset = 'images/btn_wqo_aiavatar_selecto_onthumb.png';

/** The good-sample mark in the theme's second success colour. */
export function GoodIcon() {
  return <KitGoodIcon color={Wv.theme.goodIconColor} />;
}

/** The bad-sample mark in the theme's second error colour. */
export function BadIcon() {
  return <KitBadIcon color={Wv.theme.badIconColor} />;
}

/** A check mark in a circle of the primary colour, 20 points. */
export function CheckIcon() {
  return <CircleIcon icon={CircleGlyphs.check} size={p(20)} color={Wv.theme.primaryColor} ratio={0.9} />;
}

/** An empty ring of 20 points. */
export function EmptyIcon() {
  return <CircleIcon size={p(20)} border={{ color: 0xffb1b1b1, width: p(1.5) }} />;
}

/** The selected mark of a tile (24 points on result tiles, 20 on picker tiles). */
export function CheckAroundIcon({ size }: { size: number }) {
  return (
    <span
      data-testid="check-around"
      style={{ display: 'inline-flex', margin: p(1), borderRadius: '50%', boxShadow: markShadow() }}
    >
      <CircleIcon icon={CircleGlyphs.check} size={size} color={Wv.theme.primaryColor} ratio={0.85} />
    </span>
  );
}

/** The unselected mark of a tile. */
export function EmptyAroundIcon({ size }: { size: number }) {
  return (
    <img
      src={avatarAssetUrl(unselectedRingAsset)}
      alt=""
      draggable={false}
      style={{ width: size, height: size, margin: p(1), display: 'block' }}
    />
  );
}
