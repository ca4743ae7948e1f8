import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop } from './scrollAnimation.ts';

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
afterEach(() => vi.useRealTimers());

/** A scrolling element as the animation sees it; its scroll position as the animation left it. */
function scrollView(scrollTop = 0) {
  return Object.assign(new EventTarget(), { scrollTop });
}

/** Runs frames until at least `ms` have passed since the first one (the fake clock's frames are 16 ms apart). */
function framesFor(ms: number): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(ms + 16);
}

describe('the scroll animation', () => {
  it('runs 400 ms on the ease-in-out curve from the first frame, then reports the target reached', async () => {
    const view = scrollView(100);
    const { done } = animateScrollTop(view, 500);
    expect(view.scrollTop).toBe(100);
    // Positions 0, 96, 208 and 400 ms after the first frame: cubic-bezier(0.42, 0, 0.58, 1) is 0.1188 of the way
    // at 0.24 of the time and 0.5344 at 0.52.
    const seen: number[] = [];
    vi.advanceTimersToNextFrame();
    seen.push(view.scrollTop);
    for (const ms of [96, 112, 192]) {
      vi.advanceTimersByTime(ms);
      seen.push(view.scrollTop);
    }
    expect(seen.map((top) => Math.round(top * 10) / 10)).toEqual([100, 147.5, 313.8, 500]);
    await expect(done).resolves.toBe(true);
  });

  it.each([
    ['wheel', () => new Event('wheel')],
    ['touch', () => new Event('touchstart')],
    ['pointer', () => new Event('pointerdown')],
  ])('stops where it is on the user’s %s', async (_input, event) => {
    const view = scrollView();
    const { done } = animateScrollTop(view, 400);
    framesFor(208);
    const reached = view.scrollTop;
    view.dispatchEvent(event());
    framesFor(400);
    expect(view.scrollTop).toBe(reached);
    await expect(done).resolves.toBe(false);
  });

  it('a new animation of the same view replaces the running one', async () => {
    const view = scrollView();
    const first = animateScrollTop(view, 400);
    framesFor(96);
    const second = animateScrollTop(view, 0, { durationMs: 200 });
    await expect(first.done).resolves.toBe(false);
    framesFor(200);
    expect(view.scrollTop).toBe(0);
    await expect(second.done).resolves.toBe(true);
  });
});
