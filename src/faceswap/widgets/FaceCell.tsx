/*
 * Draws one selectable thumbnail cell without any click handling, which is left to the element
 * around it. An outer box carries the selection border, while an inner clipped box stacks the
 * photo, the caption strip along the bottom and, when unselected, the theme's own border on top.
 * The photo is left out as long as the image hook gives no URL, so the caption can show alone.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { p, roundPt, ScreenUtils } from '../../utils/screenUtils.ts';
import { Wv } from '../data/fsState.ts';
import { fsBorder } from './fsStyle.ts';
import { useFsImageUrl } from './useFsImageUrl.ts';

export interface FaceCellProps {
  title: string;
  /** A packaged image ("images/…"), a file path, or empty for none. */
  imagePath: string;
  /**
   * Outer width with the border included; the height is 100 %, so the parent has to supply one.
   */
  width: number;
  /**
   * The outer border is transparent rather than absent when false, so selecting a cell does not
   * shift or resize its content.
   */
  isSelected: boolean;
}

/** One face of the swap list: the thumbnail filling the cell, the caption bar, the selection border. */
export function FaceCell({ title, imagePath, width, isSelected }: FaceCellProps) {
  const theme = Wv.theme;
  const url = useFsImageUrl(imagePath || null);
  // Radius of the inner box. The outer box adds the border width to it, which keeps the two curves
  // parallel.
  const r = theme.cellRadius;
  const minSize = roundPt(ScreenUtils.isTablet ? 6 : 4);
  // Candidate caption sizes from 8 down to 6 on a tablet or 4 elsewhere; an empty list is replaced
  // below by the single size 8.
  const sizes = TextUtils.genSizeList(roundPt(8), minSize, 0.5);
  return (
    <div
      data-testid="fs-face-cell"
      data-selected={isSelected}
      style={{
        boxSizing: 'border-box',
        width,
        height: '100%',
        border: `${p(2)}px solid ${isSelected ? cssColor(theme.selectedFaceBorderColor) : 'transparent'}`,
        borderRadius: r + p(2),
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: r,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        {url && (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: theme.faceLabelHeight,
            background: cssColor(theme.faceLabelStripColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AutoSizeText
            text={title}
            sizes={sizes.length > 0 ? sizes : [roundPt(8)]}
            textAlign="center"
            style={{ color: cssColor(theme.faceLabelColor), fontWeight: 400, lineHeight: 1 }}
          />
        </div>
        {!isSelected && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: r,
              boxSizing: 'border-box',
              pointerEvents: 'none',
              ...fsBorder(theme.faceCellBorder),
            }}
          />
        )}
      </div>
    </div>
  );
}
