import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import type { HsFace, HsRect, HsSize } from './hsFace.ts';

/** The longer side, in pixels, of the region the server gets and of a photo sent whole. */
export const HS_MAX_REGION_SIDE = 1024;

/**
 * The region round a face: 3.5 face sizes wide and 4.25 tall with the face in its upper part, cut to the photo;
 * the face size is the longer side of the face box. Edges are whole pixels (halves away from zero).
 */
export function faceCropRect(face: HsFace, photo: HsSize): HsRect {
  const h = Math.max(face.right - face.left, face.bottom - face.top);
  const cx = (face.left + face.right) / 2;
  const cy = (face.top + face.bottom) / 2;
  return {
    left: Math.max(roundHalfAwayFromZero(cx - 1.75 * h), 0),
    top: Math.max(roundHalfAwayFromZero(cy - 1.5 * h), 0),
    right: Math.min(roundHalfAwayFromZero(cx + 1.75 * h), photo.width),
    bottom: Math.min(roundHalfAwayFromZero(cy + 2.75 * h), photo.height),
  };
}

/** What the 1024 rule makes of a photo and its crop rectangle. */
export interface CropPlan {
  /** Nothing is cut: the photo goes to the server whole. */
  readonly whole: boolean;
  /** Factor the whole photo is scaled by first (1: not scaled). */
  readonly scale: number;
  /** The photo's size after scaling. */
  readonly imageSize: HsSize;
  /** The crop rectangle in the scaled photo's coordinates. */
  readonly cropRect: HsRect;
}

/**
 * A photo of at most 1024 × 1024 goes whole; a larger one is cut round the face, and first scaled so that the
 * region's longer side is 1024 when the region would be longer.
 */
export function planCrop(photo: HsSize, crop: HsRect): CropPlan {
  if (photo.width <= HS_MAX_REGION_SIDE && photo.height <= HS_MAX_REGION_SIDE) {
    return {
      whole: true,
      scale: 1,
      imageSize: photo,
      cropRect: { left: 0, top: 0, right: photo.width, bottom: photo.height },
    };
  }
  const longer = Math.max(crop.right - crop.left, crop.bottom - crop.top);
  if (longer <= HS_MAX_REGION_SIDE) return { whole: false, scale: 1, imageSize: photo, cropRect: crop };
  const s = HS_MAX_REGION_SIDE / longer;
  const r = roundHalfAwayFromZero;
  return {
    whole: false,
    scale: s,
    imageSize: { width: r(photo.width * s), height: r(photo.height * s) },
    cropRect: { left: r(crop.left * s), top: r(crop.top * s), right: r(crop.right * s), bottom: r(crop.bottom * s) },
  };
}
