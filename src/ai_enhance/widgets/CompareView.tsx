/*
 * Stacks the two pictures in one box and clips the upper one, the before picture, at the split.
 * The compare state holds the frame sizes and split factors, the transform holds zoom and pan, and
 * apply runs each new transform through updateCompareFactor so that both change together. A press
 * on the handle starts a divider drag; other presses feed pan and pinch. The handlers read the
 * live ref instead of the rendered state, so several events between two renders build on each
 * other.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { enhanceAssetUrl } from '../data/enhanceAssets.ts';
import { useEnhanceTexts } from '../data/texts/useEnhanceTexts.ts';
import {
  type CompareState,
  dragSplit,
  easeInOut,
  IDENTITY,
  inHandle,
  initialCompareState,
  type Transform,
  updateCompareFactor,
} from '../logic/compareMath.ts';
import { QzAiEnhance } from '../logic/qzAiEnhance.ts';

/**
 * Upper zoom limit. The lower one is 0.5, but a scale below 1 lasts only while fingers are down:
 * releasing the last one animates back to 1.
 */
const MAX_SCALE = 6;
const RESET_MS = 200;
const DOUBLE_TAP_MS = 300;

export interface CompareViewProps {
  imageWidth: number;
  imageHeight: number;
  availableWidth: number;
  availableHeight: number;
  /** Object URLs (or any image address) of the host's photo and of the result. */
  before: string;
  after: string;
}

interface Pointer {
  x: number;
  y: number;
}

/** Before and after in one frame, split by a draggable divider; pinch to zoom up to 6x, pan, double tap to reset. */
export function CompareView(props: CompareViewProps) {
  const texts = useEnhanceTexts();
  const s = ScreenUtils.scaleFactor;
  // The frame sizes are worked out on the first render; after that new states come from apply and
  // from divider drags.
  const [state, setState] = useState<CompareState>(() =>
    initialCompareState(props.imageWidth, props.imageHeight, props.availableWidth, props.availableHeight),
  );
  const [transform, setTransform] = useState<Transform>(IDENTITY);
  // Refreshed on each render and also written by the handlers before they set state, so it is
  // never behind the latest event.
  const live = useRef({ state, transform });
  live.current = { state, transform };
  // Fingers that pan or pinch, by pointer id; the one dragging the divider is not in here. A Map
  // keeps insertion order even when a value is replaced, so the first two entries stay the same
  // fingers as the first two gesture points.
  const pointers = useRef(new Map<number, Pointer>());
  // Transform and finger positions when the set of fingers last changed. Moves are computed from
  // this start and not from the previous move, so rounding errors do not add up.
  const gesture = useRef<{ start: Transform; points: Pointer[] } | null>(null);
  const dragging = useRef(false);
  const lastTap = useRef(0);
  const animation = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const apply = (next: Transform) => {
    // The returned transform may differ from the one asked for, so the returned one is what gets
    // stored and drawn.
    const result = updateCompareFactor(live.current.state, next);
    live.current = result;
    setState(result.state);
    setTransform(result.transform);
  };

  // Blends from the current transform to scale 1 without offset. From scale 3 and tx 40, k = 0.5
  // gives scale 2 and tx 20.
  const resetScale = () => {
    // Stops a reset that is still running, so two loops never write the transform in turn.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = live.current.transform;
    const started = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / RESET_MS);
      const k = easeInOut(t);
      apply({
        scale: from.scale + (1 - from.scale) * k,
        tx: from.tx * (1 - k),
        ty: from.ty * (1 - k),
      });
      // Null means that no reset is running; onPointerUp relies on it.
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  };

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // Turns viewport coordinates into coordinates from the box's top left corner, the space in which
  // the handle test and the pan work.
  const local = (event: PointerEvent): Pointer => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming when the finger leaves the box. The optional
    // call covers environments without the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = local(event);
    // Only a first finger can take the handle; one that lands there while another is panning joins
    // the pinch.
    if (pointers.current.size === 0 && inHandle(live.current.state, s, point.x, point.y)) {
      dragging.current = true;
      return;
    }
    pointers.current.set(event.pointerId, point);
    // Starting afresh from the current transform with each added finger keeps the picture from
    // jumping when a pan becomes a pinch.
    gesture.current = { start: live.current.transform, points: [...pointers.current.values()] };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const point = local(event);
    if (dragging.current) {
      // The split moves while zoom and pan stay as they are, so this path bypasses apply.
      const next = dragSplit(live.current.state, point.x, live.current.transform.tx);
      live.current = { ...live.current, state: next };
      setState(next);
      return;
    }
    // Drops moves without a press, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, point);
    const { start, points } = gesture.current;
    const now = [...pointers.current.values()];
    if (now.length >= 2 && points.length >= 2) {
      const [a0, b0] = points as [Pointer, Pointer];
      const [a1, b1] = now as [Pointer, Pointer];
      // Two fingers on the same point have distance 0; the 1 avoids a division by zero.
      const d0 = Math.hypot(b0.x - a0.x, b0.y - a0.y) || 1;
      const ratio = Math.hypot(b1.x - a1.x, b1.y - a1.y) / d0;
      // From scale 2, spreading the fingers from 100 to 400 px asks for 8 and gets 6.
      const scale = Math.min(MAX_SCALE, Math.max(0.5, start.scale * ratio));
      // Zoom about the fingers' first midpoint, in the content's coordinates, then follow the midpoint.
      const c0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
      const c1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
      // Taken from the clamped scale and not from ratio, so the offset still fits the zoom at the
      // limits.
      const k = scale / start.scale;
      // From scale 1 and tx 0, fingers moving from x 100 and 200 to 50 and 250 give scale 2 and tx
      // 150 - 150 * 2 = -150, so content point 150 stays at 2 * 150 - 150 = 150.
      apply({ scale, tx: c1.x - (c0.x - start.tx) * k, ty: c1.y - (c0.y - start.ty) * k });
    } else if (now.length === 1 && points.length === 1) {
      // With one finger the offset follows it: from tx 10, a move from x 100 to 130 gives tx 40.
      const first = points[0]!;
      apply({ scale: start.scale, tx: start.tx + point.x - first.x, ty: start.ty + point.y - first.y });
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) {
      dragging.current = false;
      return;
    }
    pointers.current.delete(event.pointerId);
    // After a pinch loses a finger, the remaining one pans on from the current transform.
    gesture.current =
      pointers.current.size > 0 ? { start: live.current.transform, points: [...pointers.current.values()] } : null;
    if (pointers.current.size > 0) return;
    const now = performance.now();
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      // Cleared so that a third quick release does not pair with the second.
      lastTap.current = 0;
      resetScale();
      return;
    }
    lastTap.current = now;
    if (live.current.transform.scale < 1 && animation.current === null) resetScale();
  };

  const { availableWidth: W, availableHeight: H } = props;
  // From scale 1 up, the pictures are clipped to the current frame; below 1 the identity frame is
  // used, so that the shrunken picture moves inside it.
  const zoomed = state.scale >= 1;
  const width = zoomed ? state.currentFrameWidth : state.identityFrameWidth;
  const height = zoomed ? state.currentFrameHeight : state.identityFrameHeight;
  const imageBox = { width: state.identityFrameWidth, height: state.identityFrameHeight };
  const divider = 2 * s;
  const label = {
    padding: `${4 * s}px ${8 * s}px`,
    background: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: 10 * s,
    fontWeight: 500,
  };
  // Half of the handle's width of 1.6 * 64 * s is subtracted to centre it on the divider, and its
  // bottom edge sits 26 * s above the frame's. With s 1, W 400, frame width 300 and split 0.5,
  // left is 50 + 150 - 51.2 = 148.8.
  const handle = {
    left: (W - state.currentFrameWidth) / 2 + state.frameSplitFactor * state.currentFrameWidth - 0.8 * 64 * s,
    top: (H - state.currentFrameHeight) / 2 + state.currentFrameHeight - 64 * s - 26 * s,
  };
  // The clip acts on the picture before its transform, so it needs the split as a share of the
  // image, not of the visible frame. A factor of 0.3 cuts 70% from the right and leaves the left
  // 30% of the before picture.
  const split = state.imageSplitFactor * 100;
  return (
    <div
      ref={box}
      data-testid="compare-view"
      style={{ position: 'relative', width: W, height: H, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        style={{
          position: 'absolute',
          left: (W - width) / 2,
          top: (H - height) / 2,
          width,
          height,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: zoomed ? -(state.identityFrameWidth - width) / 2 : 0,
            top: zoomed ? -(state.identityFrameHeight - height) / 2 : 0,
            ...imageBox,
            transformOrigin: '0 0',
            transform: `translate(${transform.tx}px, ${transform.ty}px) scale(${transform.scale})`,
          }}
        >
          <img
            src={props.after}
            alt=""
            draggable={false}
            style={{ position: 'absolute', ...imageBox, objectFit: 'contain' }}
          />
          <img
            src={props.before}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              ...imageBox,
              objectFit: 'contain',
              clipPath: `inset(0 ${100 - split}% 0 0)`,
            }}
          />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: (W - state.currentFrameWidth) / 2,
          top: (H - state.currentFrameHeight) / 2,
          width: state.currentFrameWidth,
          height: state.currentFrameHeight,
          pointerEvents: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, clipPath: `inset(0 0 0 ${state.frameSplitFactor * 100}%)` }}>
          <span style={{ position: 'absolute', right: 0, top: 0, ...label }}>{texts.common_after_upper}</span>
        </div>
        <div
          style={{ position: 'absolute', inset: 0, clipPath: `inset(0 ${100 - state.frameSplitFactor * 100}% 0 0)` }}
        >
          <span style={{ position: 'absolute', left: 0, top: 0, ...label }}>{texts.common_before_upper}</span>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          // Measured from the frame's left edge at zoom 1 or more, from the identity frame's when zoomed out.
          left: (W - width) / 2 + state.frameOffsetX + state.frameSplitFactor * state.currentFrameWidth - divider / 2,
          top: (H - height) / 2 + state.frameOffsetY,
          height: height - 2 * state.frameOffsetY,
          width: divider,
          background: '#fff',
          pointerEvents: 'none',
        }}
      />
      <div
        data-testid="compare-handle"
        style={{
          position: 'absolute',
          ...handle,
          width: 1.6 * 64 * s,
          height: 64 * s,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={enhanceAssetUrl(QzAiEnhance.assetPath('images/btn_tkv_compare_control_wht.png'))}
          alt=""
          draggable={false}
          style={{ width: 36 * s, height: 42 * s, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}
