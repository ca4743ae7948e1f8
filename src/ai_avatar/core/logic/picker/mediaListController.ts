import { MediaListBase } from '../../../../image_picker/index.ts';
import type { PhotoAsset } from '../../../../platform/photoLibrary/index.ts';
import { MediaItem } from '../../data/mediaItem.ts';

/**
 * The photos of one album for the portrait picker, on the shared picker's photo list (pages of 20 in their turn
 * of the shared queue): each photo becomes a portrait item with empty detection data.
 */
export class MediaListController extends MediaListBase<MediaItem> {
  protected override makeItem(asset: PhotoAsset): MediaItem {
    return new MediaItem(asset);
  }
}
