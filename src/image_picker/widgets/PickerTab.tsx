/*
 * Fills the generic tab frame with the picker's own album and photo tiles. The frame handles
 * scrolling, paging and the album strip, and calls back here to render each album or loaded photo.
 * Taps on photos travel from the tile through a shared throttle to `onMediaSelected`; the parent
 * then passes a new `selection` down, from which the tiles get their check marks.
 */
import { useState } from 'react';
import { Throttle } from '../../utils/throttle.ts';
import { type MediaItem, MediaItemListTool } from '../data/mediaItem.ts';
import type { ObjectDetectionParam } from '../data/objectDetectionParam.ts';
import type { AlbumListController } from '../logic/albumListController.ts';
import { useImagePickerTheme } from '../logic/imagePickerTheme.tsx';
import type { MediaListController } from '../logic/mediaListController.ts';
import { AlbumTile, AlbumTileView } from './AlbumTile.tsx';
import { type MediaTapHandler, MediaTile } from './MediaTile.tsx';
import { PickerTabFrame, type PickerTabFrameProps } from './PickerTabFrame.tsx';

export interface PickerTabProps extends Pick<PickerTabFrameProps<MediaItem>, 'tabController' | 'onCurrentAlbum'> {
  albumController: AlbumListController;
  mediaController: MediaListController;
  selection: readonly MediaItem[];
  onMediaSelected: MediaTapHandler;
  objDetect?: ((item: MediaItem) => Promise<ObjectDetectionParam>) | undefined;
}

/** The picker's body: the album strip (unless the theme hides it) over the grid of the current album. */
export function PickerTab(props: PickerTabProps) {
  const { albumController, selection } = props;
  const theme = useImagePickerTheme();
  // One throttle for the whole tab, kept across renders. It spans taps on different photos, which
  // the lock inside each tile cannot do.
  const [throttle] = useState(() => new Throttle(500));
  const onTap: MediaTapHandler = (item, index, fromPreview) =>
    throttle.run(() => props.onMediaSelected(item, index, fromPreview));

  return (
    <PickerTabFrame
      albumController={albumController}
      mediaController={props.mediaController}
      tabController={props.tabController}
      onCurrentAlbum={props.onCurrentAlbum}
      showStrip={!theme.hideAlbumList}
      albumWidth={AlbumTile.totalWidth}
      renderAlbum={(album, selected, onAlbumTap) => (
        <AlbumTileView album={album} selected={selected} controller={albumController} onTap={onAlbumTap} />
      )}
      renderMedia={(item) => {
        // The grid's item and the selected one may be different objects, so the selected copy is
        // looked up and its `pickedIndex` is used.
        const chosen = MediaItemListTool.findItem(selection, item);
        // Keyed by the photo's id, so a tile's lock stays with its photo.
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
  );
}
