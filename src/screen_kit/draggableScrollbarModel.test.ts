/*
 * Drives the scrollbar model against a fake host, with no DOM, and checks thumb position, drag
 * seeking and fading. The host records each seek and jump, and a seek stays open until the test
 * calls its `done`, so a test decides when a load finishes. Fake timers stand in for the fade
 * delay; advancing them by 0 ms asynchronously lets the seek loop run on after a promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableScrollbarModel, type ScrollbarHost } from './draggableScrollbarModel.ts';

/** A view 1000 px long (max offset 1000) under a bar of 500 px (thumb range 0..500). */
function setUp() {
  const seeks: { offset: number; done: () => void }[] = [];
  const jumps: number[] = [];
  let pixels = 0;
  const host: ScrollbarHost = {
    barMaxScrollExtent: () => 500,
    viewMinScrollExtent: () => 0,
    viewMaxScrollExtent: () => 1000,
    pixels: () => pixels,
    jumpTo: (offset) => {
      jumps.push(offset);
      pixels = offset;
    },
    lazySeek: (offset) => new Promise<void>((resolve) => seeks.push({ offset, done: resolve })),
    changed: () => {},
  };
  // The model caches no scroll position of the host, so `setPixels` plays the view's own
  // scrolling; a jump updates the same variable.
  return { model: new DraggableScrollbarModel(host, 2000), seeks, jumps, setPixels: (v: number) => (pixels = v) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DraggableScrollbarModel', () => {
  it('moves the thumb in proportion, clamps at the ends, and ignores nested views and drags', () => {
    const { model, setPixels } = setUp();
    setPixels(500);
    model.onScrollUpdate(500);
    expect(model.barOffset).toBe(250);
    model.onScrollUpdate(500, 1);
    expect(model.barOffset).toBe(250);
    // A negative position puts the thumb at 0 whatever the delta, while the view offset still adds
    // it: 500 - 20 = 480.
    setPixels(-20);
    model.onScrollUpdate(-20);
    expect(model.barOffset).toBe(0);
    model.dragStart();
    model.onScrollUpdate(300);
    expect(model.viewOffset).toBe(480);
  });

  it('serves the target awaited, then only the latest of those that came meanwhile', async () => {
    const { model, seeks, jumps } = setUp();
    model.dragStart();
    model.dragUpdate(50);
    expect(seeks.map((s) => s.offset)).toEqual([100]);
    // While the first seek is open, each move builds on the model's own target, not on the still
    // unmoved view: 100 becomes 200, 300, then 400, and only 400 is kept.
    model.dragUpdate(50);
    model.dragUpdate(50);
    model.dragUpdate(50);
    expect(seeks).toHaveLength(1);
    seeks[0]!.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(jumps).toEqual([100]);
    expect(seeks.map((s) => s.offset)).toEqual([100, 400]);
    seeks[1]!.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(jumps).toEqual([100, 400]);
    model.dragUpdate(10_000);
    expect([model.barOffset, model.viewOffset]).toEqual([500, 1000]);
  });

  it('goes on seeking after a failed load, and makes no jump after disposal', async () => {
    const { model, seeks, jumps } = setUp();
    const failing = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = (failing.model as unknown as { host: { lazySeek: () => Promise<void> } }).host;
    host.lazySeek = () => Promise.reject(new Error('load failed'));
    failing.model.dragStart();
    failing.model.dragUpdate(50);
    await vi.advanceTimersByTimeAsync(0);
    // The jump after the failure left the view at 100, so this 50 px of thumb travel leads to 200.
    failing.model.dragUpdate(50);
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.jumps).toEqual([100, 200]);
    model.dragStart();
    model.dragUpdate(50);
    model.dispose();
    seeks[0]!.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(jumps).toEqual([]);
  });

  it('fades out 2 s after the last scroll, and a drag start cancels a pending fade', () => {
    const { model, setPixels } = setUp();
    setPixels(10);
    model.onScrollUpdate(10);
    vi.advanceTimersByTime(1500);
    // Restarts the 2 s delay at 1.5 s, so the thumb is still up at 3 s and goes at 3.5 s.
    model.onScrollUpdate(10);
    vi.advanceTimersByTime(1500);
    expect(model.thumbShown).toBe(true);
    vi.advanceTimersByTime(500);
    expect(model.thumbShown).toBe(false);
    model.onScrollUpdate(10);
    model.dragStart();
    vi.advanceTimersByTime(5000);
    expect([model.thumbShown, model.labelShown]).toEqual([true, true]);
    model.dragEnd();
    vi.advanceTimersByTime(2000);
    expect([model.thumbShown, model.labelShown]).toEqual([false, false]);
  });
});
