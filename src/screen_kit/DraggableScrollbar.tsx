/*
 * Lays a draggable thumb over a scroll view and keeps the two in step through a
 * DraggableScrollbarModel. Scroll events and pointer moves are turned into deltas and fed to the
 * model, which reads the view's measurements back through callbacks and asks for a new render when
 * its state changes. The rendered thumb, its offset and the drag label are all read from the
 * model. A thumb builder supplied by the caller draws them, and the helpers at the end provide a
 * ready-made one.
 */
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { capturePointer } from '../utils/pointer.ts';
import styles from './DraggableScrollbar.module.css';
import { DraggableScrollbarModel } from './draggableScrollbarModel.ts';

/** Size limits of the label, px. */
export interface LabelConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/**
 * A builder receives everything it needs to draw here; positioning and pointer handling stay with
 * the scrollbar around it.
 */
export interface ThumbBuilderArgs {
  thumbColor: string;
  thumbShown: boolean;
  labelShown: boolean;
  fadeDuration: number;
  thumbHeight: number;
  /** Present only while the thumb is dragged. */
  labelText: ReactNode | undefined;
  labelConstraints: LabelConstraints | undefined;
}

export interface DraggableScrollbarProps {
  /** The wrapped scroll view (its element is `controller.current`). */
  children: ReactNode;
  thumbBuilder: (args: ThumbBuilderArgs) => ReactNode;
  thumbHeight: number;
  thumbColor: string;
  /** Fade length, ms (300 in use). */
  fadeDuration?: number;
  /** Quiet time before the thumb fades out, ms (2000 in use). */
  fadeOutDelay?: number;
  /**
   * Receives the view offset plus the thumb's offset and half its height, in pixels, and is called
   * during render while a drag is in process.
   */
  labelBuilder: (offset: number) => ReactNode;
  labelConstraints?: LabelConstraints | undefined;
  /** The scroll element of the wrapped view. */
  controller: RefObject<HTMLElement | null>;
  lazySeek: (offset: number) => Promise<unknown>;
}

/** A draggable thumb over the right edge of a long scroll view; drags seek lazily through `lazySeek`. */
export function DraggableScrollbar(props: DraggableScrollbarProps) {
  const { fadeDuration = 300, fadeOutDelay = 2000, thumbHeight } = props;
  const box = useRef<HTMLDivElement>(null);
  // The model is a mutable object that React doesn't watch, so bumping this counter is what makes
  // its changes visible.
  const [, render] = useReducer((n: number) => n + 1, 0);
  // The model is created once and its callbacks outlive the first render. Reading props through
  // this ref gives them the newest thumb height, controller and lazySeek instead of the first
  // ones.
  const latest = useRef(props);
  latest.current = props;
  // The lazy initialiser keeps one model for the component's life, so a later change of
  // fadeOutDelay has no effect.
  const [model] = useState(
    () =>
      new DraggableScrollbarModel(
        {
          // The thumb's travel: a box 600 high with a thumb of 48 leaves 552. The height is read
          // at each call, so a resize is picked up.
          barMaxScrollExtent: () => (box.current?.clientHeight ?? 0) - latest.current.thumbHeight,
          viewMinScrollExtent: () => 0,
          viewMaxScrollExtent: () => {
            const element = latest.current.controller.current;
            // Content shorter than its viewport gives 0, never a negative extent.
            return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
          },
          pixels: () => latest.current.controller.current?.scrollTop ?? 0,
          jumpTo: (offset) => {
            const element = latest.current.controller.current;
            if (element) element.scrollTop = offset;
          },
          lazySeek: (offset) => latest.current.lazySeek(offset),
          changed: render,
        },
        fadeOutDelay,
      ),
  );
  // Runs after mounting, when the child's scroll element is already in the ref. It subscribes
  // again only when the model or the ref object changes, so the element should stay the same
  // behind one ref.
  useEffect(() => {
    const element = props.controller.current;
    if (!element) return;
    // The DOM event carries no distance, so the last position is kept to work out the delta;
    // events without movement are dropped.
    let last = element.scrollTop;
    const onScroll = () => {
      const delta = element.scrollTop - last;
      last = element.scrollTop;
      if (delta !== 0) model.onScrollUpdate(delta);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [model, props.controller]);
  useEffect(() => () => model.dispose(), [model]);

  // Kept in a ref because pointer moves must see the newest value at once and need no render of
  // their own.
  const drag = useRef<{ y: number; id: number } | undefined>(undefined);
  const labelText = model.isDragInProcess
    ? props.labelBuilder(model.viewOffset + model.barOffset + thumbHeight / 2)
    : undefined;
  return (
    <div ref={box} className={styles.box}>
      <div className={styles.view}>{props.children}</div>
      <div
        className={styles.thumbPlace}
        style={{ marginTop: model.barOffset }}
        onPointerDown={(event) => {
          // Capturing keeps the moves coming when the pointer slips off the narrow thumb.
          capturePointer(event.currentTarget, event.pointerId);
          drag.current = { y: event.clientY, id: event.pointerId };
          model.dragStart();
        }}
        onPointerMove={(event) => {
          // Drops hover moves without a drag as well as moves of a second finger.
          if (drag.current?.id !== event.pointerId) return;
          const delta = event.clientY - drag.current.y;
          // Moving the reference point makes each delta a step, not a total: from 100, moves to
          // 110 and 125 report 10 and 15.
          drag.current.y = event.clientY;
          model.dragUpdate(delta);
        }}
        onPointerUp={() => {
          // Clearing the ref first means that an up and a cancel for one drag end it in the model
          // just once.
          if (!drag.current) return;
          drag.current = undefined;
          model.dragEnd();
        }}
        onPointerCancel={() => {
          if (!drag.current) return;
          drag.current = undefined;
          model.dragEnd();
        }}
      >
        {props.thumbBuilder({
          thumbColor: props.thumbColor,
          thumbShown: model.thumbShown,
          labelShown: model.labelShown,
          fadeDuration,
          thumbHeight,
          labelText,
          labelConstraints: props.labelConstraints,
        })}
      </div>
    </div>
  );
}

/** Slides in from 30 % of its width to the right while fading in; shows nothing once faded out. */
export function SlideFadeTransition({
  shown,
  duration,
  children,
}: {
  shown: boolean;
  duration: number;
  children: ReactNode;
}) {
  // Stays true after shown turns false, so the children remain mounted while the slide-out
  // animation plays.
  const [present, setPresent] = useState(shown);
  // Set during render, so React renders again at once and the content appears without an empty
  // frame.
  if (shown && !present) setPresent(true);
  if (!present) return null;
  return (
    <div
      className={shown ? styles.slideIn : styles.slideOut}
      style={{ '--qz-fade-ms': `${duration}ms` } as CSSProperties}
      onAnimationEnd={() => {
        // The end of the slide-in also arrives here and must not remove the content.
        if (!shown) setPresent(false);
      }}
    >
      {children}
    </div>
  );
}

/** The label bubble beside the thumb: 72 × 28 points unless constrained. */
export function ScrollLabel(props: {
  shown: boolean;
  duration: number;
  color: string;
  text: ReactNode;
  constraints?: LabelConstraints | undefined;
}) {
  // Constraints replace the default size altogether: with just a minWidth of 100, neither 72 nor
  // 28 applies.
  const size: CSSProperties = props.constraints ?? { width: 72, height: 28 };
  return (
    <div
      className={`${styles.label} ${props.shown ? styles.fadeIn : styles.fadeOut}`}
      style={{ ...size, background: props.color, '--qz-fade-ms': `${props.duration}ms` } as CSSProperties}
    >
      {props.text}
    </div>
  );
}

/** A plain thumb with the label beside it, for lists that need nothing of their own. */
export function defaultThumbBuilder(args: ThumbBuilderArgs): ReactNode {
  // The label exists only while labelText is given, which the scrollbar does during a drag; the
  // thumb handles its own removal after fading.
  return (
    <div className={styles.thumbRow}>
      {args.labelText !== undefined && (
        <ScrollLabel
          shown={args.labelShown}
          duration={args.fadeDuration}
          color={args.thumbColor}
          text={args.labelText}
          constraints={args.labelConstraints}
        />
      )}
      <SlideFadeTransition shown={args.thumbShown} duration={args.fadeDuration}>
        <div className={styles.thumb} style={{ height: args.thumbHeight, background: args.thumbColor }} />
      </SlideFadeTransition>
    </div>
  );
}
