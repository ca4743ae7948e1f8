/*
 * Pins down the sizes `fitToMax` gives at and just past the limit, and the rounding by which
 * `dropSmallFaces` keeps or drops a face.
 */
import { describe, expect, it } from 'vitest';
import { dropSmallFaces, type FaceBox, fitToMax } from './photoFit.ts';

/**
 * The box starts at the origin, so its area is simply width × height.
 */
const face = (width: number, height: number): FaceBox => ({ left: 0, top: 0, right: width, bottom: height });

describe('fitToMax', () => {
  // One pixel over is enough to scale: for 2001 × 1000 the height becomes round(2000 × 1000 /
  // 2001) = round(999.5) = 1000. The square goes through the branch for tall photos, as its height
  // is not below its width.
  it.each([
    [{ width: 2000, height: 1000 }, 2000, { width: 2000, height: 1000 }],
    [{ width: 2001, height: 1000 }, 2000, { width: 2000, height: 1000 }],
    [{ width: 4000, height: 3000 }, 2000, { width: 2000, height: 1500 }],
    [{ width: 3000, height: 4000 }, 2000, { width: 1500, height: 2000 }],
    [{ width: 3000, height: 3000 }, 2000, { width: 2000, height: 2000 }],
  ])('%o within %i is %o', (size, max, expected) => {
    expect(fitToMax(size, max)).toEqual(expected);
  });

  it('keeps the very object when nothing is scaled, so callers can tell', () => {
    const size = { width: 100, height: 100 };
    expect(fitToMax(size, 100)).toBe(size);
  });
});

describe('dropSmallFaces', () => {
  it('drops a face whose share of the first rounds below 6 per cent and keeps one that rounds to 6', () => {
    // 100 × 100 first face: 5.4 % is 540 px², 5.5 % is 550 px².
    expect(dropSmallFaces([face(100, 100), face(54, 10)])).toHaveLength(1);
    expect(dropSmallFaces([face(100, 100), face(55, 10)])).toHaveLength(2);
  });

  it('keeps the first face however small, and every face when the first has no area', () => {
    expect(dropSmallFaces([face(10, 10), face(100, 100)])).toHaveLength(2);
    // The first area is 0, so the filter is never reached and even the 1 × 1 face stays.
    expect(dropSmallFaces([face(0, 100), face(1, 1), face(50, 50)])).toHaveLength(3);
  });
});
