import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { DraggableScrollbar } from '../../screen_kit/DraggableScrollbar.tsx';
import { p } from '../../utils/screenUtils.ts';
import { type MediaAsset, MediaItem } from '../data/mediaItem.ts';
import { type GridLayout, getDate } from '../logic/gridMath.ts';
import { LazySeeker } from '../logic/lazySeek.ts';
import { precacheThumb } from '../logic/thumbCache.ts';
import { ScrollThumbAndLabel } from './ScrollThumbAndLabel.tsx';

/** What the scrollbar reads of a grid's media list: the loaded items in grid order and the assets from an index. */
export interface PickerDraggableMedia {
  readonly items: readonly { readonly entry: { readonly modified?: number } }[];
  getItems(index: number): MediaAsset[];
}

export interface PickerDraggableProps {
  child: ReactNode;
  scroller: RefObject<HTMLDivElement | null>;
  layout: GridLayout;
  mediaController: PickerDraggableMedia;
}

/** The month scrollbar around the grid: the label shows the month under the thumb, jumps warm thumbnails first. */
export function PickerDraggable({ child, scroller, layout, mediaController }: PickerDraggableProps) {
  // The seeker lives as long as the grid; it reads the layout of the latest render.
  const latest = useRef(layout);
  latest.current = layout;
  const [seeker] = useState(
    () =>
      new LazySeeker(
        () => latest.current,
        (index) => mediaController.getItems(index),
        (asset) => precacheThumb({ assetId: asset.id, size: MediaItem.thumbSize }),
      ),
  );
  return (
    <DraggableScrollbar
      controller={scroller}
      thumbHeight={p(46)}
      thumbColor="transparent"
      fadeDuration={300}
      fadeOutDelay={2000}
      labelConstraints={{ minWidth: p(65.3), maxWidth: p(65.3), minHeight: p(26), maxHeight: p(26) }}
      labelBuilder={(offset) => (
        <span style={{ color: '#000', fontSize: p(11) }} data-testid="scroll-label">
          {getDate(
            offset,
            layout,
            mediaController.items.map((item) => item.entry.modified ?? 0),
          )}
        </span>
      )}
      lazySeek={(offset) => seeker.seek(offset)}
      thumbBuilder={(args) => <ScrollThumbAndLabel {...args} />}
    >
      {child}
    </DraggableScrollbar>
  );
}
