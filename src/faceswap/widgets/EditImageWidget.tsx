/*
 * Turns pointer and wheel input into a zoom and pan matrix and draws the photo and its face boxes
 * under that one transform. Input produces a candidate matrix, the margin rule limits it, and
 * setMatrix corrects it, derives the frame and stores both. Refs mirror the rendered state because
 * several events, timers or animation frames can run before the next render. When a gesture ends
 * below zoom 1, an animation feeds interpolated matrices through the same setter.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { easeInOut } from '../../screen_kit/zoomMath.ts';
import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import {
  applyMargin,
  boxGeometry,
  type FsSize,
  identityFrame,
  identityView,
  lerpView,
  updateCompareFactor,
  type ViewMatrix,
  zoomAbout,
} from './editImageMath.ts';
import { FaceBoundingBoxes } from './FaceBoundingBoxes.tsx';
import { useFsImageUrl } from './useFsImageUrl.ts';

/** Length of the animated reset to zoom 1, in ms. */
const resetMs = 200;
/** A pointer that moved further than this (points) made a gesture, not a tap. */
const tapSlop = 8;

export interface EditImageWidgetProps {
  imageWidth: number;
  imageHeight: number;
  maxWidth: number;
  maxHeight: number;
  /** The target photo's file. */
  image: string;
  viewModel: FaceSwapViewModel;
}

/**
 * Matrix and frame are replaced together, because the frame is derived from the matrix; updating
 * one alone would misplace the photo.
 */
interface ViewState {
  matrix: ViewMatrix;
  frame: FsSize;
}

/**
 * The target photo in a pinch-and-pan view (zoom 0.8 to 6) with the face boxes over it. The frame grows with the
 * zoom up to the available space; below zoom 1 the photo stays centred and springs back to 1 in 200 ms when the
 * gesture ends. Sizes and the space are fixed for the view's life (a new target photo gets a new view).
 */
export function EditImageWidget(props: EditImageWidgetProps) {
  const [fixed] = useState(() => {
    const available = { width: props.maxWidth, height: props.maxHeight };
    return {
      available,
      identity: identityFrame(props.imageWidth, props.imageHeight, available.width, available.height),
    };
  });
  const { available, identity } = fixed;
  const [view, setViewState] = useState<ViewState>({ matrix: identityView, frame: identity });
  // The newest view, ahead of the rendered one; handlers compute from this so that quick
  // successive moves add up instead of restarting from a stale matrix.
  const current = useRef(view);
  const [margin, setMarginState] = useState(0);
  const marginRef = useRef(0);
  const animation = useRef<number | undefined>(undefined);
  const url = useFsImageUrl(props.image);

  // The single write path for the view: the stored matrix is the corrected one, which may differ
  // from the argument.
  const setMatrix = (next: ViewMatrix): void => {
    const corrected = updateCompareFactor(next, identity, available);
    current.current = corrected;
    setViewState(corrected);
  };
  // The ref is written at once because the same event reads it again when it applies the margin;
  // the state only serves rendering.
  const setMargin = (value: number): void => {
    if (marginRef.current === value) return;
    marginRef.current = value;
    setMarginState(value);
  };

  // Interpolates from the matrix held at the start, not from the last frame, so the easing does
  // not compound. With 200 ms, a frame 50 ms in has t = 0.25, and t is capped at 1 so the last
  // frame lands on the identity view. A reset already running is cancelled first, which keeps a
  // single loop alive.
  const resetScale = (): void => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    const from = current.current.matrix;
    const started = performance.now();
    const step = (at: number): void => {
      const t = Math.min((at - started) / resetMs, 1);
      setMatrix(lerpView(from, identityView, easeInOut(t)));
      // Undefined means that no reset is running; gestureEnded relies on it.
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // A view left at 0.9 springs back, one at 1.5 stays. It reads refs, so a wheel timer set up in
  // an earlier render still sees the current zoom.
  const gestureEnded = (): void => {
    if (current.current.matrix.scale < 1 && animation.current === undefined) resetScale();
  };

  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Stays set after the last pointer lifts, because the click that follows asks through wasGesture
  // whether it was a tap; the next first touch clears it.
  const moved = useRef(false);
  const downAt = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Only the first pointer starts a gesture; a second finger joins it without clearing the moved
    // flag.
    if (pointers.current.size === 1) {
      moved.current = false;
      downAt.current = { x: event.clientX, y: event.clientY };
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const previous = pointers.current.get(event.pointerId);
    // Moves of a pointer that is not pressed, such as a hovering mouse, have no entry and are
    // ignored.
    if (!previous) return;
    const point = { x: event.clientX, y: event.clientY };
    const start = downAt.current;
    if (start && Math.hypot(point.x - start.x, point.y - start.y) > tapSlop) moved.current = true;
    // The stored position is left alone until the slop is passed, so the first real move covers
    // the whole distance: from 0 to 5 nothing happens, then at 12 the photo pans by 12.
    if (!moved.current) return;
    const m = current.current.matrix;
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    const box = event.currentTarget.getBoundingClientRect();
    let next: ViewMatrix;
    // One pointer pans by the distance since its last stored point, with no margin.
    if (others.length === 0) {
      setMargin(0);
      next = { ...m, tx: m.tx + point.x - previous.x, ty: m.ty + point.y - previous.y };
    } else {
      // With three or more fingers, the earliest of the others is the partner. Fingers going from
      // 100 to 110 points apart zoom by 1.1 about their midpoint, measured from the viewer's
      // corner.
      const other = others[0]!;
      const before = Math.hypot(previous.x - other.x, previous.y - other.y);
      const after = Math.hypot(point.x - other.x, point.y - other.y);
      setMargin(available.width);
      next =
        before > 0
          ? zoomAbout(m, after / before, (point.x + other.x) / 2 - box.left, (point.y + other.y) / 2 - box.top)
          : m;
    }
    // Must follow the calculation above, which still needs the previous point.
    pointers.current.set(event.pointerId, point);
    // A moving finger takes over from a running reset, and clearing the handle lets a new reset
    // start when the gesture ends.
    if (animation.current !== undefined) {
      cancelAnimationFrame(animation.current);
      animation.current = undefined;
    }
    setMatrix(applyMargin(next, current.current.frame, marginRef.current));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // A touch can report both up and leave; the second finds no entry, so the gesture ends once.
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size === 0 && moved.current) gestureEnded();
  };
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelEnd.current), []);
  const onWheel = (event: React.WheelEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    setMargin(available.width);
    // The exponential makes opposite scrolls cancel: a delta of 30 zooms by about 0.905, and -30
    // by about 1.105.
    const m = zoomAbout(
      current.current.matrix,
      Math.exp(-event.deltaY / 300),
      event.clientX - box.left,
      event.clientY - box.top,
    );
    setMatrix(applyMargin(m, current.current.frame, marginRef.current));
    // The wheel sends no end event, so 200 ms without a new one counts as the end of the gesture.
    clearTimeout(wheelEnd.current);
    wheelEnd.current = setTimeout(gestureEnded, 200);
  };

  const { matrix, frame } = view;
  const geometry = boxGeometry({
    imageWidth: props.imageWidth,
    imageHeight: props.imageHeight,
    maxWidth: props.maxWidth,
    maxHeight: props.maxHeight,
    identity,
    frame,
    viewScale: matrix.scale,
  });
  // Photo and face boxes are placed from the same geometry, which keeps the boxes on the faces at
  // any zoom.
  const photo = {
    left: geometry.frameOffsetLeft + geometry.centringLeft,
    top: geometry.frameOffsetTop + geometry.centringTop,
    width: props.imageWidth * geometry.scale,
    height: props.imageHeight * geometry.scale,
  };
  return (
    <div
      data-testid="fs-edit-image"
      data-scale={matrix.scale}
      data-margin={margin}
      style={{
        width: available.width,
        height: available.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="fs-photo-viewer"
        style={{
          width: geometry.width,
          height: geometry.height,
          overflow: 'hidden',
          position: 'relative',
          touchAction: 'none',
          flex: 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={onPointerEnd}
        onWheel={onWheel}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: geometry.width,
            height: geometry.height,
            transformOrigin: '0 0',
            transform: `matrix(${matrix.scale}, 0, 0, ${matrix.scale}, ${matrix.tx}, ${matrix.ty})`,
          }}
        >
          {url && (
            <img
              src={url}
              alt=""
              data-testid="fs-target-image"
              draggable={false}
              style={{ position: 'absolute', ...photo, pointerEvents: 'none' }}
            />
          )}
          <FaceBoundingBoxes
            geometry={geometry}
            viewModel={props.viewModel}
            onDoubleTap={resetScale}
            wasGesture={() => moved.current}
          />
        </div>
      </div>
    </div>
  );
}
