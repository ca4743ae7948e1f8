/*
 * Pins down the timing and distance limits of double taps on the face boxes, and the two-stage
 * course of the highlight. Fake timers replace the clock, so each case can stop one millisecond
 * short of a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaceBoxHighlight, FaceBoxTapCounter } from './faceBoxTaps.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('double tap of the face-box layer', () => {
  // Both limits are exclusive: exactly 300 ms or exactly 30 points no longer counts.
  it.each([
    ['within 300 ms and 29 points apart', 299, 29, true],
    ['300 ms apart', 300, 0, false],
    ['30 points apart', 100, 30, false],
  ])('%s: %s', (_, gapMs, distance, double) => {
    const taps = new FaceBoxTapCounter();
    expect(taps.tapDown(100, 100)).toBe(false);
    vi.advanceTimersByTime(gapMs);
    expect(taps.tapDown(100 + distance, 100)).toBe(double);
  });

  it('starts afresh after a far second tap', () => {
    const taps = new FaceBoxTapCounter();
    taps.tapDown(0, 0);
    expect(taps.tapDown(100, 0)).toBe(false);
    // A far second tap is not kept as a new first one, so this tap on the same spot only opens a
    // pair.
    expect(taps.tapDown(100, 0)).toBe(false);
    expect(taps.tapDown(105, 0)).toBe(true);
  });
});

describe('highlight', () => {
  it('is on for 500 ms and running for 800 ms; a request while it runs changes nothing', () => {
    const h = new FaceBoxHighlight();
    const state = () => [h.isHighlighting.value, h.isHighlightOn.value];
    h.show();
    expect(state()).toEqual([true, true]);
    vi.advanceTimersByTime(499);
    // Had this request restarted the run, the light would still be on one millisecond later.
    h.show();
    expect(state()).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual([true, false]);
    vi.advanceTimersByTime(299);
    h.show();
    expect(state()).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect(state()).toEqual([false, false]);
    h.show();
    expect(state()).toEqual([true, true]);
    h.dispose();
  });
});
