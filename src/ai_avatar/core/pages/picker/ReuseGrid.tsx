/*
 * Lays out a read-only grid of photos, each drawn by MediaCropItem as a whole photo or a cropped
 * face.
 */
import { thumbBgColor } from '../../../../image_picker/index.ts';
import { p } from '../../../../utils/screenUtils.ts';
import type { MediaItem } from '../../data/mediaItem.ts';
import { MediaCropItem } from './tiles.tsx';

/** The earlier photos under the reuse question: 3 columns, 2 points apart, in a scrolling 40 : 37 box. */
export function ReuseGrid({ items, showCroppedFace }: { items: readonly MediaItem[]; showCroppedFace: boolean }) {
  // The ratio is 40 / 37 = 1.081, so the height follows the width and further rows scroll inside
  // the box. Each key joins id and favorite flag, so a changed flag remounts that tile.
  return (
    <div
      data-testid="reuse-grid"
      style={{ aspectRatio: '1.081081081081081', overflowY: 'auto', overscrollBehavior: 'contain', marginTop: p(10) }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: p(2) }}>
        {items.map((item) => (
          <div
            key={`${item.entry.id}:${item.entry.isFavorite}`}
            style={{ position: 'relative', aspectRatio: '1', background: thumbBgColor, overflow: 'hidden' }}
          >
            <MediaCropItem item={item} showCroppedFace={showCroppedFace} />
          </div>
        ))}
      </div>
    </div>
  );
}
