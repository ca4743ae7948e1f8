/*
 * Shows content under a pan and zoom matrix that gestures, the room's values and animations all
 * change. Each change goes through `setMatrix`, which applies the bounds, stores the result in a
 * ref for handlers and frames, and puts it in state for rendering. A layout effect picks the
 * starting matrix whenever the room's values change, while `useGestures` turns pointer and wheel
 * events into new matrices. The end of an interaction reports the matrix at once and again after a
 * delay.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Log } from '../../../utils/log.ts';
import type { HsRect, HsSize } from '../../logic/hsEngineTypes.ts';
import styles from './ZoomableViewer.module.css';
import {
  applyBounds,
  autoZoomDurationMs,
  autoZoomTarget,
  cssMatrix,
  easeInOut,
  faceNeedsNoZoom,
  identityMatrix,
  isZeroRect,
  lerpMatrix,
  type ZoomMatrix,
  zoomAbout,
} from './zoomMath.ts';

export interface ZoomableViewerProps {
  view: HsSize;
  content: HsSize;
  /**
   * Lies in the coordinates of `zoomImageSize`, not of the view; an all-zero rectangle means there
   * are no faces.
   */
  facesRect: HsRect;
  faceCount: number;
  zoomImageSize: HsSize;
  initialMatrix?: ZoomMatrix | undefined;
  animateAutoZoom: boolean;
  /**
   * Called after interactions; an automatic zoom does not call it by itself.
   */
  onTransformChanged?: ((matrix: ZoomMatrix) => void) | undefined;
  onAutoZoomStarted?: (() => void) | undefined;
  children: ReactNode;
}

/** Smallest zoom a pinch reaches. */
const minScale = 0.8;
/** Length of the double tap's return to the identity, in ms. */
const doubleTapMs = 200;
/** Two taps this close in time (ms) and space (CSS px) are a double tap. */
const doubleTapGapMs = 300;
const doubleTapSlop = 24;
/** The transformation is reported once more this long after an interaction ends, in ms. */
const settleReportMs = 500;

/**
 * Exact comparison is enough here: it serves to skip a render when the bounds turn a move into no
 * move.
 */
function sameMatrix(a: ZoomMatrix, b: ZoomMatrix): boolean {
  return a.sx === b.sx && a.sy === b.sy && a.tx === b.tx && a.ty === b.ty;
}

function logAutoZoom(props: ZoomableViewerProps, zoom: ReturnType<typeof autoZoomTarget>): void {
  const { facesRect: f, zoomImageSize: image, view, content } = props;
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

/**
 * A pinch-and-pan viewer of at most 4× that keeps zoomed content covering the view, zooms onto the faces by
 * itself until the user has a transformation of their own, and reports the user's transformation.
 */
export function ZoomableViewer(props: ZoomableViewerProps) {
  const { view, content } = props;
  // The bounds rule reads the sizes of the first build, when it is installed.
  const bounds = useRef({ view, content });
  const [matrix, setMatrixState] = useState<ZoomMatrix>(identityMatrix);
  // Holds the newest matrix between renders. Several pointer events can arrive before React
  // renders again, and each must build on the one before it.
  const current = useRef(matrix);
  const animation = useRef<number | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets the delayed report call the callback of the newest render instead of the one that was
  // current when the timer was set.
  const latest = useRef(props);
  latest.current = props;

  const setMatrix = (next: ZoomMatrix): void => {
    const bounded = applyBounds(next, bounds.current.view, bounds.current.content);
    if (sameMatrix(bounded, current.current)) return;
    current.current = bounded;
    setMatrixState(bounded);
  };

  // Starts from the matrix of this moment and replaces a running animation, so two never write in
  // turn. With 200 ms, a frame 100 ms after the start passes 0.5 to the easing; a duration of zero
  // reaches the target in the first frame.
  const animateTo = (target: ZoomMatrix, durationMs: number): void => {
    const from = current.current;
    const started = performance.now();
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const step = (at: number): void => {
      const t = durationMs > 0 ? Math.min((at - started) / durationMs, 1) : 1;
      setMatrix(lerpMatrix(from, target, easeInOut(t)));
      // Clearing the handle at the end matters: the build effect reads a defined handle as an
      // animation still under way.
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      // After unmounting, neither a pending frame nor the delayed report may run.
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      clearTimeout(settleTimer.current);
    },
    [],
  );

  // On every build by the room (not on the viewer's own moves): the user's matrix, else no zoom for one big face,
  // else the automatic zoom onto the faces.
  const buildKey = JSON.stringify([
    props.initialMatrix,
    props.facesRect,
    props.faceCount,
    props.zoomImageSize,
    view,
    content,
    props.animateAutoZoom,
  ]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: buildKey stands for the room's values
  useLayoutEffect(() => {
    const { initialMatrix, facesRect, faceCount, zoomImageSize, animateAutoZoom } = props;
    if (initialMatrix) {
      setMatrix(initialMatrix);
      return;
    }
    // Without faces the present matrix stays as it is; it is not reset to the identity.
    if (isZeroRect(facesRect)) return;
    if (faceNeedsNoZoom(facesRect, faceCount, zoomImageSize)) {
      setMatrix(identityMatrix);
      return;
    }
    // An animation under way is left to finish. If the room answers `onAutoZoomStarted` by
    // changing `animateAutoZoom`, the key changes and this effect runs again; without this return
    // the view would jump to the target.
    if (animation.current !== undefined) return;
    const zoom = autoZoomTarget(facesRect, faceCount, zoomImageSize, view, content);
    logAutoZoom(props, zoom);
    if (animateAutoZoom) {
      animateTo(zoom.matrix, autoZoomDurationMs(zoom.matrix.sx));
      props.onAutoZoomStarted?.();
    } else {
      setMatrix(zoom.matrix);
    }
  }, [buildKey]);

  // The second report reads the matrix when the timer fires, so it catches movement that outlasts
  // the interaction. After a double tap, the pointer's release reports a matrix on its way back,
  // and 500 ms later the 200 ms return is over. A new interaction restarts the wait.
  const interactionEnded = (): void => {
    latest.current.onTransformChanged?.(current.current);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => latest.current.onTransformChanged?.(current.current), settleReportMs);
  };

  const gestures = useGestures({ current, setMatrix, animateTo, interactionEnded });

  return (
    <div
      className={styles.viewport}
      style={{ width: view.width, height: view.height }}
      data-testid="zoomable-viewer"
      {...gestures}
    >
      <div className={styles.layer} style={{ width: view.width, height: view.height, transform: cssMatrix(matrix) }}>
        <div style={{ width: content.width, height: content.height }}>{props.children}</div>
      </div>
    </div>
  );
}

interface GestureTarget {
  /**
   * The ref itself is passed, not its value, so a handler reads the matrix as it is when the event
   * arrives.
   */
  current: { current: ZoomMatrix };
  setMatrix(next: ZoomMatrix): void;
  animateTo(target: ZoomMatrix, durationMs: number): void;
  interactionEnded(): void;
}

/** Pan with one pointer, pinch with two, wheel zoom, double tap back to the identity. */
function useGestures(target: GestureTarget) {
  // The pointers now down, by id, each with its last position; the number of entries decides
  // between pan and pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const local = (event: { clientX: number; clientY: number; currentTarget: Element }) => {
    // Measured on the outer viewport, which the zoom does not transform, so positions do not
    // depend on the current matrix.
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  return {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const point = local(event);
      pointers.current.set(event.pointerId, point);
      // A further finger starts a pinch and must not count as a tap.
      if (pointers.current.size !== 1) return;
      const tap = lastTap.current;
      const at = event.timeStamp;
      // Compares the two presses, not the releases: presses at 1000 and 1250 ms that lie 10 px
      // apart are a double tap.
      if (tap && at - tap.at < doubleTapGapMs && Math.hypot(point.x - tap.x, point.y - tap.y) < doubleTapSlop) {
        // Forgetting the tap makes a third quick press start a new pair.
        lastTap.current = undefined;
        target.animateTo(identityMatrix, doubleTapMs);
      } else {
        lastTap.current = { at, ...point };
      }
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const previous = pointers.current.get(event.pointerId);
      // Mouse moves with no button pressed have no entry and are ignored.
      if (!previous) return;
      const point = local(event);
      const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
      const m = target.current.current;
      if (others.length === 0) {
        target.setMatrix({ ...m, tx: m.tx + point.x - previous.x, ty: m.ty + point.y - previous.y });
      } else {
        // With three or more pointers, only the first other one counts.
        const other = others[0]!;
        // The ratio of the distances is the zoom factor: fingers going from 100 to 150 px apart
        // zoom by 1.5 about their midpoint. Two pointers on the same spot would divide by zero, so
        // that move is skipped.
        const before = Math.hypot(previous.x - other.x, previous.y - other.y);
        const after = Math.hypot(point.x - other.x, point.y - other.y);
        if (before > 0)
          target.setMatrix(zoomAbout(m, after / before, (point.x + other.x) / 2, (point.y + other.y) / 2, minScale));
      }
      // Each move is measured from the previous one, so the position must be stored after the
      // matrix is updated.
      pointers.current.set(event.pointerId, point);
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      if (!pointers.current.delete(event.pointerId)) return;
      // When one finger of a pinch lifts, the other goes on panning; the interaction ends with the
      // last pointer.
      if (pointers.current.size === 0) target.interactionEnded();
    },
    onPointerCancel(event: ReactPointerEvent<HTMLDivElement>) {
      if (pointers.current.delete(event.pointerId) && pointers.current.size === 0) target.interactionEnded();
    },
    onWheel(event: React.WheelEvent<HTMLDivElement>) {
      const point = local(event);
      // The exponential keeps the factor positive and makes equal scrolls in opposite directions
      // cancel out: a `deltaY` of -300 zooms by about 2.72, and +300 by its inverse.
      target.setMatrix(zoomAbout(target.current.current, Math.exp(-event.deltaY / 300), point.x, point.y, minScale));
      // A wheel has no release event, so each step counts as a finished interaction and restarts
      // the delayed report.
      target.interactionEnded();
    },
  };
}
