import type { FsRect } from '../logic/fsRect.ts';

/** A width and a height in view points. */
export interface FsSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The photo view's transformation: one scale for both axes and a translation in view points, applied to the
 * frame box (the photo at its identity size, centred in the current frame).
 */
export interface ViewMatrix {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const identityView: ViewMatrix = { scale: 1, tx: 0, ty: 0 };

/** Zoom limits of the photo view. */
export const minViewScale = 0.8;
export const maxViewScale = 6;

/** The photo fitted into the available space at zoom 1. */
export function identityFrame(imageWidth: number, imageHeight: number, maxWidth: number, maxHeight: number): FsSize {
  const ratio = imageWidth / imageHeight;
  return ratio >= maxWidth / maxHeight
    ? { width: maxWidth, height: maxWidth / ratio }
    : { width: maxHeight * ratio, height: maxHeight };
}

/** The frame at a zoom: the identity frame scaled, never larger than the available space. */
export function currentFrame(identity: FsSize, available: FsSize, scale: number): FsSize {
  return {
    width: Math.min(identity.width * scale, available.width),
    height: Math.min(identity.height * scale, available.height),
  };
}

function clampAxis(t: number, identityLength: number, currentLength: number, scale: number): number {
  const high = ((identityLength - currentLength) * scale) / 2;
  const low = currentLength - identityLength * scale + high;
  if (t < low) return low;
  if (t > high) return high;
  return t;
}

/**
 * After every change of the transformation: at zoom 1 and above the translation is held inside the frame (the
 * photo always covers the view); below 1 the shrunken photo is kept centred. Gives the corrected matrix and the
 * frame at its zoom.
 */
export function updateCompareFactor(
  matrix: ViewMatrix,
  identity: FsSize,
  available: FsSize,
): { matrix: ViewMatrix; frame: FsSize } {
  const s = matrix.scale;
  const frame = currentFrame(identity, available, s);
  if (s >= 1) {
    return {
      matrix: {
        scale: s,
        tx: clampAxis(matrix.tx, identity.width, frame.width, s),
        ty: clampAxis(matrix.ty, identity.height, frame.height, s),
      },
      frame,
    };
  }
  return { matrix: { scale: s, tx: (identity.width * (1 - s)) / 2, ty: (identity.height * (1 - s)) / 2 }, frame };
}

/** Where the face-box layer sits and how photo pixels map onto it. */
export interface BoxGeometry {
  /** The layer's size: the current frame at zoom 1 and above, the identity frame below. */
  readonly width: number;
  readonly height: number;
  /** Photo pixels to view points. */
  readonly scale: number;
  readonly frameOffsetLeft: number;
  readonly frameOffsetTop: number;
  readonly centringLeft: number;
  readonly centringTop: number;
}

export interface ViewFacts {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly identity: FsSize;
  readonly frame: FsSize;
  readonly viewScale: number;
}

/**
 * The face-box layer's geometry. A photo that does not fit at its own size (one exactly as wide or as high as
 * the space counts as not fitting) maps by the fitted scale; a smaller one keeps its size and is centred.
 */
export function boxGeometry(f: ViewFacts): BoxGeometry {
  const fits = f.maxWidth > f.imageWidth && f.maxHeight > f.imageHeight;
  const scale = fits
    ? 1
    : f.imageWidth / f.imageHeight >= f.maxWidth / f.maxHeight
      ? f.maxWidth / f.imageWidth
      : f.maxHeight / f.imageHeight;
  const layer = f.viewScale >= 1 ? f.frame : f.identity;
  return {
    width: layer.width,
    height: layer.height,
    scale,
    frameOffsetLeft: Math.max((f.maxWidth - f.identity.width) / 2 - (f.maxWidth - f.frame.width) / 2, 0),
    frameOffsetTop: Math.max((f.maxHeight - f.identity.height) / 2 - (f.maxHeight - f.frame.height) / 2, 0),
    centringLeft: fits ? (f.identity.width - f.imageWidth) / 2 : 0,
    centringTop: fits ? (f.identity.height - f.imageHeight) / 2 : 0,
  };
}

/** A rectangle of photo pixels on the layer, unclipped. */
export function placeRect(r: FsRect, g: BoxGeometry): { left: number; top: number; width: number; height: number } {
  return {
    left: r.left * g.scale + g.frameOffsetLeft + g.centringLeft,
    top: r.top * g.scale + g.frameOffsetTop + g.centringTop,
    width: (r.right - r.left) * g.scale,
    height: (r.bottom - r.top) * g.scale,
  };
}

/** Zooms by `factor` about a point of the view, within the zoom limits. */
export function zoomAbout(m: ViewMatrix, factor: number, x: number, y: number): ViewMatrix {
  const scale = Math.min(Math.max(m.scale * factor, minViewScale), maxViewScale);
  const k = scale / m.scale;
  return { scale, tx: x - (x - m.tx) * k, ty: y - (y - m.ty) * k };
}

/**
 * The viewer's own bound while a gesture runs: the content may leave the frame by at most `margin` on each side
 * (0 during a pan, the available width during a pinch, so a pinch is not pushed about by the frame's edges).
 */
export function applyMargin(m: ViewMatrix, frame: FsSize, margin: number): ViewMatrix {
  const axis = (t: number, length: number) => {
    const low = Math.min(length - length * m.scale - margin, margin);
    return Math.min(Math.max(t, low), Math.max(margin, low));
  };
  return { scale: m.scale, tx: axis(m.tx, frame.width), ty: axis(m.ty, frame.height) };
}

export function lerpView(a: ViewMatrix, b: ViewMatrix, t: number): ViewMatrix {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { scale: mix(a.scale, b.scale), tx: mix(a.tx, b.tx), ty: mix(a.ty, b.ty) };
}
