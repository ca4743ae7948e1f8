import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type GridLayout,
  PickerDraggable,
  PickerGridRows,
  rowExtentOf,
  thumbBgColor,
  useChangeNotifier,
} from '../../../../image_picker/index.ts';
import type { PhotoAlbum } from '../../../../platform/photoLibrary/index.ts';
import { ScrollCenterController, ScrollCenterList } from '../../../../screen_kit/ScrollCenterList.tsx';
import { Log } from '../../../../utils/log.ts';
import { p, ScreenUtils, tablet } from '../../../../utils/screenUtils.ts';
import { Throttle } from '../../../../utils/throttle.ts';
import { type MediaItem, MediaItemListTool, type ObjDetect } from '../../data/mediaItem.ts';
import type { AlbumListController } from '../../logic/picker/albumListController.ts';
import type { MediaListController } from '../../logic/picker/mediaListController.ts';
import { PhotoPreviewDialog } from './PhotoPreviewDialog.tsx';
import type { PickerTabController } from './pickerTabController.ts';
import { AlbumTile, AlbumTileSize, hapticPulse, MediaTile } from './tiles.tsx';

/** Height of the album strip (the grid's header in the scrollbar's arithmetic), CSS pixels. */
export const stripHeight = () => p(106);
const spacing = () => p(3);

/** The grid's layout for a width: 3 columns, 5 above 600 points. */
export function pickerGridLayout(width: number): GridLayout {
  const columns = tablet(3, 5);
  return { columns, rowExtent: rowExtentOf(width, columns, spacing()), header: stripHeight() };
}

export type OnMediaSelected = (item: MediaItem, faceIndex: number | null, reselect: boolean) => Promise<void>;

export interface PickerTabProps {
  albumController: AlbumListController;
  mediaController: MediaListController;
  selection: readonly MediaItem[];
  tabController: PickerTabController;
  onCurrentAlbum: (album: PhotoAlbum | null) => void;
  onMediaSelected: OnMediaSelected;
  objDetect: ObjDetect;
}

/** The photo tab: the album strip over the grid of the album's whole photo count, with the date scrollbar. */
export function PickerTab(props: PickerTabProps) {
  const { albumController, mediaController, selection, tabController, onCurrentAlbum, objDetect } = props;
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

  const layout = useMemo(() => pickerGridLayout(width), [width]);
  const { columns, rowExtent } = layout;
  const cell = rowExtent - spacing();
  const header = stripHeight();
  const virtualizer = useVirtualizer({
    count: Math.ceil(mediaController.total / columns),
    getScrollElement: () => scroller.current,
    estimateSize: () => rowExtent,
    overscan: 3,
    scrollMargin: header,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-measure when the row extent changes
  useEffect(() => virtualizer.measure(), [rowExtent]);
  const virtualRows = virtualizer.getVirtualItems();
  const lastBuilt = virtualRows.length > 0 ? (virtualRows.at(-1)!.index + 1) * columns - 1 : -1;

  // A cell built within 20 of the loaded end asks for the next page.
  useEffect(() => {
    if (lastBuilt < 0) return;
    const i = Math.min(lastBuilt, mediaController.total - 1);
    if (
      !mediaController.isEnd &&
      mediaController.total >= mediaController.offset &&
      !mediaController.isFetching &&
      i >= photos.length - 20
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

  // The strip asks for more albums when its tiles come within five of its end.
  useEffect(() => {
    if (albumController.canQuery && albums.length >= 0) void albumController.fetch(false);
  }, [albums, albumController]);

  const select = (item: MediaItem, reselect: boolean): Promise<void> =>
    new Promise<void>((resolve) => {
      let ran = false;
      throttle.run(() => {
        ran = true;
        props
          .onMediaSelected(item, null, reselect)
          .catch((error: unknown) => Log.e(`[PickerTab] selecting ${item.entry.id} failed: ${String(error)}`))
          .finally(resolve);
      });
      if (!ran) resolve();
    });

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
          <div style={{ height: header, boxSizing: 'border-box', padding: `${p(6)}px 0` }} data-testid="album-strip">
            <ScrollCenterList
              controller={center}
              itemCount={albums.length}
              itemWidth={AlbumTileSize.totalWidth}
              padding={{ left: p(4), right: p(4), top: 0, bottom: 0 }}
              itemBuilder={(i) => {
                const album = albums[i];
                if (!album) return null;
                return (
                  <AlbumTile
                    key={album.id}
                    album={album}
                    selected={album.id === current?.id}
                    controller={albumController}
                    onTap={() => tabController.setAlbum(album)}
                  />
                );
              }}
            />
          </div>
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
              if (!item) return <div key={`cell-${i}`} style={{ background: thumbBgColor }} />;
              const chosen = MediaItemListTool.findItem(selection, item);
              return (
                <MediaTile
                  key={item.entry.id}
                  item={item}
                  index={i}
                  selected={chosen !== undefined}
                  onTap={() => select(item, false)}
                  onLongPress={() => {
                    hapticPulse();
                    void PhotoPreviewDialog.show(chosen?.selected ?? null, item, objDetect).then((result) => {
                      if (result) void select(item, true);
                    });
                  }}
                />
              );
            }}
          />
        </div>
      }
    />
  );
}
