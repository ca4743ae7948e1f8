/*
 * Shows one photo of the grid and turns gestures into calls of `onTap`. A tap reports the photo
 * directly; a long press opens the preview and reports the photo only if the preview was closed by
 * tapping the picture. Both paths go through one lock, so they cannot overlap within a tile. The
 * tile keeps no selection of its own: `selected` and `pickedIndex` come from the parent.
 */
import { useState } from 'react';
import { cssColor } from '../../utils/colorUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { ThrottleLock } from '../../utils/throttle.ts';
import type { MediaItem } from '../data/mediaItem.ts';
import type { ObjectDetectionParam } from '../data/objectDetectionParam.ts';
import { useImagePickerTheme } from '../logic/imagePickerTheme.tsx';
import { PhotoPreviewDialog } from './PhotoPreviewDialog.tsx';
import { RoundedCheckIcon } from './RoundedCheckIcon.tsx';
import { ThumbImage } from './ThumbImage.tsx';
import { useLongPress } from './useLongPress.ts';

/** The grid's tap handler: the photo, an optional object index, and whether it was chosen from the preview. */
export type MediaTapHandler = (item: MediaItem, index: number | undefined, fromPreview: boolean) => void;

export interface MediaTileProps {
  item: MediaItem;
  selected: boolean;
  /** `pickedIndex` of the selected copy. */
  pickedIndex: number | undefined;
  onTap: MediaTapHandler;
  /**
   * Handed on to the preview; the tile itself detects nothing.
   */
  objDetect?: ((item: MediaItem) => Promise<ObjectDetectionParam>) | undefined;
}

/** One photo of the grid: tap picks it, a long press previews it; one action of the tile runs at a time. */
export function MediaTile({ item, selected, pickedIndex, onTap, objDetect }: MediaTileProps) {
  const theme = useImagePickerTheme();
  // Kept in state so that the same lock survives re-renders; a new one per render would not know
  // of an action still running.
  const [lock] = useState(() => new ThrottleLock());
  const press = useLongPress(
    () =>
      lock.run(async () => {
        onTap(item, undefined, false);
      }),
    () =>
      lock.run(async () => {
        // `vibrate` is missing in some browsers, hence the optional call; the pulse lasts 40 ms.
        navigator.vibrate?.(40);
        // Awaited inside the lock, which therefore covers the whole time the preview is open.
        const result = await PhotoPreviewDialog.show(pickedIndex, item, objDetect);
        // A dismissed preview gives undefined and leaves the selection alone. The `true` tells the
        // handler that the choice came from the preview.
        if (result) onTap(item, undefined, true);
      }),
  );
  return (
    <button
      type="button"
      {...press}
      aria-label={item.entry.title}
      aria-pressed={selected}
      data-testid="media-tile"
      data-asset={item.entry.id}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: cssColor(theme.backgroundColor),
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
        border: 0,
        padding: 0,
        display: 'block',
      }}
    >
      <ThumbImage source={item.thumb} />
      {EnvUtils.isDeveloperMode && (
        <span
          style={{
            position: 'absolute',
            left: p(4),
            bottom: p(4),
            padding: `${p(1)}px ${p(2)}px`,
            borderRadius: p(2),
            background: '#000',
            color: '#fff',
            fontSize: p(7),
            lineHeight: 1.2,
          }}
        >
          {item.width} x {item.height}
        </span>
      )}
      {selected && (
        <div style={{ position: 'absolute', top: p(4), right: p(4) }}>
          <RoundedCheckIcon size={p(20)} />
        </div>
      )}
    </button>
  );
}
