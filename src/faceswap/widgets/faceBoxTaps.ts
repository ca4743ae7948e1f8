import { Notifier } from '../../utils/notifier.ts';

/** Two tap-downs within this many ms … */
export const doubleTapWindowMs = 300;
/** … and less than this many points apart are a double tap. */
export const doubleTapSlop = 30;
/** All boxes are lit this long, then fade out over the second span (ms). */
export const highlightOnMs = 500;
export const highlightFadeMs = 300;

/**
 * The face-box layer's own double tap: a second tap-down within 300 ms of the first and less than 30 points from
 * it. A first tap-down is remembered for 300 ms; the second one, near or not, starts afresh.
 */
export class FaceBoxTapCounter {
  private count = 0;
  private first: { x: number; y: number } | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Counts a tap-down; true when it completes a double tap. */
  tapDown(x: number, y: number): boolean {
    this.count += 1;
    if (this.count < 2) {
      this.first = { x, y };
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.count = 0;
        this.first = null;
      }, doubleTapWindowMs);
      return false;
    }
    const first = this.first;
    this.count = 0;
    this.first = null;
    clearTimeout(this.timer);
    return first !== null && Math.hypot(x - first.x, y - first.y) < doubleTapSlop;
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The highlight of every face box: on for 500 ms, then fading for 300 ms; a request while it runs is ignored.
 * `isHighlighting` covers the whole 800 ms (taps on boxes do not select then), `isHighlightOn` the first 500.
 */
export class FaceBoxHighlight {
  readonly isHighlighting = new Notifier(false);
  readonly isHighlightOn = new Notifier(false);
  private timers: ReturnType<typeof setTimeout>[] = [];

  show(): void {
    if (this.isHighlighting.value) return;
    this.isHighlighting.value = true;
    this.isHighlightOn.value = true;
    this.timers.push(
      setTimeout(() => {
        this.isHighlightOn.value = false;
        this.timers.push(
          setTimeout(() => {
            this.isHighlighting.value = false;
          }, highlightFadeMs),
        );
      }, highlightOnMs),
    );
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}
