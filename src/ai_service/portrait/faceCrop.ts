// The square face crop sent to the server: plain arithmetic, without the image editor, so the photo steps can
// describe faces without loading the image work.
import { roundHalfAwayFromZero as round } from '../../platform/image/geometry.ts';
import type { ImageSize, PixelRect } from '../../platform/image/types.ts';

/** A point in the image's pixels (a face landmark, a crop centre). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A square crop around a face for the server, with the face box and points mapped into its 512 × 512 frame. */
export interface FaceCrop {
  readonly crop: PixelRect;
  readonly box: PixelRect;
  readonly points: Point[];
}

/**
 * The square crop of side 5.5 × the eye distance (at most the shorter image side), centred on the eyes across
 * and putting them at 40 % of its height, moved inside the image. The first two points are the eyes; when they
 * coincide the side is the shorter image side.
 */
export function smartCropFace(size: ImageSize, faceBox: readonly number[], points: readonly Point[]): FaceCrop {
  const width = round(size.width);
  const height = round(size.height);
  const p0 = points[0] ?? { x: 0, y: 0 };
  const p1 = points[1] ?? p0;
  const cx = (p0.x + p1.x) / 2;
  const cy = (p0.y + p1.y) / 2;
  const distance = Math.hypot(p1.x - p0.x, p1.y - p0.y);
  const shorter = Math.min(width, height);
  let side = round(distance * 5.5);
  if (side >= shorter || side <= 0) side = shorter;
  let left = Math.max(cx - side / 2, 0);
  if (cx + side / 2 > width) left -= cx + side / 2 - width;
  left = round(left);
  let top = Math.max(cy - 0.4 * side, 0);
  if (cy + 0.6 * side > height) top -= cy + 0.6 * side - height;
  top = round(top);
  const k = 512 / side;
  const [boxLeft = 0, boxTop = 0, boxRight = 0, boxBottom = 0] = faceBox;
  return {
    crop: { left, top, right: left + side, bottom: top + side },
    box: {
      left: (boxLeft - left) * k,
      top: (boxTop - top) * k,
      right: (boxRight - left) * k,
      bottom: (boxBottom - top) * k,
    },
    points: points.map((point) => ({ x: (point.x - left) * k, y: (point.y - top) * k })),
  };
}
