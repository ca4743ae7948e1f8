/*
 * Renders a tappable grid tile in one of two layouts, chosen by whether an image path was passed.
 * With a path, a hook turns it into a displayable URL and the name goes over the picture; without
 * one, two lines of text invite the user to add a photo. Both layouts share the button and the
 * frame, and selection is owned by the parent.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { useFileImageUrl } from '../../screen_kit/useFileImageUrl.ts';
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import styles from './GridCell.module.css';
import { hsAccent } from './hsColors.ts';

export interface GridCellProps {
  /**
   * Undefined leaves out the label box and gives the image an empty alt text.
   */
  name?: string | undefined;
  selected: boolean;
  /**
   * Runs on a tap whether or not the cell is selected.
   */
  onTap: () => void;
  /** The cached result image of the cell's key. */
  imagePath?: string | undefined;
}

/** One cell of the grid view: the result with its name label, or the invitation to add another. */
export function GridCell({ name, selected, onTap, imagePath }: GridCellProps) {
  // The layout below tests imagePath and not this URL, so a cell whose URL is not ready shows its
  // label and frame, never the invitation.
  const url = useFileImageUrl(imagePath);
  const texts = S.current;
  return (
    <button type="button" className={styles.cell} onClick={onTap} aria-pressed={selected}>
      {imagePath ? (
        <>
          {url && <img alt={name ?? ''} src={url} className={styles.image} />}
          {name !== undefined && (
            <div
              className={styles.label}
              style={{
                bottom: p(13.23),
                width: p(70.89),
                height: p(16.33),
                borderRadius: p(1),
                padding: `0 ${p(3)}px`,
              }}
            >
              <AutoSizeText
                text={name}
                style={{ color: '#fff', fontWeight: 500 }}
                sizes={TextUtils.genSizeList(p(9), p(5), p(0.5))}
                textAlign="center"
              />
            </div>
          )}
        </>
      ) : (
        <div className={styles.empty} style={{ padding: `0 ${p(12)}px` }}>
          <div className={styles.addBox} style={{ height: p(21), borderRadius: p(5), padding: `0 ${p(5)}px` }}>
            <AutoSizeText
              text={texts.addImage}
              style={{ color: '#000', fontWeight: 500 }}
              sizes={TextUtils.genSizeList(p(10), p(5), p(0.5))}
              scaleDown
            />
          </div>
          <div style={{ height: p(10) }} />
          <AutoSizeText
            text={texts.gridCellToast}
            style={{ color: '#000', fontWeight: 400, lineHeight: 1.6 }}
            sizes={TextUtils.genSizeList(p(9), p(4.5), p(0.5))}
            maxLines={2}
            textAlign="center"
          />
        </div>
      )}
      <div
        className={styles.frame}
        style={{ border: selected ? `${p(2.37)}px solid ${hsAccent}` : `${p(0.3)}px solid #e3e3e3` }}
      />
    </button>
  );
}
