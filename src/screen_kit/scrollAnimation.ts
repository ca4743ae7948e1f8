import { easeInOut } from './zoomMath.ts';

/** What a scroll animation drives: an element's vertical scroll position, and the user's input on it. */
export type ScrollView = Pick<HTMLElement, 'scrollTop' | 'addEventListener' | 'removeEventListener'>;

/** A running scroll animation. */
export interface ScrollAnimation {
  /** True once the target is reached; false when the animation was stopped before. */
  readonly done: Promise<boolean>;
  /** Stops where it is. */
  cancel(): void;
}

export interface ScrollAnimationOptions {
  /** 400 ms unless given. */
  durationMs?: number;
  /** From time in [0, 1] to progress in [0, 1]; ease-in-out unless given. */
  curve?: (t: number) => number;
}

/** The user takes the scroll over with any of these, as a drag takes it from the toolkit's animation. */
const userInput = ['wheel', 'touchstart', 'pointerdown'] as const;

const running = new WeakMap<ScrollView, ScrollAnimation>();

/**
 * Animates `view.scrollTop` to `target` on a curve, one step per frame, timed by the frames' own time stamps from
 * the first frame on (not the browser's smooth scrolling, whose length and curve are its own). A new animation of
 * the same view, or the user's wheel, touch or pointer on it, stops it where it is. The browser keeps the position
 * within the content, so a target past either end stops at that end.
 */
export function animateScrollTop(
  view: ScrollView,
  target: number,
  { durationMs = 400, curve = easeInOut }: ScrollAnimationOptions = {},
): ScrollAnimation {
  running.get(view)?.cancel();
  const from = view.scrollTop;
  let settle!: (reached: boolean) => void;
  const done = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  let frame = 0;
  let started: number | null = null;
  let finished = false;
  const finish = (reached: boolean): void => {
    if (finished) return;
    finished = true;
    cancelAnimationFrame(frame);
    for (const type of userInput) view.removeEventListener(type, stop);
    if (running.get(view) === animation) running.delete(view);
    settle(reached);
  };
  const stop = (): void => finish(false);
  const step = (at: number): void => {
    started ??= at;
    const t = durationMs > 0 ? Math.min((at - started) / durationMs, 1) : 1;
    view.scrollTop = from + (target - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish(true);
  };
  const animation: ScrollAnimation = { done, cancel: stop };
  running.set(view, animation);
  for (const type of userInput) view.addEventListener(type, stop, { passive: true });
  frame = requestAnimationFrame(step);
  return animation;
}
