import type { HsRect, HsSize } from './hsFace.ts';

export type { HsRect, HsSize };

/** What the engine reads of a detected face: its box and its landmarks, in the same pixels. */
export interface HsFaceBox extends HsRect {
  readonly landmarks: readonly { readonly x: number; readonly y: number }[];
}

/** What the engine reads of the region sent to the server. */
export interface HsCroppedImageView {
  readonly cropRect: HsRect;
  readonly image: string;
  readonly imageSize: HsSize;
  /** The region's faces, in its own pixels, the chosen face first. */
  readonly faces: readonly HsFaceBox[];
}

/**
 * What the task queue, the result manager and the views read of a hairstyle project (the working photo and the
 * region round the chosen face); the project class satisfies it.
 */
export interface HsProjectView {
  readonly image: string;
  readonly imageSize: HsSize;
  readonly croppedImage: HsCroppedImageView;
  /** Bounding box of all faces, in the coordinates of the photo passed in; the zero rectangle without faces. */
  readonly facesRect?: HsRect;
  readonly faceCount?: number;
  /** Size of the photo passed in (the coordinates of `facesRect`). */
  readonly sourceSize?: HsSize;
}

/** The rectangle's width and height. */
export function rectSize(rect: HsRect): HsSize {
  return { width: rect.right - rect.left, height: rect.bottom - rect.top };
}
