import { p, tablet } from '../../../utils/screenUtils.ts';
import { hsAccent } from '../hsColors.ts';
import { TintedAsset } from '../TintedAsset.tsx';

/** Length of the knob's move and the icons' colour change, in ms. */
const switchMs = 200;

/**
 * The single / grid switch of the preview: a white pill whose accent knob slides under the active icon. It has no
 * action of its own; the room places it inside its button.
 */
export function GridViewSwitcher({ isGridMode }: { isGridMode: boolean }) {
  const w = p(tablet(51, 57.33));
  const h = p(tablet(27, 30));
  const d = p(tablet(24, 26.67));
  const icon = p(tablet(15, 17.33));
  const knobInset = (h - d) / 2;
  const iconInset = (h - icon) / 2;
  return (
    <div
      data-grid-mode={isGridMode}
      style={{
        position: 'relative',
        width: w,
        height: h,
        borderRadius: h / 2,
        background: '#fff',
        boxShadow: `0 0 ${p(3.3)}px rgb(0 0 0 / 0.25)`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: knobInset,
          left: isGridMode ? w - d - knobInset : knobInset,
          width: d,
          height: d,
          borderRadius: d / 2,
          background: hsAccent,
          transition: `left ${switchMs}ms`,
        }}
      />
      <span style={{ position: 'absolute', top: iconInset, left: iconInset, display: 'flex' }}>
        <TintedAsset name="images/icon_gridview_single_s.png" size={icon} color={isGridMode ? hsAccent : '#fff'} />
      </span>
      <span style={{ position: 'absolute', top: iconInset, right: iconInset, display: 'flex' }}>
        <TintedAsset name="images/icon_gridview_grid_n.png" size={icon} color={isGridMode ? '#fff' : hsAccent} />
      </span>
    </div>
  );
}
