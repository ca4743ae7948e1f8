import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PhotoAlbum } from '../../platform/photoLibrary/index.ts';
import { ScrollCenterController, ScrollCenterList } from '../../screen_kit/ScrollCenterList.tsx';
import { p, ScreenUtils, tablet } from '../../utils/screenUtils.ts';
import { Throttle } from '../../utils/throttle.ts';
import { type MediaItem, MediaItemListTool } from '../data/mediaItem.ts';
import type { ObjectDetectionParam } from '../data/objectDetectionParam.ts';
import type { AlbumListController } from '../logic/albumListController.ts';
import { useChangeNotifier } from '../logic/changeNotifier.ts';
import { type GridLayout, rowExtentOf } from '../logic/gridMath.ts';
import { useImagePickerTheme } from '../logic/imagePickerTheme.tsx';
import type { MediaListController } from '../logic/mediaListController.ts';
import { mediaPageSize } from '../logic/mediaListController.ts';
import type { PickerTabController } from '../logic/pickerTabController.ts';
import { AlbumTile, AlbumTileView } from './AlbumTile.tsx';
import { type MediaTapHandler, MediaTile } from './MediaTile.tsx';
import { PickerDraggable } from './PickerDraggable.tsx';
import { PickerGridRows } from './PickerGridRows.tsx';
import { thumbBgColor } from './ThumbImage.tsx';

/** Padding at both ends of the album strip, scaled points. */
export const listPadding = () => p(4);
/** Height of the album strip (and of the grid's header in the scrollbar arithmetic), scaled points. */
export const stripHeight = () => p(106);
const spacing = () => p(3);

export interface PickerTabProps {
  albumController: AlbumListController;
  mediaController: MediaListController;
  selection: readonly MediaItem[];
  tabController: PickerTabController;
  onCurrentAlbum: (album: PhotoAlbum | undefined) => void;
  onMediaSelected: MediaTapHandler;
  objDetect?: ((item: MediaItem) => Promise<ObjectDetectionParam>) | undefined;
}

/** The picker's body: the album strip over the grid of the current album, with the month scrollbar. */
export function PickerTab(props: PickerTabProps) {
  const { albumController, mediaController, selection, tabController, onCurrentAlbum } = props;
  const theme = useImagePickerTheme();
  useChangeNotifier(albumController);
  useChangeNotifier(mediaController);
  const albums = albumController.items;
  const photos = mediaController.items;
  const current = mediaController.album;
  const [throttle] = useState(() => new Throttle(500));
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

  const columns = tablet(3, 5);
  const rowExtent = rowExtentOf(width, columns, spacing());
  const cell = rowExtent - spacing();
  const layout: GridLayout = useMemo(() => ({ columns, rowExtent, header: stripHeight() }), [columns, rowExtent]);
  const showStrip = !theme.hideAlbumList;
  const header = showStrip ? stripHeight() : 0;
  const rows = Math.ceil(mediaController.total / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowExtent,
    overscan: 3,
    scrollMargin: header,
  });
  // Row heights follow the width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure when the row extent changes
  useEffect(() => virtualizer.measure(), [rowExtent]);
  const virtualRows = virtualizer.getVirtualItems();
  const lastVisible = virtualRows.length > 0 ? (virtualRows[virtualRows.length - 1]!.index + 1) * columns - 1 : -1;

  // Building a cell near the end of the loaded photos asks for the next page.
  useEffect(() => {
    if (lastVisible < 0) return;
    const i = Math.min(lastVisible, mediaController.total - 1);
    if (
      !mediaController.isEnd &&
      mediaController.total >= mediaController.loadedCount &&
      !mediaController.isFetching &&
      i >= photos.length - mediaPageSize
    ) {
      void mediaController.fetch(false, i);
    }
  }, [lastVisible, photos, mediaController]);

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

  const onTap: MediaTapHandler = (item, index, fromPreview) =>
    throttle.run(() => props.onMediaSelected(item, index, fromPreview));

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
                itemWidth={() => AlbumTile.totalWidth()}
                padding={{ left: listPadding(), right: listPadding(), top: 0, bottom: 0 }}
                itemBuilder={(i) => {
                  const album = albums[i];
                  if (!album) return null;
                  return (
                    <AlbumTileView
                      album={album}
                      selected={album.id === current?.id}
                      controller={albumController}
                      onTap={() => tabController.setAlbum(album)}
                    />
                  );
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
              const chosen = MediaItemListTool.findItem(selection, item);
              return (
                <MediaTile
                  key={item.entry.id}
                  item={item}
                  selected={chosen !== undefined}
                  pickedIndex={chosen?.pickedIndex}
                  onTap={onTap}
                  objDetect={props.objDetect}
                />
              );
            }}
          />
        </div>
      }
    />
  );
}
