/** Canvas of the detection overlay and the scale from photo pixels to canvas pixels. */
export interface OverlayGeometry {
  canvasWidth: number;
  canvasHeight: number;
  /** Photo pixels → canvas pixels. */
  scale: number;
}

/**
 * Sizes the overlay so it never exceeds the screen's longer side in device pixels: with B the screen's longer
 * side × pixel ratio and D the photo's longer side × pixel ratio, e = min(B / D, 1) and the scale is e × ratio.
 */
export function overlayGeometry(
  screen: { width: number; height: number; pixelRatio?: number | undefined },
  photo: { width: number; height: number },
): OverlayGeometry {
  const r = screen.pixelRatio || 1;
  const s = Math.round(Math.max(screen.width, screen.height));
  const l = Math.max(photo.width, photo.height);
  const b = s * r;
  const d = l * r;
  const e = Math.min(b / d, 1);
  let canvasWidth: number;
  let canvasHeight: number;
  if (b < d) {
    if (photo.width > photo.height) {
      canvasWidth = b;
      canvasHeight = (b * photo.height) / photo.width;
    } else {
      canvasHeight = b;
      canvasWidth = (b * photo.width) / photo.height;
    }
  } else {
    canvasWidth = photo.width * r;
    canvasHeight = photo.height * r;
  }
  return { canvasWidth, canvasHeight, scale: e * r };
}
