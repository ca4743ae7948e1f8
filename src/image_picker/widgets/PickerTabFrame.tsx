import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PhotoAlbum } from '../../platform/photoLibrary/index.ts';
import { ScrollCenterController, ScrollCenterList } from '../../screen_kit/ScrollCenterList.tsx';
import { p, ScreenUtils, tablet } from '../../utils/screenUtils.ts';
import type { MediaAsset } from '../data/mediaItem.ts';
import type { AlbumListBase } from '../logic/albumListController.ts';
import { useChangeNotifier } from '../logic/changeNotifier.ts';
import { type GridLayout, rowExtentOf } from '../logic/gridMath.ts';
import type { MediaListBase } from '../logic/mediaListController.ts';
import type { PickerTabController } from '../logic/pickerTabController.ts';
import { PickerDraggable } from './PickerDraggable.tsx';
import { PickerGridRows } from './PickerGridRows.tsx';
import { thumbBgColor } from './ThumbImage.tsx';

/** Padding at both ends of the album strip, scaled points. */
export const listPadding = () => p(4);
/** Height of the album strip (and of the grid's header in the scrollbar arithmetic), scaled points. */
export const stripHeight = () => p(106);
const spacing = () => p(3);

/** The grid's layout for a width: 3 columns, 5 above 600 points. */
export function pickerGridLayout(width: number): GridLayout {
  const columns = tablet(3, 5);
  return { columns, rowExtent: rowExtentOf(width, columns, spacing()), header: stripHeight() };
}

export interface PickerTabFrameProps<T extends { readonly entry: MediaAsset }> {
  albumController: AlbumListBase<unknown>;
  mediaController: MediaListBase<T>;
  tabController: PickerTabController;
  onCurrentAlbum: (album: PhotoAlbum | undefined) => void;
  /** Whether the album strip shows (and lists more albums as it fills). */
  showStrip: boolean;
  /** Width of one album tile with its margins, CSS pixels. */
  albumWidth: () => number;
  renderAlbum: (album: PhotoAlbum, selected: boolean, onTap: () => void) => ReactNode;
  /** The tile of a loaded photo at its place in the album (keyed by the caller). */
  renderMedia: (item: T, index: number) => ReactNode;
}

/**
 * A picker's photo tab without its tiles: the album strip over a grid with a cell per photo of the current album
 * (virtual rows, placeholders until a page is loaded) and the month scrollbar; it asks the controllers for more
 * albums and photos as they come near and binds the tab controller. Each picker gives its own tiles.
 */
export function PickerTabFrame<T extends { readonly entry: MediaAsset }>(props: PickerTabFrameProps<T>) {
  const { albumController, mediaController, tabController, onCurrentAlbum, showStrip } = props;
  useChangeNotifier(albumController);
  useChangeNotifier(mediaController);
  const albums = albumController.items;
  const photos = mediaController.items;
  const current = mediaController.album;
  const [center] = useState(() => new ScrollCenterController());
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => ScreenUtils.width || innerWidth);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once, then observed
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth || width));
    observer.observe(element);
    setWidth(element.clientWidth || width);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(() => pickerGridLayout(width), [width]);
  const { columns, rowExtent } = layout;
  const cell = rowExtent - spacing();
  const header = showStrip ? stripHeight() : 0;
  const virtualizer = useVirtualizer({
    count: Math.ceil(mediaController.total / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowExtent,
    overscan: 3,
    scrollMargin: header,
  });
  // Row heights follow the width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure when the row extent changes
  useEffect(() => virtualizer.measure(), [rowExtent]);
  const virtualRows = virtualizer.getVirtualItems();
  const lastBuilt = virtualRows.length > 0 ? (virtualRows.at(-1)!.index + 1) * columns - 1 : -1;

  // A cell built within a page of the loaded end asks for the next page.
  useEffect(() => {
    if (lastBuilt < 0) return;
    const i = Math.min(lastBuilt, mediaController.total - 1);
    if (
      !mediaController.isEnd &&
      mediaController.total >= mediaController.loadedCount &&
      !mediaController.isFetching &&
      i >= photos.length - mediaController.pageSize
    ) {
      void mediaController.fetch(false, i);
    }
  }, [lastBuilt, photos, mediaController]);

  useEffect(() => {
    const setAlbum = (album: PhotoAlbum) => {
      void mediaController.setAlbum(album);
      onCurrentAlbum(mediaController.album);
      const at = albumController.items.findIndex((a) => a.id === album.id);
      if (at >= 0) void center.scrollTo(at);
    };
    const scrollToTop = () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
    tabController.bind(setAlbum, scrollToTop);
    return () => tabController.unbind();
  }, [tabController, mediaController, albumController, center, onCurrentAlbum]);

  // Building the strip's slots near its end lists more albums.
  useEffect(() => {
    if (showStrip && albumController.canQuery && albums.length >= 0) void albumController.fetch(false);
  }, [albums, albumController, showStrip]);

  return (
    <PickerDraggable
      scroller={scroller}
      layout={layout}
      mediaController={mediaController}
      child={
        <div
          ref={scroller}
          data-testid="picker-grid"
          style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', position: 'relative' }}
        >
          {showStrip && (
            <div style={{ height: header, boxSizing: 'border-box', padding: `${p(6)}px 0` }} data-testid="album-strip">
              <ScrollCenterList
                controller={center}
                itemCount={albums.length}
                itemWidth={props.albumWidth}
                padding={{ left: listPadding(), right: listPadding(), top: 0, bottom: 0 }}
                itemBuilder={(i) => {
                  const album = albums[i];
                  if (!album) return null;
                  return props.renderAlbum(album, album.id === current?.id, () => tabController.setAlbum(album));
                }}
              />
            </div>
          )}
          <PickerGridRows
            rows={virtualRows}
            totalSize={virtualizer.getTotalSize()}
            header={header}
            cell={cell}
            columns={columns}
            columnGap={spacing()}
            total={mediaController.total}
            renderCell={(i) => {
              const item = photos[i];
              if (!item)
                return <div key={`cell-${i}`} style={{ background: thumbBgColor }} data-testid="placeholder" />;
              return props.renderMedia(item, i);
            }}
          />
        </div>
      }
    />
  );
}
