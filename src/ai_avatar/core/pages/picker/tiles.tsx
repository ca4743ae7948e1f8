/*
 * Draws the picker's album, grid and tray tiles, plus the photo-or-face picture that the tray
 * shares with the reuse grid. The tiles hold no selection state: selected and removing come in as
 * props, and gestures go out through callbacks. Photo and tray tiles route presses through
 * useLongPress, which separates a tap from a long press, while album tiles take a plain click.
 * Layout sizes go through p, but thumbnails are requested at fixed sizes, 200 for whole photos and
 * 800 for face crops.
 */
import { useState } from 'react';
import {
  AlbumSelectedMark,
  ThumbImage,
  thumbBgColor,
  useAlbumCover,
  useLongPress,
} from '../../../../image_picker/index.ts';
import type { PhotoAlbum } from '../../../../platform/photoLibrary/index.ts';
import { AutoSizeText } from '../../../../screen_kit/AutoSizeText.tsx';
import { CropRectWidget } from '../../../../screen_kit/CropRectWidget.tsx';
import { TextUtils } from '../../../../screen_kit/textUtils.ts';
import { EnvUtils } from '../../../../utils/envUtils.ts';
import { p } from '../../../../utils/screenUtils.ts';
import { ThrottleLock } from '../../../../utils/throttle.ts';
import { avatarAssetUrl } from '../../data/avatarAssets.ts';
import type { MediaItem } from '../../data/mediaItem.ts';
import type { AlbumListController } from '../../logic/picker/albumListController.ts';
import { CheckAroundIcon } from '../../widgets/portraitIcons.tsx';
import styles from './tiles.module.css';

/** Album tile sizes in design points: cover 87 × 57 with 4 around it. */
export const AlbumTileSize = { width: 87, height: 57, margin: 4, totalWidth: () => p(87 + 2 * 4) };

/** A short vibration where the platform has one. */
export function hapticPulse(): void {
  // The pulse lasts 40 milliseconds; the optional call makes this a no-op in browsers without the
  // vibration API.
  navigator.vibrate?.(40);
}

/** One album of the strip: its cover (looked up once) and its name, a check over the cover when selected. */
export function AlbumTile({
  album,
  selected,
  controller,
  onTap,
}: {
  album: PhotoAlbum;
  selected: boolean;
  controller: AlbumListController;
  onTap: () => void;
}) {
  // While there is no cover, the tile shows just its background colour, so the strip keeps its
  // layout.
  const cover = useAlbumCover(controller, album);
  // With its margins the button takes 87 + 2 * 4 = 95 design points across, the totalWidth that
  // PickerTab gives the frame as albumWidth. Change the width or margin here and that sum must
  // follow.
  return (
    <button
      type="button"
      data-testid="album-tile"
      data-selected={selected}
      onClick={onTap}
      style={{
        width: p(AlbumTileSize.width),
        margin: p(AlbumTileSize.margin),
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'inherit',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: p(AlbumTileSize.width),
          height: p(AlbumTileSize.height),
          borderRadius: p(4),
          overflow: 'hidden',
          background: thumbBgColor,
        }}
      >
        {cover && <ThumbImage source={cover.thumb(200)} />}
        {selected && <AlbumSelectedMark />}
      </div>
      <div style={{ marginTop: p(3), width: '100%' }}>
        <AutoSizeText
          text={album.name}
          sizes={TextUtils.genSizeList(p(11), p(8), p(0.5))}
          maxLines={1}
          textAlign="center"
          style={{ color: '#000', fontWeight: selected ? 700 : 400 }}
        />
      </div>
    </button>
  );
}

/** One photo of the grid: thumbnail, the developer's size label, the check mark when selected. */
export function MediaTile({
  item,
  index,
  selected,
  onTap,
  onLongPress,
}: {
  item: MediaItem;
  /** Position in the album (tests find tiles by it). */
  index: number;
  selected: boolean;
  /**
   * Must return a promise that settles once the selection is handled, because it is handed to the
   * tile's lock.
   */
  onTap: () => Promise<void>;
  onLongPress: () => void;
}) {
  // Each mounted tile has its own lock, kept in state so that a re-render, such as the one that
  // marks it selected, doesn't replace it. It works beneath the throttle that PickerTab shares
  // between tiles.
  const [lock] = useState(() => new ThrottleLock());
  // Only the tap runs through the lock; a long press calls its handler directly. The handlers
  // reach the button through the spread below, so it needs no onClick of its own.
  const press = useLongPress(() => lock.run(onTap), onLongPress);
  return (
    <button
      type="button"
      data-testid="media-tile"
      data-asset={item.entry.id}
      data-index={index}
      data-selected={selected}
      {...press}
      style={{
        position: 'relative',
        background: thumbBgColor,
        overflow: 'hidden',
        aspectRatio: '1',
        cursor: 'pointer',
        border: 0,
        padding: 0,
        display: 'block',
        width: '100%',
      }}
    >
      <ThumbImage source={item.thumb(200)} />
      {EnvUtils.isDeveloperMode && (
        <span
          style={{
            position: 'absolute',
            left: 2,
            bottom: 2,
            color: '#fff',
            fontSize: p(7),
            background: '#000',
            borderRadius: 3,
            padding: '0 2px',
          }}
        >
          {item.width} x {item.height}
        </span>
      )}
      {selected && (
        <span style={{ position: 'absolute', top: p(4), right: p(4) }}>
          <CheckAroundIcon size={p(20)} />
        </span>
      )}
    </button>
  );
}

/** The photo, or with the cropped-face flag the picked face cut from the 800-pixel thumbnail. */
export function MediaCropItem({ item, showCroppedFace }: { item: MediaItem; showCroppedFace: boolean }) {
  // With no rect at the selected index, for example when the rects list is empty, the whole photo
  // is drawn even if cropping was asked for.
  const rect = item.rects[item.selected];
  if (showCroppedFace && rect) {
    // The crop gets the item's own width and height rather than the thumbnail's, so the rect has
    // to be in the item's pixel scale. The larger thumbnail leaves more detail once a small face
    // is enlarged.
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <CropRectWidget
          size={{ width: item.width, height: item.height }}
          rect={rect}
          child={<ThumbImage source={item.thumb(800)} />}
        />
      </div>
    );
  }
  return <ThumbImage source={item.thumb(200)} />;
}

/** A tile of the tray: the photo in a white frame with a close badge; a tap removes it. */
export function SelectionTile({
  item,
  showCroppedFace,
  removing,
  onTap,
  onLongPress,
}: {
  item: MediaItem;
  showCroppedFace: boolean;
  /**
   * While true, the tile shrinks to zero width and fades over 250 ms. The parent has to keep it
   * rendered for that time, or the transition is cut off.
   */
  removing: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Unlike MediaTile, the tap has no lock here, so onTap itself must cope with quick repeats,
  // including taps during the removal.
  const press = useLongPress(onTap, onLongPress);
  // The 60-point button is centred in the 72-point tile, leaving 6 points on each side for the
  // badge to overhang its corner. The badge ignores pointer events, so a tap where it overlaps the
  // button still reaches the button. The inserted class is dropped on removal, leaving the inline
  // width and opacity to drive the collapse.
  return (
    <div
      data-testid="selection-tile"
      data-asset={item.entry.id}
      className={removing ? undefined : styles.inserted}
      style={{
        width: removing ? 0 : p(72),
        height: p(72),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        opacity: removing ? 0 : 1,
        transition: 'width 250ms ease, opacity 250ms ease',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        {...press}
        style={{
          padding: 0,
          width: p(60),
          height: p(60),
          boxSizing: 'border-box',
          border: `${p(2)}px solid #fff`,
          background: '#fff',
          position: 'relative',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, background: thumbBgColor }}>
          <MediaCropItem item={item} showCroppedFace={showCroppedFace} />
        </div>
      </button>
      <img
        src={avatarAssetUrl('images/btn_interstitialad_xo.png')}
        alt=""
        style={{ position: 'absolute', top: p(2), right: p(2), width: p(16), height: p(16), pointerEvents: 'none' }}
      />
    </div>
  );
}
