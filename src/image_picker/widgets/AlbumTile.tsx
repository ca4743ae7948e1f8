/*
 * Draws one tile of the album strip and finds its cover. The tile shows what the controller's
 * `covers` map holds under the album's id; if there is no entry, an effect asks `check` to look
 * for one and then reads the map again. The map is the shared state, so a tile built later for the
 * same album starts with its cover in place. Until a cover is known, the theme's background colour
 * shows.
 */
import { useEffect, useState } from 'react';
import type { PhotoAlbum } from '../../platform/photoLibrary/index.ts';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { cssColor } from '../../utils/colorUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import type { AlbumListBase, AlbumListController } from '../logic/albumListController.ts';
import { useImagePickerTheme } from '../logic/imagePickerTheme.tsx';
import { ThumbImage } from './ThumbImage.tsx';

/** Sizes of an album tile, scaled points. */
export const AlbumTile = {
  width: () => p(87),
  height: () => p(57),
  margin: () => p(4),
  // Slot width with both side margins: 87 + 2 × 4 = 95 scaled points. The strip takes this as its
  // item width, so it has to change together with `width` and `margin`.
  totalWidth: () => p(87) + 2 * p(4),
};

/** The album's cover: the one its controller found already, else looked up once through the controller's check. */
export function useAlbumCover<T>(controller: AlbumListBase<T>, album: PhotoAlbum): T | undefined {
  // Reads the map while the state is created, so a known cover appears in the first render without
  // an empty frame.
  const [cover, setCover] = useState<T | undefined>(() => controller.covers.get(album.id));
  useEffect(() => {
    // Covers a tile that is handed another album, and an entry that arrived between render and
    // effect; neither needs a new lookup.
    if (controller.covers.has(album.id)) {
      setCover(controller.covers.get(album.id));
      return;
    }
    let live = true;
    void controller.check(album).then((found) => {
      // The answer of `check` serves as a yes or no; the cover itself comes from the map. If
      // nothing was found, the state stays as it was.
      if (found && live) setCover(controller.covers.get(album.id));
    });
    // A lookup that ends after unmounting or a change of album must not set its cover on this
    // tile.
    return () => {
      live = false;
    };
  }, [album, controller]);
  return cover;
}

/** The selected album's mark over its cover: a 70 % black layer with a white check of 30 scaled points. */
export function AlbumSelectedMark() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgb(0 0 0 / 0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={p(30)} height={p(30)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
      </svg>
    </div>
  );
}

export interface AlbumTileViewProps {
  album: PhotoAlbum;
  selected: boolean;
  onTap: () => void;
  controller: AlbumListController;
}

/** One album of the strip: its cover (found through the controller when first shown) and its name. */
export function AlbumTileView({ album, selected, onTap, controller }: AlbumTileViewProps) {
  const theme = useImagePickerTheme();
  const cover = useAlbumCover(controller, album);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="album-tile"
      data-album={album.id}
      aria-pressed={selected}
      style={{
        margin: AlbumTile.margin(),
        padding: 0,
        border: 0,
        background: 'none',
        width: AlbumTile.width(),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: AlbumTile.width(),
          height: AlbumTile.height(),
          borderRadius: p(4),
          overflow: 'hidden',
          background: cssColor(theme.backgroundColor),
        }}
      >
        {cover && <ThumbImage source={cover.thumb} />}
        {selected && <AlbumSelectedMark />}
      </div>
      <div style={{ marginTop: p(3), width: AlbumTile.width() }}>
        <AutoSizeText
          text={album.name}
          style={{ color: '#000', fontSize: p(11), fontWeight: selected ? 700 : 400 }}
          sizes={TextUtils.genSizeList(p(11), p(8), p(0.5))}
          maxLines={1}
          textAlign="center"
        />
      </div>
    </button>
  );
}
