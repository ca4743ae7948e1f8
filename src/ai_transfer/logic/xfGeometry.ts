import { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';

/** A rectangle by its edges, in pixels of the image it refers to. */
export interface XfRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A size in pixels. */
export interface XfSize {
  readonly width: number;
  readonly height: number;
}

/** A pair of reals: a margin (horizontal, vertical) or a target centre (fractions of the crop). */
export interface XfPair {
  readonly x: number;
  readonly y: number;
}

export const zeroRect: XfRect = { left: 0, top: 0, right: 0, bottom: 0 };

const one = (n: number) => n.toFixed(1);
export const rectText = (r: XfRect) =>
  `Rect.fromLTRB(${one(r.left)}, ${one(r.top)}, ${one(r.right)}, ${one(r.bottom)})`;
export const sizeText = (s: XfSize) => `Size(${one(s.width)}, ${one(s.height)})`;
export const rectsEqual = (a: XfRect, b: XfRect) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

function mapFace(face: ObjectRect, map: (x: number, y: number) => { x: number; y: number }, f: number): ObjectRect {
  const topLeft = map(face.left, face.top);
  return new ObjectRect({
    left: topLeft.x,
    top: topLeft.y,
    width: face.width * f,
    height: face.height * f,
    label: face.label,
    landmarks: face.landmarks.map((p) => map(p.x, p.y)),
    yaw: face.yaw,
    pitch: face.pitch,
    roll: face.roll,
    hasMask: face.hasMask,
    hasGlasses: face.hasGlasses,
  });
}

/** `Transform`: new faces scaled by `f` (box and landmarks); label, pose and flags kept, the check code not. */
export function scaleFaces(faces: readonly ObjectRect[], f: number): ObjectRect[] {
  return faces.map((face) => mapFace(face, (x, y) => ({ x: x * f, y: y * f }), f));
}

/** `Transform`: new faces moved by (dx, dy); width and height kept. */
export function translateFaces(faces: readonly ObjectRect[], dx: number, dy: number): ObjectRect[] {
  return faces.map((face) => mapFace(face, (x, y) => ({ x: x + dx, y: y + dy }), 1));
}

/** The largest rectangle of width / height `ratio` inside the rectangle, centred on its centre. */
export function adjustRectAspectRatio(rect: XfRect, ratio: number): XfRect {
  const w = rect.right - rect.left;
  const h = rect.bottom - rect.top;
  // The full width at that ratio, scaled down to the height when it would be taller.
  let width = w;
  let height = w / ratio;
  if (height > h) {
    width *= h / height;
    height = h;
  }
  const cx = (rect.left + rect.right) / 2;
  const cy = (rect.top + rect.bottom) / 2;
  return { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
}

/** Where a face crop lies before any file is touched. */
export interface FaceCropPlan {
  /** The crop in the (possibly downscaled) image. */
  readonly cropRect: XfRect;
  /** The downscale factor; 1 when the crop fits the maximum size. */
  readonly scale: number;
  /** The size of the image the rectangle refers to. */
  readonly imageSize: XfSize;
  /** Where the crop's top-left corner lies in the image before downscaling (the face moves by minus this). */
  readonly origin: XfPair;
}

/**
 * The crop round a face: the distance d between landmarks 10 and 25 and their midpoint; d × margin wide and tall
 * (at most the image), placed so that the midpoint sits at `targetCenter` of it and shifted inside the image; the
 * whole image downscaled when a side exceeds `maxSize`. Fails for a face without those two landmarks.
 */
export function planFaceCrop(
  image: XfSize,
  face: ObjectRect,
  maxSize: number,
  margin: XfPair,
  targetCenter: XfPair = { x: 0.5, y: 0.4 },
): FaceCropPlan {
  const a = face.landmarks[10];
  const b = face.landmarks[25];
  if (!a || !b) throw new Error('the face has no landmarks 10 and 25');
  const r = roundHalfAwayFromZero;
  const d = Math.hypot(b.x - a.x, b.y - a.y);
  const cx = (a.x + b.x) / 2;
  const cy = (a.y + b.y) / 2;
  const w = r(Math.min(d * margin.x, image.width));
  const h = r(Math.min(d * margin.y, image.height));
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  const left = r(clamp(cx - targetCenter.x * w, 0, image.width - w));
  const top = r(clamp(cy - targetCenter.y * h, 0, image.height - h));
  if (w > maxSize || h > maxSize) {
    const s = maxSize / Math.max(w, h);
    return {
      cropRect: { left: r(left * s), top: r(top * s), right: r((left + w) * s), bottom: r((top + h) * s) },
      scale: s,
      imageSize: { width: r(image.width * s), height: r(image.height * s) },
      origin: { x: left, y: top },
    };
  }
  return {
    cropRect: { left, top, right: left + w, bottom: top + h },
    scale: 1,
    imageSize: image,
    origin: { x: left, y: top },
  };
}
