import type { ZoomMatrix } from '../../../screen_kit/zoomMath.ts';
import { Log } from '../../../utils/log.ts';
import type { HsRect, HsSize } from '../../logic/hsEngineTypes.ts';

/** A single face larger than this share of the photo's area needs no zoom. */
const bigFaceShare = 0.13;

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

export function logAutoZoom(facesRect: HsRect, image: HsSize, view: HsSize, content: HsSize, zoom: AutoZoom): void {
  const f = facesRect;
  const box = zoom.box;
  Log.d(
    `imageSize: ${image.width}x${image.height}, viewSize: ${view.width}x${view.height}, ` +
      `contentSize: ${content.width}x${content.height}`,
  );
  Log.d(
    `orignal faceRect: (${f.left}, ${f.top}, ${f.right}, ${f.bottom}), faceRect: (${box.left}, ${box.top}, ` +
      `${box.right}, ${box.bottom}), viewScale: ${zoom.viewScale}, faceScale: ${zoom.faceScale}`,
  );
  Log.d(`paddingX: ${zoom.paddingX} paddingY: ${zoom.paddingY}`);
  Log.d(`faceLeftOnImage: ${box.left / image.width} faceTopOnImage: ${box.top / image.height}`);
}
