/*
 * Checks the photo view's geometry in plain numbers, without rendering: fitting a photo into a
 * space, holding or centring its translation, zooming about a point, and mapping face rectangles
 * onto the layer above it. Sizes are picked so that results can be worked out by hand, and several
 * cases sit exactly on a boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  boxGeometry,
  currentFrame,
  identityFrame,
  placeRect,
  updateCompareFactor,
  zoomAbout,
} from './editImageMath.ts';

describe('identity frame', () => {
  // The photo's ratio is compared with the space's: 1.6 against 0.72 fills the width, giving 360 /
  // 1.6 = 225 high; 0.75 against 0.9 fills the height, giving 400 · 0.75 = 300 wide.
  it.each([
    ['a wide photo fills the width', 1600, 1000, 360, 500, { width: 360, height: 225 }],
    ['a tall photo fills the height', 900, 1200, 360, 400, { width: 300, height: 400 }],
    ['the same ratio as the space fills both', 720, 1000, 360, 500, { width: 360, height: 500 }],
  ])('%s', (_, w, h, maxW, maxH, frame) => {
    expect(identityFrame(w, h, maxW, maxH)).toEqual(frame);
  });
});

describe('updateCompareFactor', () => {
  const identity = { width: 300, height: 400 };
  const available = { width: 360, height: 500 };
  // Vertically at zoom 2 the upper bound is (400 - 500) · 2 / 2 = -100 and the lower 500 - 800 -
  // 100 = -400. At zoom 1 both bounds are 0.
  it.each([
    // scale, tx, ty → tx, ty, frame
    ['zoom 1 allows no translation', 1, 40, -40, 0, 0, { width: 300, height: 400 }],
    // s = 2: frame 360 × 500; x: hx = (300-360)·2/2 = -60, low = 360 - 600 - 60 = -300
    ['zoom 2 holds the left edge', 2, 10, 0, -60, -100, { width: 360, height: 500 }],
    ['zoom 2 holds the right edge', 2, -500, -900, -300, -400, { width: 360, height: 500 }],
    ['zoom 2 keeps a translation inside', 2, -150, -250, -150, -250, { width: 360, height: 500 }],
    // below 1 the photo is centred: 300 · 0.2 / 2, 400 · 0.2 / 2
    ['zoom 0.8 centres', 0.8, -77, 12, 30, 40, { width: 240, height: 320 }],
  ])('%s', (_, scale, tx, ty, ex, ey, frame) => {
    const out = updateCompareFactor({ scale, tx, ty }, identity, available);
    // Compared loosely because 1 - 0.8 is not exactly 0.2 in floating point.
    expect(out.matrix.tx).toBeCloseTo(ex);
    expect(out.matrix.ty).toBeCloseTo(ey);
    expect(out.frame).toEqual(frame);
  });

  it('keeps the frame no larger than the space', () => {
    // 300 · 1.25 = 375 is cut to 360, while 400 · 1.25 = 500 just fits.
    expect(currentFrame(identity, available, 1.25)).toEqual({ width: 360, height: 500 });
    expect(currentFrame(identity, available, 1.1).width).toBeCloseTo(330);
  });

  it('zooms within 0.8 and 6', () => {
    // The limit applies to the resulting scale, not the factor: 1 · 0.1 rises to 0.8, and 5 · 3 =
    // 15 drops to 6.
    expect(zoomAbout({ scale: 1, tx: 0, ty: 0 }, 0.1, 0, 0).scale).toBe(0.8);
    expect(zoomAbout({ scale: 5, tx: 0, ty: 0 }, 3, 0, 0).scale).toBe(6);
    // About a point: the point stays where it is.
    const m = zoomAbout({ scale: 1, tx: 0, ty: 0 }, 2, 100, 50);
    expect([m.tx, m.ty]).toEqual([-100, -50]);
  });
});

describe('face box geometry', () => {
  // Chains the functions as the geometry needs them: identity frame first, then the frame at the
  // zoom, then the box geometry from both.
  const facts = (imageWidth: number, imageHeight: number, maxWidth: number, maxHeight: number, scale = 1) => {
    const identity = identityFrame(imageWidth, imageHeight, maxWidth, maxHeight);
    const frame = currentFrame(identity, { width: maxWidth, height: maxHeight }, scale);
    return boxGeometry({ imageWidth, imageHeight, maxWidth, maxHeight, identity, frame, viewScale: scale });
  };

  it.each([
    ['a large wide photo maps by the width', facts(1600, 1000, 320, 400), { scale: 0.2, cl: 0, ct: 0 }],
    ['a large tall photo maps by the height', facts(900, 1200, 360, 400), { scale: 1 / 3, cl: 0, ct: 0 }],
    // Smaller in both directions: its own size, centred in the identity frame (which fills the space).
    ['a small photo keeps its size, centred', facts(200, 100, 360, 400), { scale: 1, cl: 80, ct: 40 }],
    // Exactly as wide as the space: does not fit, so no centring.
    ['a photo exactly as wide counts as not fitting', facts(360, 100, 360, 400), { scale: 1, cl: 0, ct: 0 }],
  ])('%s', (_, g, want) => {
    expect(g.scale).toBeCloseTo(want.scale);
    expect([g.centringLeft, g.centringTop]).toEqual([want.cl, want.ct]);
  });

  it('places a rectangle with the scale, the frame offsets and the centring, unclipped', () => {
    const small = facts(200, 100, 360, 400);
    // Scale 1 and no frame offset leave only the centring of 80 and 40: left 10 + 80, top 20 + 40.
    expect(placeRect({ left: 10, top: 20, right: 60, bottom: 70 }, small)).toEqual({
      left: 90,
      top: 60,
      width: 50,
      height: 50,
    });
    // Zoom 1.5 of a 300 × 400 identity frame in 360 × 500: the frame grows to 360 × 500, offsets 30 and 50.
    const zoomed = facts(900, 1200, 360, 400, 1.5);
    // The 300 wide identity frame grows to the full 360, so its left offset is (360 - 300) / 2 =
    // 30; the height already filled the space.
    expect([zoomed.width, zoomed.height, zoomed.frameOffsetLeft, zoomed.frameOffsetTop]).toEqual([360, 400, 30, 0]);
    const past = placeRect({ left: -30, top: 1100, right: 300, bottom: 1500 }, zoomed);
    // -30 / 3 + 30 = 20, and the height is (1500 - 1100) / 3, though the rectangle reaches below
    // the photo's 1200 pixels.
    expect(past.left).toBeCloseTo(20);
    expect(past.height).toBeCloseTo(400 / 3);
  });

  it('uses the identity frame as the layer below zoom 1', () => {
    const g = facts(900, 1200, 360, 400, 0.8);
    // The frame shrinks to 240, which would give an offset of 30 - 60 = -30; it is held at 0.
    expect([g.width, g.height, g.frameOffsetLeft]).toEqual([300, 400, 0]);
  });
});
