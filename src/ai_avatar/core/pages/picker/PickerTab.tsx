/*
 * Adapts the shared picker frame to portrait photos by supplying the album tile, the photo tile
 * and the selecting path. A tap goes through select to the page's onMediaSelected with reselect
 * false; a long press opens the preview first, and a result from it takes the same path with
 * reselect true. The tab doesn't change the selection itself: it reads the selection prop to mark
 * tiles and to start the preview at the chosen face.
 */
import { useState } from 'react';
import { PickerTabFrame, type PickerTabFrameProps } from '../../../../image_picker/index.ts';
import { Log } from '../../../../utils/log.ts';
import { Throttle } from '../../../../utils/throttle.ts';
import { type MediaItem, MediaItemListTool, type ObjDetect } from '../../data/mediaItem.ts';
import type { AlbumListController } from '../../logic/picker/albumListController.ts';
import type { MediaListController } from '../../logic/picker/mediaListController.ts';
import { PhotoPreviewDialog } from './PhotoPreviewDialog.tsx';
import { AlbumTile, AlbumTileSize, hapticPulse, MediaTile } from './tiles.tsx';

export type OnMediaSelected = (item: MediaItem, faceIndex: number | null, reselect: boolean) => Promise<void>;

export interface PickerTabProps extends Pick<PickerTabFrameProps<MediaItem>, 'tabController' | 'onCurrentAlbum'> {
  albumController: AlbumListController;
  mediaController: MediaListController;
  selection: readonly MediaItem[];
  onMediaSelected: OnMediaSelected;
  objDetect: ObjDetect;
}

/**
 * The portrait photo tab, on the shared picker's tab: the album strip over the grid of the album's whole photo
 * count with the date scrollbar; a tap selects through the page, a long press previews the photo.
 */
export function PickerTab(props: PickerTabProps) {
  const { albumController, selection, objDetect } = props;
  // One throttle for the whole tab, kept in state so re-renders don't reset it; taps on different
  // tiles and preview results all share it.
  const [throttle] = useState(() => new Throttle(500));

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
      // When run returns without having called the callback, nothing else would settle this
      // promise and a caller awaiting it would hang. A rejected onMediaSelected is logged above
      // and still resolves.
      if (!ran) resolve();
    });

  return (
    <PickerTabFrame
      albumController={albumController}
      mediaController={props.mediaController}
      tabController={props.tabController}
      onCurrentAlbum={props.onCurrentAlbum}
      showStrip
      albumWidth={AlbumTileSize.totalWidth}
      renderAlbum={(album, selected, onTap) => (
        <AlbumTile key={album.id} album={album} selected={selected} controller={albumController} onTap={onTap} />
      )}
      renderMedia={(item, i) => {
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
              // The ?? keeps a chosen face index of 0 as 0; only a photo outside the selection, or
              // one without an index, starts at null.
              void PhotoPreviewDialog.show(chosen?.selected ?? null, item, objDetect).then((result) => {
                if (result) void select(item, true);
              });
            }}
          />
        );
      }}
    />
  );
}
