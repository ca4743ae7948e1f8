/*
 * Draws one style as a tile whose marks are derived again on each render from the props and the
 * result items. The first item drives the progress bar and the done mark, while the regenerate
 * button needs every item to have succeeded. The subscription to the items' tasks redraws the tile
 * when a task reports a change. Selection belongs to the parent: the tile reports a tap and waits
 * for a new selected prop. The picture comes from a helper that shows package assets directly and
 * sends other addresses through the file cache.
 */
import type { CSSProperties } from 'react';
import { AnimationForever } from '../../screen_kit/AnimationForever.tsx';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { useFileImageUrl } from '../../screen_kit/useFileImageUrl.ts';
import { p, roundPt } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { GenAITaskStatus } from '../logic/genAITaskStatus.ts';
import type { ResultItem } from '../logic/resultItem.ts';
import { originalPocId } from '../logic/resultManager.ts';
import { hsAssetUrl } from './hsAssets.ts';
import { hsAccent } from './hsColors.ts';
import { ProgressBar } from './ProgressBar.tsx';
import styles from './StyleCell.module.css';
import { TintedAsset } from './TintedAsset.tsx';
import { useCachedFile } from './useCachedFile.ts';
import { useTaskChanges } from './useTaskChanges.ts';

/** What a style cell reads of a style. */
export interface HsStyleView {
  /**
   * Equal to originalPocId, it turns the cell into the unchanged photo: a fixed icon, no name, no
   * done or regenerate mark.
   */
  readonly pocId: number;
  readonly name: string;
  /** An address, or a package asset name beginning with "images/". */
  readonly thumbnail: string;
}

export interface StyleCellProps {
  style: HsStyleView;
  /**
   * May be empty, which leaves the cell without progress, done or regenerate marks. Order matters,
   * since the first item stands for the cell's progress.
   */
  resultItems: readonly ResultItem[];
  selected: boolean;
  isNew: boolean;
  /**
   * Not called while the cell is selected.
   */
  onTap: () => void;
  /**
   * Reachable only while the cell is selected and every result has succeeded, because the button
   * is not rendered otherwise.
   */
  onRegenerate: () => void;
}

/** Width to height of the picture area (35:43). */
const pictureAspect = 0.813953488372093;

/** One style of the style grid: picture, marks of its state, frame, name and "New" badge. */
export function StyleCell({ style, resultItems, selected, isNew, onTap, onRegenerate }: StyleCellProps) {
  // The values below are read from the items during render, so without this subscription a task's
  // change would stay invisible until the parent rendered again.
  useTaskChanges(resultItems.map((item) => item.task));
  const first = resultItems[0];
  const processing = first?.processing ?? false;
  const progress = first?.progress ?? 0;
  const unchanged = style.pocId === originalPocId;
  // Progress is on a scale of 0 to 100 here and is divided by 100 for the bar, so 50 becomes 0.5.
  // The mark needs exactly 100, and it gives way to the regenerate overlay or plain frame once the
  // cell is selected.
  const done = !unchanged && first !== undefined && progress === 100;
  // The length check matters because every() is true for an empty list, which would offer
  // regeneration for a style without results. An item without a task counts as not succeeded.
  const regenerable =
    !unchanged && resultItems.length > 0 && resultItems.every((item) => item.task?.status === GenAITaskStatus.success);
  // The idle frame starts at this inset with a one-point border, the selected one at 0 with a
  // two-point border. Before rounding, both end two points in, so selecting a cell does not shift
  // the frame's inner edge.
  const inset = roundPt(1);
  // Shared by the picture and both dark overlays so that they cover exactly the same rounded area.
  const layer: CSSProperties = { position: 'absolute', inset, borderRadius: p(10), overflow: 'hidden' };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the cell holds a nested button (regenerate), so it cannot be one
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid={`style-cell-${style.pocId}`}
      onClick={() => {
        if (!selected) onTap();
      }}
      onKeyDown={(event) => {
        // Enter pressed on the nested regenerate button bubbles up here too; that button exists
        // only while selected is true, so the check keeps it from also calling onTap.
        if (event.key === 'Enter' && !selected) onTap();
      }}
    >
      <div className={styles.picture} style={{ aspectRatio: `${pictureAspect}` }}>
        <div style={layer}>
          {unchanged ? (
            <div className={styles.center} style={{ background: '#f6f6f6', width: '100%', height: '100%' }}>
              <TintedAsset name="images/ico_original.png" size={p(31)} color="#333" />
            </div>
          ) : (
            <Thumbnail address={style.thumbnail} />
          )}
        </div>
        {done && !selected && (
          <img
            alt="done"
            src={hsAssetUrl('images/btn_checkbox_check.png')}
            style={{
              position: 'absolute',
              right: inset,
              bottom: inset,
              width: p(13.33),
              height: p(13.33),
              background: '#3ec100',
              borderRadius: `${p(11)}px 0 ${p(11)}px 0`,
            }}
          />
        )}
        {processing && (
          <div className={styles.center} style={{ ...layer, background: 'rgb(0 0 0 / 0.5)' }}>
            <ProgressBar progress={progress / 100} width={p(22)} height={p(2)} color="rgb(255 255 255 / 0.6)" />
          </div>
        )}
        {selected && regenerable && (
          <div className={styles.center} style={{ ...layer, background: 'rgb(0 0 0 / 0.5)' }}>
            <button
              type="button"
              className={styles.regenerate}
              aria-label="regenerate"
              onClick={(event) => {
                // Keeps the click from reaching the cell's own handler and the elements around it,
                // so regenerating is not also taken as a tap on the cell.
                event.stopPropagation();
                onRegenerate();
              }}
            >
              <img alt="" src={hsAssetUrl('images/ico_regenerate.png')} style={{ width: p(30), height: p(30) }} />
            </button>
          </div>
        )}
        <div
          className={styles.frame}
          style={
            selected
              ? { inset: 0, border: `${roundPt(2)}px solid ${hsAccent}`, borderRadius: p(11) }
              : unchanged
                ? { display: 'none' }
                : { inset, border: `${roundPt(1)}px solid #b5b5b5`, borderRadius: p(10) }
          }
        />
        {isNew && (
          <div
            className={styles.center}
            style={{
              position: 'absolute',
              left: inset,
              top: inset,
              width: p(30),
              height: p(12),
              background: hsAccent,
              borderRadius: `${p(10)}px 0 ${p(10)}px 0`,
            }}
          >
            <AutoSizeText
              text={S.current.styleNew}
              style={{ color: '#fff', fontWeight: 700 }}
              sizes={TextUtils.genSizeList(p(10), p(8), p(0.5))}
              textAlign="center"
            />
          </div>
        )}
      </div>
      {!unchanged && (
        <div style={{ height: p(20), overflow: 'hidden' }}>
          <AutoSizeText
            text={style.name}
            style={{ color: '#000', fontWeight: 500 }}
            sizes={TextUtils.genSizeList(p(9), p(5), p(0.5))}
            maxLines={2}
            textAlign="center"
          />
        </div>
      )}
    </div>
  );
}

/** A style's picture: a package asset, or the address through the image cache with a waiting mark until ready. */
function Thumbnail({ address }: { address: string }) {
  const isAsset = address.startsWith('images/');
  // Hooks must run on every render, so an asset passes undefined here instead of skipping the
  // call.
  const file = useCachedFile(isAsset ? undefined : address);
  const url = useFileImageUrl(file);
  const src = isAsset ? hsAssetUrl(address) : url;
  // Covers both the wait for the cached file and the wait for its URL; the turning mark stays as
  // long as either is lacking.
  if (!src) {
    return (
      <div className={styles.center} style={{ width: '100%', height: '100%' }}>
        <AnimationForever>
          <img alt="" src={hsAssetUrl('images/img_wqo_waiting_cursor.png')} style={{ width: p(15), height: p(15) }} />
        </AnimationForever>
      </div>
    );
  }
  return <img alt="" src={src} className={styles.cover} />;
}
