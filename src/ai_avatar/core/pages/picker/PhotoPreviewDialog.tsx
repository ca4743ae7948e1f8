import { type PhotoPreviewResult, showPhotoPreview } from '../../../../image_picker/index.ts';
import type { MediaItem, ObjDetect } from '../../data/mediaItem.ts';

export { PhotoPreviewResult } from '../../../../image_picker/index.ts';

/** The long-press preview of a portrait picker photo over the blurred picker, with the named points in its overlay. */
export const PhotoPreviewDialog = {
  /** A result when the photo was tapped; undefined when the dialog was dismissed by a tap outside. */
  show(startIndex: number | null, item: MediaItem, objDetect: ObjDetect): Promise<PhotoPreviewResult | undefined> {
    return showPhotoPreview(startIndex, item, () => objDetect(item).then((result) => result.objects));
  },
};
