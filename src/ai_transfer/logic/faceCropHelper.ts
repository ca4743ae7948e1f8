import type { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import {
  adjustRectAspectRatio,
  planFaceCrop,
  scaleFaces,
  translateFaces,
  type XfPair,
  type XfRect,
  type XfSize,
} from './xfGeometry.ts';
import { XfImageUtils } from './xfImageUtils.ts';

/** One face crop: the cropped file, the size of the image its rectangle refers to, the face in crop coordinates. */
export interface FaceCropResult {
  readonly file: string;
  readonly imageSize: XfSize;
  readonly face: ObjectRect;
  readonly cropRect: XfRect;
  /** The downscale factor; 1 when none. */
  readonly scale: number;
}

export const FaceCropHelper = {
  /**
   * Crops round the face (see `planFaceCrop`): downscales the whole image first when the crop would exceed
   * `maxSize`, then optionally fits the rectangle to `croppedImageRatio`. Raises "resize image failed" or
   * "crop image failed" when the image helpers answer none.
   */
  async crop(
    file: string,
    imageSize: XfSize,
    face: ObjectRect,
    maxSize: number,
    margin: XfPair,
    options: { croppedImageRatio?: number | null; targetCenter?: XfPair } = {},
  ): Promise<FaceCropResult> {
    const plan = planFaceCrop(imageSize, face, maxSize, margin, options.targetCenter);
    let source = file;
    let moved = translateFaces([face], -plan.origin.x, -plan.origin.y)[0]!;
    if (plan.scale < 1) {
      const resized = await XfImageUtils.resizeImage(file, plan.imageSize.width, plan.imageSize.height);
      if (resized === null) throw new Error('resize image failed');
      source = resized;
      moved = scaleFaces([moved], plan.scale)[0]!;
    }
    const ratio = options.croppedImageRatio;
    // The face stays relative to the rectangle before the ratio is fitted.
    const cropRect = ratio ? FaceCropHelper._adjustRectAspectRatio(plan.cropRect, ratio) : plan.cropRect;
    const cropped = await XfImageUtils.cropImage(source, cropRect);
    if (cropped === null) throw new Error('crop image failed');
    return { file: cropped, imageSize: plan.imageSize, face: moved, cropRect, scale: plan.scale };
  },

  _adjustRectAspectRatio(rect: XfRect, ratio: number): XfRect {
    return adjustRectAspectRatio(rect, ratio);
  },
};

/** round(), halves away from zero, as every size of the project is rounded. */
export const roundSize = (size: XfSize, s: number): XfSize => ({
  width: roundHalfAwayFromZero(size.width * s),
  height: roundHalfAwayFromZero(size.height * s),
});
