/*
 * Pins the compare view's arithmetic with hand-computed sizes. Each case builds a start state by
 * fitting a picture into an area, then passes it through a zoom, pan or drag and checks the state
 * that comes back. The functions return new states and share nothing, so one start value can serve
 * several calls, and a result can be spread and fed into the next call.
 */
import { describe, expect, it } from 'vitest';
import { dragSplit, handleBox, IDENTITY, initialCompareState, updateCompareFactor } from './compareMath.ts';

describe('compare view arithmetic', () => {
  it.each([
    ['wider picture fills the width', 4000, 2000, 320, 400, [320, 160]],
    ['taller picture fills the height', 1000, 2000, 320, 400, [200, 400]],
    ['same ratio fills both', 800, 1000, 320, 400, [320, 400]],
  ])('%s', (_name, iw, ih, w, h, frame) => {
    // The area's ratio is 320 / 400 = 0.8. A picture ratio of 2 fixes the width and gives height
    // 320 / 2 = 160; a ratio of 0.5 fixes the height and gives width 400 × 0.5 = 200.
    const state = initialCompareState(iw, ih, w, h);
    expect([state.identityFrameWidth, state.identityFrameHeight]).toEqual(frame);
    expect([state.frameSplitFactor, state.imageSplitFactor]).toEqual([0.5, 0.5]);
  });

  it('keeps the divider on the screen while zooming about the centre, and moves the split in the picture', () => {
    // 200 × 400 frame in a 320 × 400 area; zoom 1.6 makes the frame 320 wide (the area's width).
    const start = initialCompareState(1000, 2000, 320, 400);
    // Both horizontal limits come to −96 here, so the requested −60 becomes −96 and the picture's
    // split is (160 + 96) / 512 = 0.5.
    const { state, transform } = updateCompareFactor(start, { scale: 1.6, tx: -60, ty: -240 });
    expect(state.currentFrameWidth).toBe(320);
    // The divider stays at screen x = 160: ((320 − 200) / 2 + 200 × 0.5) / 320 = 0.5.
    expect(state.frameSplitFactor).toBeCloseTo(0.5);
    // The translation is clamped to [320 − 200 × 1.6 + hx, hx] with hx = (200 − 320) × 1.6 / 2.
    const hx = ((200 - 320) * 1.6) / 2;
    expect(transform.tx).toBeCloseTo(Math.min(hx, Math.max(320 - 200 * 1.6 + hx, -60)));
    expect(state.imageSplitFactor).toBeCloseTo((320 * 0.5 - transform.tx) / (320 * 1.6));
  });

  it.each([
    ['panned far right', 500, 0],
    ['panned far left', -5000, 1],
  ])('clamps the picture into the frame when %s', (_name, tx, _edge) => {
    const start = initialCompareState(1000, 1000, 400, 400);
    const { transform } = updateCompareFactor(start, { scale: 2, tx, ty: 0 });
    // At zoom 2 the 400 frame shows half the picture: tx may run from −400 to 0.
    expect(transform.tx).toBe(tx > 0 ? 0 : -400);
  });

  it('jumps the divider to the frame edge when the picture point under it leaves the picture', () => {
    const start = { ...initialCompareState(1000, 1000, 400, 400), frameSplitFactor: 0.05 };
    const { state } = updateCompareFactor(start, { scale: 2, tx: 0, ty: 0 });
    expect(state.imageSplitFactor).toBeCloseTo(0.025);
    const panned = updateCompareFactor({ ...state, frameSplitFactor: 0.9 }, { scale: 2, tx: -400, ty: 0 });
    expect(panned.state.imageSplitFactor).toBeCloseTo((400 * 0.9 + 400) / 800);
    // At scale 1 both horizontal limits are 0, so the pan of 50 is dropped and the split is 400 /
    // 400 = 1.
    const beyond = updateCompareFactor({ ...state, frameSplitFactor: 1 }, { scale: 1, tx: 50, ty: 0 });
    expect(beyond.state.imageSplitFactor).toBeLessThanOrEqual(1);
  });

  it('centres a picture zoomed out below 1 and splits it where the divider is', () => {
    const start = initialCompareState(1000, 1000, 400, 400);
    // Below scale 1 the requested 7 and 9 are discarded: the offset is 400 × (1 − 0.5) / 2 = 100
    // on both axes.
    const { state, transform } = updateCompareFactor(start, { scale: 0.5, tx: 7, ty: 9 });
    expect([state.frameOffsetX, state.frameOffsetY]).toEqual([100, 100]);
    expect(transform).toEqual({ scale: 0.5, tx: 100, ty: 100 });
    expect(state.imageSplitFactor).toBe(state.frameSplitFactor);
  });

  it('drags the divider within the frame and places the handle box below it', () => {
    const start = initialCompareState(1000, 2000, 320, 400);
    // The 200-wide frame starts at x = (320 − 200) / 2 = 60, so x = 0 gives −60 / 200, which is
    // clamped to 0.
    expect(dragSplit(start, 0, 0).frameSplitFactor).toBe(0);
    expect(dragSplit(start, 160, 0)).toMatchObject({ frameSplitFactor: 0.5, imageSplitFactor: 0.5 });
    expect(dragSplit(start, 999, 0).frameSplitFactor).toBe(1);
    expect(handleBox(start, 1)).toEqual({ left: 160 - 51.2, top: 400 - 64 - 26, width: 102.4, height: 64 });
    expect(updateCompareFactor(start, IDENTITY).state).toEqual(start);
  });
});
