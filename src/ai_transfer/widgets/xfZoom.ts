import { maxZoomScale, type ZoomMatrix, type ZoomRect, type ZoomSize } from '../../screen_kit/zoomMath.ts';

/** A face larger than this share of the photo's area needs no zoom. */
const bigFaceShare = 0.13;
/** The zoom target round a face: this many face widths wide and face heights high. */
const targetWidths = 3.3;
const targetHeights = 2.0;

const widthOf = (r: ZoomRect) => r.right - r.left;
const heightOf = (r: ZoomRect) => r.bottom - r.top;

export function isEmptyRect(rect: ZoomRect): boolean {
  return widthOf(rect) <= 0 || heightOf(rect) <= 0;
}

export interface FaceZoom {
  matrix: ZoomMatrix;
  /** The face's share of the photo's area. */
  faceRatio: number;
  /** The zoom box in photo pixels (none when the face is large enough). */
  target?: ZoomRect;
  viewScale: number;
  faceScale: number;
  paddingX: number;
  paddingY: number;
}

function centredOn(face: ZoomRect, width: number, height: number): ZoomRect {
  const cx = (face.left + face.right) / 2;
  const cy = (face.top + face.bottom) / 2;
  return { left: cx - width / 2, top: cy - height / 2, right: cx + width / 2, bottom: cy + height / 2 };
}

/**
 * The automatic zoom onto one face: none for a face of more than 13 % of the photo; else a box centred on the
 * face, 3.3 face widths by 2 face heights, cut to the photo, filling the view (at most 4×, the box then grown
 * round the face to what 4× shows), its top left at the view's top left.
 */
export function faceZoom(face: ZoomRect, image: ZoomSize, view: ZoomSize, content: ZoomSize): FaceZoom {
  const faceRatio = (widthOf(face) * heightOf(face)) / (image.width * image.height);
  const viewScale = view.width / content.width;
  const paddingX = (view.width - content.width) / 2;
  const paddingY = (view.height - content.height) / 2;
  const base = { faceRatio, viewScale, paddingX, paddingY };
  if (faceRatio > bigFaceShare) return { ...base, matrix: { sx: 1, sy: 1, tx: 0, ty: 0 }, faceScale: 1 };
  const wide = centredOn(face, widthOf(face) * targetWidths, heightOf(face) * targetHeights);
  let target: ZoomRect = {
    left: Math.max(wide.left, 0),
    top: Math.max(wide.top, 0),
    right: Math.min(wide.right, image.width),
    bottom: Math.min(wide.bottom, image.height),
  };
  let faceScale = Math.min(image.width / widthOf(target), image.height / heightOf(target));
  if (faceScale > maxZoomScale) {
    // At the cap the view shows faceScale / 4 times the box: the box grows to that round the face, so the face
    // stays in the middle of the view instead of at its top left corner.
    const grow = faceScale / maxZoomScale;
    target = centredOn(face, widthOf(target) * grow, heightOf(target) * grow);
    faceScale = maxZoomScale;
  }
  const s = viewScale * faceScale;
  const matrix = {
    sx: s,
    sy: s,
    tx: -((target.left / image.width) * content.width + paddingX) * s,
    ty: -((target.top / image.height) * content.height + paddingY) * s,
  };
  return { ...base, matrix, target, faceScale };
}

/**
 * The face a tap picks: of the faces whose rectangle holds the tap, the one whose centre is nearest. The tap is
 * in the untransformed view's pixels; the faces in photo pixels.
 */
export function tappedFace(
  tap: { x: number; y: number },
  faces: readonly ZoomRect[],
  image: ZoomSize,
  view: ZoomSize,
  content: ZoomSize,
): number | undefined {
  const k = image.width / content.width;
  const qx = (tap.x - (view.width - content.width) / 2) * k;
  const qy = (tap.y - (view.height - content.height) / 2) * k;
  let best: { index: number; distance: number } | undefined;
  faces.forEach((rect, index) => {
    if (qx < rect.left || qx > rect.right || qy < rect.top || qy > rect.bottom) return;
    const distance = Math.hypot(qx - (rect.left + rect.right) / 2, qy - (rect.top + rect.bottom) / 2);
    if (!best || distance < best.distance) best = { index, distance };
  });
  return (best as { index: number } | undefined)?.index;
}

/** The faces that get a frame: those with a positive width and height. */
export function usableFaces(faces: readonly ZoomRect[]): number[] {
  return faces.flatMap((rect, index) => (isEmptyRect(rect) ? [] : [index]));
}

/** The on-screen box of a face under the matrix, before the frame's growth, in view pixels. */
export function faceBoxOnScreen(
  rect: ZoomRect,
  matrix: ZoomMatrix,
  image: ZoomSize,
  view: ZoomSize,
  content: ZoomSize,
): { left: number; top: number; width: number; height: number } {
  const s = matrix.sx;
  let { tx, ty } = matrix;
  const mx = Math.max(0, (view.width - content.width * s) / 2);
  const my = Math.max(0, (view.height - content.height * s) / 2);
  const k = content.width / image.width;
  if (content.width < view.width) {
    const edge = ((content.width - view.width) / 2) * s;
    tx = tx > edge ? 0 : tx - edge;
  } else if (content.height < view.height) {
    const edge = ((content.height - view.height) / 2) * s;
    ty = ty > edge ? 0 : ty - edge;
  }
  return {
    left: rect.left * s * k + tx + mx,
    top: rect.top * s * k + ty + my,
    width: widthOf(rect) * s * k,
    height: heightOf(rect) * s * k,
  };
}
