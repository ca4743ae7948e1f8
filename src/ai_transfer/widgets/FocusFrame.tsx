import { p } from '../../utils/screenUtils.ts';
import { xfAssetUrl } from './xfAssets.ts';

/** The four corners: where each sits and how its mark is turned. */
const corners = [
  { top: 0, left: 0, turn: 0 },
  { top: 0, right: 0, turn: 90 },
  { bottom: 0, left: 0, turn: -90 },
  { bottom: 0, right: 0, turn: 180 },
] as const;

/** Four corner marks round a face: the selected mark for the chosen face, the plain one for the others. */
export function FocusFrame({ selected }: { selected: boolean }) {
  const image = xfAssetUrl(selected ? 'images/ico_focus_face_s.png' : 'images/ico_focus_face_n.png');
  const size = p(12);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="focus-frame" data-selected={selected}>
      {corners.map(({ turn, ...place }) => (
        <img
          key={turn}
          alt=""
          src={image}
          width={size}
          height={size}
          style={{ position: 'absolute', ...place, transform: `rotate(${turn}deg)` }}
        />
      ))}
    </div>
  );
}
