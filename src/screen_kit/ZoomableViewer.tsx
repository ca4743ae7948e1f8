import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './ZoomableViewer.module.css';
import {
  applyBounds,
  cssMatrix,
  easeInOut,
  identityMatrix,
  lerpMatrix,
  viewPointOf,
  type ZoomMatrix,
  type ZoomSize,
  zoomAbout,
} from './zoomMath.ts';

/**
 * When the bounds rule takes its sizes: once, from the first build (`firstBuild`), or anew whenever the image,
 * view or content size changes, after a reset to the identity (`sizeChange`).
 */
export type BoundsRule = 'firstBuild' | 'sizeChange';

/** The transformation a build of the viewer asks for: set at once, or animated over `animateMs`. */
export interface ZoomRequest {
  matrix: ZoomMatrix;
  animateMs?: number | undefined;
}

export interface ZoomableViewerProps {
  view: ZoomSize;
  /** The content's size, centred in the view. */
  content: ZoomSize;
  /** The size of the image the content shows; with the `sizeChange` rule, a new one installs the rule anew. */
  imageSize?: ZoomSize | undefined;
  boundsRule: BoundsRule;
  /**
   * Stands for the caller's values: when it (or a size) changes, `zoomOnBuild` is asked again. It is told whether
   * a zoom animation is running and answers the transformation to take, or nothing to keep the current one.
   */
  buildKey: string;
  zoomOnBuild?: ((animating: boolean) => ZoomRequest | undefined) | undefined;
  /** The user's transformation when a pan or zoom ends, and again 500 ms later. */
  onTransformChanged?: ((matrix: ZoomMatrix) => void) | undefined;
  /** A single tap (not part of a double tap), in the untransformed view's coordinates. */
  onTap?: ((point: { x: number; y: number }) => void) | undefined;
  /** Drawn above the content, untransformed, from the current transformation (frames that follow the zoom). */
  overlay?: ((matrix: ZoomMatrix) => ReactNode) | undefined;
  children: ReactNode;
}

/** Smallest zoom a pinch reaches. */
const minScale = 0.8;
/** Length of the double tap's return to the identity, in ms. */
const doubleTapMs = 200;
/** Two taps this close in time (ms) and space (CSS px) are a double tap; a tap moves less than the slop. */
const doubleTapGapMs = 300;
const tapSlop = 24;
/** The transformation is reported once more this long after an interaction ends, in ms. */
const settleReportMs = 500;

function sameMatrix(a: ZoomMatrix, b: ZoomMatrix): boolean {
  return a.sx === b.sx && a.sy === b.sy && a.tx === b.tx && a.ty === b.ty;
}

/**
 * A pinch-and-pan viewer of at most 4× that keeps zoomed content covering the view and content smaller than the
 * view centred; a double tap animates back to the identity. What it zooms to by itself is the caller's.
 */
export function ZoomableViewer(props: ZoomableViewerProps) {
  const { view, content, imageSize, boundsRule } = props;
  const bounds = useRef({ view, content });
  const [matrix, setMatrixState] = useState<ZoomMatrix>(identityMatrix);
  const current = useRef(matrix);
  const animation = useRef<number | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;

  const setMatrix = (next: ZoomMatrix): void => {
    const bounded = applyBounds(next, bounds.current.view, bounds.current.content);
    if (sameMatrix(bounded, current.current)) return;
    current.current = bounded;
    setMatrixState(bounded);
  };

  const stopAnimation = (): void => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  };

  const animateTo = (target: ZoomMatrix, durationMs: number): void => {
    const from = current.current;
    const started = performance.now();
    stopAnimation();
    const step = (at: number): void => {
      const t = durationMs > 0 ? Math.min((at - started) / durationMs, 1) : 1;
      setMatrix(lerpMatrix(from, target, easeInOut(t)));
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
      clearTimeout(settleTimer.current);
    },
    [],
  );

  // A new size: the rule takes the new sizes from the identity (a running animation ends, it aimed at old sizes).
  const sizeKey = JSON.stringify([imageSize, view, content]);
  const installedFor = useRef(sizeKey);
  // biome-ignore lint/correctness/useExhaustiveDependencies: sizeKey stands for the three sizes
  useLayoutEffect(() => {
    if (boundsRule !== 'sizeChange' || installedFor.current === sizeKey) return;
    installedFor.current = sizeKey;
    stopAnimation();
    bounds.current = { view, content };
    current.current = identityMatrix;
    setMatrixState(identityMatrix);
  }, [sizeKey, boundsRule]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: buildKey and sizeKey stand for the caller's values
  useLayoutEffect(() => {
    const request = latest.current.zoomOnBuild?.(animation.current !== undefined);
    if (!request) return;
    if (request.animateMs !== undefined) animateTo(request.matrix, request.animateMs);
    else setMatrix(request.matrix);
  }, [props.buildKey, sizeKey]);

  const interactionEnded = (): void => {
    latest.current.onTransformChanged?.(current.current);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => latest.current.onTransformChanged?.(current.current), settleReportMs);
  };

  const gestures = useGestures({
    current,
    setMatrix,
    animateTo,
    interactionEnded,
    tap: (point) => latest.current.onTap?.(point),
  });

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
      {props.overlay?.(matrix)}
    </div>
  );
}

interface GestureTarget {
  current: { current: ZoomMatrix };
  setMatrix(next: ZoomMatrix): void;
  animateTo(target: ZoomMatrix, durationMs: number): void;
  interactionEnded(): void;
  tap(point: { x: number; y: number }): void;
}

/** Pan with one pointer, pinch with two, wheel zoom, double tap back to the identity, single taps reported. */
function useGestures(target: GestureTarget) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  // The press that may become a tap: where it began, and whether it stayed a single still pointer.
  const press = useRef<{ x: number; y: number; still: boolean } | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tapTimer.current), []);
  const local = (event: { clientX: number; clientY: number; currentTarget: Element }) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  return {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const point = local(event);
      pointers.current.set(event.pointerId, point);
      if (pointers.current.size !== 1) {
        press.current = undefined;
        return;
      }
      const tap = lastTap.current;
      const at = event.timeStamp;
      if (tap && at - tap.at < doubleTapGapMs && Math.hypot(point.x - tap.x, point.y - tap.y) < tapSlop) {
        lastTap.current = undefined;
        press.current = undefined;
        clearTimeout(tapTimer.current);
        target.animateTo(identityMatrix, doubleTapMs);
      } else {
        lastTap.current = { at, ...point };
        press.current = { ...point, still: true };
      }
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const previous = pointers.current.get(event.pointerId);
      if (!previous) return;
      const point = local(event);
      if (press.current && Math.hypot(point.x - press.current.x, point.y - press.current.y) >= tapSlop)
        press.current.still = false;
      const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
      const m = target.current.current;
      if (others.length === 0) {
        target.setMatrix({ ...m, tx: m.tx + point.x - previous.x, ty: m.ty + point.y - previous.y });
      } else {
        const other = others[0]!;
        const before = Math.hypot(previous.x - other.x, previous.y - other.y);
        const after = Math.hypot(point.x - other.x, point.y - other.y);
        if (before > 0)
          target.setMatrix(zoomAbout(m, after / before, (point.x + other.x) / 2, (point.y + other.y) / 2, minScale));
      }
      pointers.current.set(event.pointerId, point);
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      if (!pointers.current.delete(event.pointerId)) return;
      if (pointers.current.size !== 0) return;
      target.interactionEnded();
      const pressed = press.current;
      press.current = undefined;
      if (pressed?.still) {
        // A tap waits out the double tap's gap, so the first tap of a double tap is not reported.
        const point = viewPointOf(target.current.current, pressed.x, pressed.y);
        clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(() => target.tap(point), doubleTapGapMs);
      }
    },
    onPointerCancel(event: ReactPointerEvent<HTMLDivElement>) {
      press.current = undefined;
      if (pointers.current.delete(event.pointerId) && pointers.current.size === 0) target.interactionEnded();
    },
    onWheel(event: ReactWheelEvent<HTMLDivElement>) {
      const point = local(event);
      target.setMatrix(zoomAbout(target.current.current, Math.exp(-event.deltaY / 300), point.x, point.y, minScale));
      target.interactionEnded();
    },
  };
}
