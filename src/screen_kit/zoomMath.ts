/**
 * The arithmetic of the zoomable viewer: its transformation, the bounds rule that keeps the content in view, the
 * ease-in-out curve and the pinch zoom. Sizes are CSS pixels.
 */

export interface ZoomSize {
  readonly width: number;
  readonly height: number;
}

export interface ZoomRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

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

/** The image's aspect ratio `aspect` (width / height) fitted into the area. */
export function fittedContentSize(width: number, height: number, aspect: number): ZoomSize {
  return width > height * aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

export function isZeroRect(rect: ZoomRect): boolean {
  return rect.left === 0 && rect.top === 0 && rect.right === 0 && rect.bottom === 0;
}

/** Length of an animated automatic zoom to scale s, in ms. */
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
export function applyBounds(matrix: ZoomMatrix, view: ZoomSize, content: ZoomSize): ZoomMatrix {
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

/** A point of the viewport in the untransformed view's coordinates (where the content's layout lives). */
export function viewPointOf(matrix: ZoomMatrix, x: number, y: number): { x: number; y: number } {
  return { x: (x - matrix.tx) / matrix.sx, y: (y - matrix.ty) / matrix.sy };
}

export function cssMatrix(matrix: ZoomMatrix): string {
  return `matrix(${matrix.sx}, 0, 0, ${matrix.sy}, ${matrix.tx}, ${matrix.ty})`;
}
