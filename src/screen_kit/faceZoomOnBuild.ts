/**
 * The order in which a photo viewer picks its zoom when it is built: the zoom to restore, else none without a
 * face, else the whole photo for a face that is large enough, else (once the viewer has stopped animating) the
 * zoom onto the face, animated or at once. Each feature gives its own face measures.
 */
import type { ZoomRequest } from './ZoomableViewer.tsx';
import { autoZoomDurationMs, identityMatrix, type ZoomMatrix } from './zoomMath.ts';

export interface FaceZoomSteps {
  /** A zoom to restore (the user's own), taken as it stands. */
  readonly restore?: ZoomMatrix | undefined;
  /** Whether there is a face to zoom onto; without one the viewer keeps its zoom. */
  readonly hasFace: boolean;
  /** Whether the face is large enough for the whole photo; asked before the viewer's animation is. */
  staysWhole(): boolean;
  /** The zoom onto the face and the scale the length of its animation follows. */
  target(): { matrix: ZoomMatrix; scale: number };
  /** Animate onto the face rather than jump. */
  readonly animate: boolean;
  /** Told when an animated zoom onto the face starts. */
  onAnimate(): void;
}

/** The zoom request of a build (`animating`: the viewer is still animating a zoom of its own). */
export function faceZoomOnBuild(steps: FaceZoomSteps, animating: boolean): ZoomRequest | undefined {
  if (steps.restore) return { matrix: steps.restore };
  if (!steps.hasFace) return undefined;
  if (steps.staysWhole()) return { matrix: identityMatrix };
  if (animating) return undefined;
  const { matrix, scale } = steps.target();
  if (!steps.animate) return { matrix };
  steps.onAnimate();
  return { matrix, animateMs: autoZoomDurationMs(scale) };
}
