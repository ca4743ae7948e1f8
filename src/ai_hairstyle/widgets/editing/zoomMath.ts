import type { HsRect, HsSize } from '../../logic/hsEngineTypes.ts';

/**
 * The viewer's transformation: a scale per axis and a translation, in view pixels, applied to the whole view
 * (the content sits centred in it). The room keeps the user's last one and hands it back.
 */
export interface ZoomMatrix {
  readonly sx: number;
  readonly sy: number;
  readonly tx: number;
  readonly ty: number;
}

export const identityMatrix: ZoomMatrix = { sx: 1, sy: 1, tx: 0, ty: 0 };

/** The viewer never zooms in further than this. */
export const maxZoomScale = 4;
/** A single face larger than this share of the photo's area needs no zoom. */
const bigFaceShare = 0.13;

/** The project image's aspect ratio `aspect` (width / height) fitted into the area. */
export function fittedContentSize(width: number, height: number, aspect: number): HsSize {
  return width > height * aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

export function isZeroRect(rect: HsRect): boolean {
  return rect.left === 0 && rect.top === 0 && rect.right === 0 && rect.bottom === 0;
}

/** One face that already fills enough of the photo is shown unzoomed. */
export function faceNeedsNoZoom(facesRect: HsRect, faceCount: number, imageSize: HsSize): boolean {
  const area = (facesRect.right - facesRect.left) * (facesRect.bottom - facesRect.top);
  return faceCount === 1 && area / (imageSize.width * imageSize.height) > bigFaceShare;
}

export interface AutoZoom {
  matrix: ZoomMatrix;
  /** The clipped zoom box in photo pixels. */
  box: HsRect;
  viewScale: number;
  faceScale: number;
  paddingX: number;
  paddingY: number;
}

/**
 * The automatic zoom onto the faces: a box round them (3.3 face widths wide for one face, the faces plus a fifth
 * of the photo for several; twice their height), clipped to the photo, whose top left lands in the view's top
 * left and whose width (or height) fills the view.
 */
export function autoZoomTarget(
  facesRect: HsRect,
  faceCount: number,
  imageSize: HsSize,
  view: HsSize,
  content: HsSize,
): AutoZoom {
  const single = faceCount < 2;
  const faceWidth = facesRect.right - facesRect.left;
  const boxWidth = single ? faceWidth * 3.3 : faceWidth + 0.2 * imageSize.width;
  const boxHeight = (facesRect.bottom - facesRect.top) * 2;
  const cx = (facesRect.left + facesRect.right) / 2;
  const cy = (facesRect.top + facesRect.bottom) / 2;
  const box = {
    left: Math.max(cx - boxWidth / 2, 0),
    top: Math.max(cy - boxHeight / 2, 0),
    right: Math.min(cx + boxWidth / 2, imageSize.width),
    bottom: Math.min(cy + boxHeight / 2, imageSize.height),
  };
  const bw = box.right - box.left;
  const bh = box.bottom - box.top;
  const byWidth = single || bw / bh > view.width / view.height;
  const viewScale = byWidth ? view.width / content.width : view.height / content.height;
  const faceScale = byWidth ? imageSize.width / bw : imageSize.height / bh;
  const s = viewScale * faceScale;
  const paddingX = (view.width - content.width) / 2;
  const paddingY = (view.height - content.height) / 2;
  const matrix = {
    sx: s,
    sy: s,
    tx: -((box.left / imageSize.width) * content.width + paddingX) * s,
    ty: -((box.top / imageSize.height) * content.height + paddingY) * s,
  };
  return { matrix, box, viewScale, faceScale, paddingX, paddingY };
}

/** Length of the animated automatic zoom to scale s, in ms. */
export function autoZoomDurationMs(scale: number): number {
  return Math.floor(100 * scale);
}

function boundAxis(t: number, s: number, viewLength: number, contentLength: number): number {
  if (contentLength * s > viewLength) {
    const lower = viewLength - ((viewLength + contentLength) / 2) * s;
    const upper = ((contentLength - viewLength) / 2) * s;
    return Math.min(Math.max(t, lower), upper);
  }
  return (viewLength - viewLength * s) / 2;
}

/** Keeps zoomed content covering the view (edges snap back) and centres content smaller than the view. */
export function applyBounds(matrix: ZoomMatrix, view: HsSize, content: HsSize): ZoomMatrix {
  return {
    ...matrix,
    tx: boundAxis(matrix.tx, matrix.sx, view.width, content.width),
    ty: boundAxis(matrix.ty, matrix.sy, view.height, content.height),
  };
}

/** The ease-in-out curve (cubic Bézier 0.42, 0, 0.58, 1) at t in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (u: number, a: number, b: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // Solve x(u) = t by bisection; the curve is monotonic in x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

export function lerpMatrix(a: ZoomMatrix, b: ZoomMatrix, t: number): ZoomMatrix {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { sx: mix(a.sx, b.sx), sy: mix(a.sy, b.sy), tx: mix(a.tx, b.tx), ty: mix(a.ty, b.ty) };
}

/** Zooms by `factor` about a view point, keeping the scale between `minScale` and the maximum of 4. */
export function zoomAbout(matrix: ZoomMatrix, factor: number, x: number, y: number, minScale: number): ZoomMatrix {
  const scale = Math.min(Math.max(matrix.sx * factor, minScale), maxZoomScale);
  const k = scale / matrix.sx;
  return { sx: scale, sy: scale, tx: x - (x - matrix.tx) * k, ty: y - (y - matrix.ty) * k };
}

export function cssMatrix(matrix: ZoomMatrix): string {
  return `matrix(${matrix.sx}, 0, 0, ${matrix.sy}, ${matrix.tx}, ${matrix.ty})`;
}
