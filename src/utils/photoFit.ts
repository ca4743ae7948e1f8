/** A pixel size. */
export interface PhotoSize {
  width: number;
  height: number;
}

/** A face's box in pixels, as the hosts' face records give it. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Faces whose area is below this share (in whole per cent, rounded) of the first face's area are dropped. */
const minFaceShare = 6;

/** The working size of a photo: fitted to `max` pixels on its longer side, or unchanged when it already fits. */
export function fitToMax<S extends PhotoSize>(size: S, max: number): S | PhotoSize {
  const { width: w, height: h } = size;
  if (!(max > 0) || (w <= max && h <= max)) return size;
  if (h < w) return { width: max, height: Math.round((max * h) / w) };
  return { width: Math.round((max * w) / h), height: max };
}

/**
 * Drops faces much smaller than the first one (the first always stays). A first face without area keeps every
 * face: a share of it would divide by zero.
 */
export function dropSmallFaces<F extends FaceBox>(faces: readonly F[]): F[] {
  if (faces.length < 2) return [...faces];
  const area = (f: FaceBox) => (f.right - f.left) * (f.bottom - f.top);
  const a0 = area(faces[0] as F);
  if (!(a0 > 0)) return [...faces];
  return faces.filter((face, i) => i === 0 || Math.round((100 * area(face)) / a0) >= minFaceShare);
}
