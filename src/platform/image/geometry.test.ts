/*
 * Pins down the whole-pixel arithmetic under clip, paste and merge, with plain numbers and no
 * canvas. Rounding comes first because the box functions build on it; the cover cases take boxes
 * that are already whole. The rows sit where an error of one pixel would show: halves, negative
 * corners, boxes that touch or just miss.
 */
import { describe, expect, it } from 'vitest';
import { clipBox, coversCanvas, pixelBox, roundHalfAwayFromZero } from './geometry.ts';
import { ImageEditorError } from './types.ts';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [-0.4, 0],
    [7, 7],
    [340.99999, 341],
  ])('%s → %s', (value, expected) => {
    // Object.is tells −0 from 0, so the −0.4 row fails if the sign survives rounding.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('pixel boxes', () => {
  it('rounds the corner and the size, not the far edges', () => {
    // The size is round(right − left), so (0.5 … 3) is 3 wide from x = 1, as a paste-back of the same rectangle.
    expect(pixelBox({ left: 1.5, top: -2.5, right: 3.5, bottom: 0 })).toEqual({ x: 2, y: -3, width: 2, height: 3 });
    expect(pixelBox({ left: 0.5, top: 0, right: 3, bottom: 1 })).toEqual({ x: 1, y: 0, width: 3, height: 1 });
  });

  it('cuts a clip to the image and refuses one that leaves nothing', () => {
    // Left −2.5 rounds to −3 and the width is 4, so the box ends at 1; cut at 0, one column
    // remains.
    expect(clipBox({ width: 10, height: 10 }, { left: -2.5, top: 8, right: 1.5, bottom: 20 })).toEqual({
      x: 0,
      y: 8,
      width: 1,
      height: 2,
    });
    expect(() => clipBox({ width: 10, height: 10 }, { left: 10, top: 0, right: 12, bottom: 5 })).toThrow(
      new ImageEditorError('argument', 'clip rectangle (10, 0, 12, 5) leaves no pixel of the 10 × 10 image'),
    );
    expect(() =>
      clipBox({ width: 10, height: 10 }, { left: 0, top: 0, right: Number.POSITIVE_INFINITY, bottom: 5 }),
    ).toThrow(/right is not a finite number/);
  });
});

describe('canvas cover', () => {
  const box = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
  const quarters = [box(0, 0, 5, 4), box(5, 0, 5, 4), box(0, 4, 5, 4), box(5, 4, 5, 4)];
  // The frame cuts the canvas at x 3 and 7 and at y 2 and 6; the piece starting at (3, 2) lies in
  // no box.
  it.each([
    ['four quarters', quarters, true],
    ['three quarters', quarters.slice(0, 3), false],
    ['one box larger than the canvas', [box(-3, -2, 20, 20)], true],
    ['two overlapping halves', [box(0, 0, 6, 8), box(4, 0, 6, 8)], true],
    ['halves one pixel apart', [box(0, 0, 5, 8), box(6, 0, 4, 8)], false],
    ['a frame round a hole', [box(0, 0, 10, 2), box(0, 6, 10, 2), box(0, 2, 3, 4), box(7, 2, 3, 4)], false],
    ['boxes beside the canvas only', [box(10, 0, 5, 8), box(0, 8, 10, 3)], false],
    ['no boxes', [], false],
  ])('%s on a 10 × 8 canvas: %s', (_name, boxes, covered) => {
    expect(coversCanvas({ width: 10, height: 8 }, boxes)).toBe(covered);
  });
});
