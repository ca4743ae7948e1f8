/*
 * Draws the cells of the look strip: one for an existing look and one for adding a look. They hold
 * no state; selection, result and edit mode come in as props and taps go out through callbacks.
 * Each click stops at the button that took it, because the surrounding panel treats a click that
 * reaches it as a tap beside the cells and leaves the edit mode.
 */
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import type { LookItem } from '../data/lookItem.ts';
import { useXfTexts } from '../data/texts/QzAiTransferLocalizationsScope.tsx';
import styles from './LookPanel.module.css';
import { LookThumb } from './LookThumb.tsx';
import { PanelLayout } from './lookPanelRules.ts';
import { xfAssetUrl } from './xfAssets.ts';
import { xfCss } from './xfColors.ts';

export interface LookCellProps {
  look: LookItem;
  isSelected: boolean;
  /**
   * Together with isSelected this picks the mark: a result on an unselected look shows the done
   * badge, on the selected one the zoom button, and without a result neither appears.
   */
  hasResult: boolean;
  /**
   * Not enough by itself to show the delete button; the look's canDelete must be true as well.
   */
  isEditMode: boolean;
  onTap: (look: LookItem) => void;
  onDelete: (look: LookItem) => void;
  onCompare: (look: LookItem) => void;
}

/**
 * Shared by both kinds of cell so they line up in the strip. The left padding serves as the margin
 * on both sides, so two neighbours stand twice that far apart, unless the style sheet changes it.
 */
function cellBox() {
  const { cellSize, cellPadding } = PanelLayout;
  return { width: p(cellSize), marginInline: p(cellPadding.left) };
}

/** One look of the strip: its thumbnail and name, the selection frame, the done badge, zoom and delete buttons. */
export function LookCell({ look, isSelected, hasResult, isEditMode, onTap, onDelete, onCompare }: LookCellProps) {
  const radius = p(PanelLayout.borderRadius);
  // The name gives way only when the look is selected and has a result. A selected look still
  // without a result keeps its name, and so does a finished look that isn't selected.
  const showName = !(isSelected && hasResult);
  return (
    <div className={styles.cell} style={cellBox()} data-testid={`look-${look.id}`} data-selected={isSelected}>
      <button
        type="button"
        className={styles.cellBody}
        style={{
          borderRadius: radius,
          border: isSelected ? `${p(2)}px solid ${xfCss.primary}` : `0.5px solid ${xfCss.grey}`,
        }}
        onClick={(event) => {
          // The panel's own click handler would otherwise run as well; its onTap callback already
          // ends the edit mode for a tap on a look.
          event.stopPropagation();
          onTap(look);
        }}
        aria-label={look.displayName ?? ''}
      >
        {look.thumbPath !== '' && <LookThumb path={look.thumbPath} className={styles.thumb} />}
        {showName && (
          <span className={styles.name}>
            <AutoSizeText
              text={look.displayName ?? ''}
              style={{ fontSize: p(11), fontWeight: 400, color: '#333333' }}
              sizes={TextUtils.genSizeList(p(11), p(6), p(0.5))}
              maxLines={1}
              textAlign="center"
            />
          </span>
        )}
        {hasResult && !isSelected && (
          <img
            alt=""
            src={xfAssetUrl('images/btn_checkbox_check.png')}
            className={styles.badge}
            data-testid="done-badge"
          />
        )}
      </button>
      {hasResult && isSelected && (
        <CornerButton
          className={styles.zoom}
          label="zoom"
          image="images/ico_thumb_zoom.png"
          size={18}
          onTap={() => onCompare(look)}
        />
      )}
      {look.canDelete && isEditMode && (
        <CornerButton
          className={styles.delete}
          label="delete"
          image="images/btn_delete.png"
          size={20}
          onTap={() => onDelete(look)}
        />
      )}
    </div>
  );
}

/**
 * Rendered beside the cell's main button, not inside it, since buttons must not be nested. The
 * label serves as both the accessible name and the stem of the test id, as in "zoom-button".
 */
function CornerButton(props: {
  className: string | undefined;
  label: string;
  image: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={props.className}
      aria-label={props.label}
      data-testid={`${props.label}-button`}
      onClick={(event) => {
        // Keeps the edit mode alive across deletions. With three deletable looks, deleting one
        // must leave the delete buttons on the other two; if the click bubbled up, the panel would
        // switch the mode off after the first.
        event.stopPropagation();
        props.onTap();
      }}
    >
      <img alt="" src={xfAssetUrl(props.image)} width={p(props.size)} height={p(props.size)} />
    </button>
  );
}

/** The add-look cell: the add icon in a circle above "Add Celebrity Look". */
export function AddLookCell({ onTap }: { onTap: () => void }) {
  // The text comes from the localisation scope, so the cell must be rendered where that scope is
  // available. Its test id follows the "look-" plus id pattern of the other cells, with −1 as the
  // id.
  const texts = useXfTexts();
  return (
    <div className={styles.cell} style={cellBox()} data-testid="look--1">
      <button
        type="button"
        className={`${styles.cellBody} ${styles.add}`}
        style={{ borderRadius: p(PanelLayout.borderRadius), border: `0.5px solid ${xfCss.grey}` }}
        onClick={(event) => {
          event.stopPropagation();
          onTap();
        }}
      >
        <img alt="" src={xfAssetUrl('images/ico_thumb_add.png')} width={p(24)} height={p(24)} />
        <AutoSizeText
          text={texts.lookListAddLook}
          style={{ fontSize: p(10), fontWeight: 400, color: '#333333' }}
          sizes={TextUtils.genSizeList(p(10), p(6), p(0.5))}
          maxLines={2}
          textAlign="center"
        />
      </button>
    </div>
  );
}
