// The compare view's arithmetic: the picture's frame at each zoom, the divider's place in the frame and in the
// picture, the clamps that keep the picture inside the frame, and the handle's touch box. Sizes in CSS pixels.

/** The zoom-and-pan transformation: scale about the content's top-left corner, then translation. */
export interface Transform {
  scale: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Transform = { scale: 1, tx: 0, ty: 0 };

export interface CompareState {
  availableWidth: number;
  availableHeight: number;
  identityFrameWidth: number;
  identityFrameHeight: number;
  currentFrameWidth: number;
  currentFrameHeight: number;
  scale: number;
  /** Divider position as a fraction of the current frame's width. */
  frameSplitFactor: number;
  /** Fraction of the picture's width, from its left edge, that shows the before image. */
  imageSplitFactor: number;
  frameOffsetX: number;
  frameOffsetY: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The start state: the picture fitted inside the area, divider in the middle. */
export function initialCompareState(
  imageWidth: number,
  imageHeight: number,
  availableWidth: number,
  availableHeight: number,
): CompareState {
  const r = imageWidth / imageHeight;
  const [w, h] =
    r >= availableWidth / availableHeight
      ? [availableWidth, availableWidth / r]
      : [availableHeight * r, availableHeight];
  return {
    availableWidth,
    availableHeight,
    identityFrameWidth: w,
    identityFrameHeight: h,
    currentFrameWidth: w,
    currentFrameHeight: h,
    scale: 1,
    frameSplitFactor: 0.5,
    imageSplitFactor: 0.5,
    frameOffsetX: 0,
    frameOffsetY: 0,
  };
}

/**
 * Follows a change of the transformation: the new frame, the divider kept at its place on the screen, the picture
 * kept inside the frame (the transformation may come back clamped), and the picture's split under the divider.
 */
export function updateCompareFactor(
  state: CompareState,
  transform: Transform,
): { state: CompareState; transform: Transform } {
  const scale = transform.scale;
  const w0 = state.currentFrameWidth;
  const w1 = Math.min(state.availableWidth, state.identityFrameWidth * scale);
  const h1 = Math.min(state.availableHeight, state.identityFrameHeight * scale);
  const next: CompareState = {
    ...state,
    scale,
    currentFrameWidth: w1,
    currentFrameHeight: h1,
    frameOffsetX: 0,
    frameOffsetY: 0,
  };
  let { tx, ty } = transform;
  if (scale >= 1) {
    if (w1 !== w0) next.frameSplitFactor = clamp01(((w1 - w0) / 2 + w0 * state.frameSplitFactor) / w1);
    const hx = ((state.identityFrameWidth - w1) * scale) / 2;
    const minX = w1 - state.identityFrameWidth * scale + hx;
    tx = Math.min(hx, Math.max(minX, tx));
    const hy = ((state.identityFrameHeight - h1) * scale) / 2;
    const minY = h1 - state.identityFrameHeight * scale + hy;
    ty = Math.min(hy, Math.max(minY, ty));
    next.imageSplitFactor = (w1 * next.frameSplitFactor - tx) / (w1 * scale);
  } else {
    next.frameOffsetX = (state.identityFrameWidth * (1 - scale)) / 2;
    next.frameOffsetY = (state.identityFrameHeight * (1 - scale)) / 2;
    tx = next.frameOffsetX;
    ty = next.frameOffsetY;
    next.imageSplitFactor = next.frameSplitFactor;
  }
  if (next.imageSplitFactor < 0) {
    next.imageSplitFactor = 0;
    next.frameSplitFactor = 0;
  } else if (next.imageSplitFactor > 1) {
    next.imageSplitFactor = 1;
    next.frameSplitFactor = 1;
  }
  return { state: next, transform: { scale, tx, ty } };
}

/** The divider dragged to `x` (view coordinates); `tx` is the transformation's horizontal translation. */
export function dragSplit(state: CompareState, x: number, tx: number): CompareState {
  const left = (state.availableWidth - state.currentFrameWidth) / 2;
  const frameSplitFactor = clamp01((x - left) / state.currentFrameWidth);
  const imageSplitFactor = (state.currentFrameWidth * frameSplitFactor - tx) / (state.currentFrameWidth * state.scale);
  return { ...state, frameSplitFactor, imageSplitFactor };
}

/** The handle's touch box in view coordinates; `s` is the screen scale factor. */
export function handleBox(
  state: CompareState,
  s: number,
): { left: number; top: number; width: number; height: number } {
  const left = (state.availableWidth - state.currentFrameWidth) / 2;
  const top = (state.availableHeight - state.currentFrameHeight) / 2;
  return {
    left: left + state.frameSplitFactor * state.currentFrameWidth - 0.8 * 64 * s,
    top: top + state.currentFrameHeight - 64 * s - 26 * s,
    width: 1.6 * 64 * s,
    height: 64 * s,
  };
}

/** Whether a point lies in the handle's touch box. */
export function inHandle(state: CompareState, s: number, x: number, y: number): boolean {
  const box = handleBox(state, s);
  return x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
}

/** The ease-in-out curve of the 200 ms reset. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}
