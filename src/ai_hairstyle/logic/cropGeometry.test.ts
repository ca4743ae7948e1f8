/*
 * Checks the path from a face box to the region sent to the server: faceCropRect makes the
 * rectangle and planCrop decides whether the photo is scaled, cut or sent whole. Large photos are
 * run through both functions row by row, and the 1024 limit is then tested from either side.
 */
import { describe, expect, it } from 'vitest';
import { faceCropRect, planCrop } from './cropGeometry.ts';
import { faceAt } from './testFaces.ts';

describe('face crop and the 1024 rule', () => {
  // In the second row the 400-pixel face gives left 1500 − 700 = 800 and bottom 1500 + 1100 =
  // 2600. That region is 1400 × 1700, so everything is scaled by 1024 / 1700: width 3000 becomes
  // 1807 and left 800 becomes 482. The first row's region is 840 × 1020 and stays unscaled.
  it.each([
    // photo, face (cx, cy, w, h), crop, scaled photo size, scaled crop
    [
      [3000, 4000],
      [1500, 1500, 200, 240],
      [1080, 1140, 1920, 2160],
      [3000, 4000],
      [1080, 1140, 1920, 2160],
    ],
    [
      [3000, 4000],
      [1500, 1500, 400, 400],
      [800, 900, 2200, 2600],
      [1807, 2409],
      [482, 542, 1325, 1566],
    ],
    // touching the top-left corner: clamped, smaller than 3.5h × 4.25h
    [
      [2000, 2000],
      [50, 50, 100, 100],
      [0, 0, 225, 325],
      [2000, 2000],
      [0, 0, 225, 325],
    ],
    // reaching past the bottom right
    [
      [1500, 1200],
      [1450, 1150, 100, 100],
      [1275, 1000, 1500, 1200],
      [1500, 1200],
      [1275, 1000, 1500, 1200],
    ],
    // halves round away from zero: 35 − 17.5 → 18, 35 + 17.5 → 53, 100 + 27.5 → 128
    [
      [2000, 2000],
      [35, 100, 10, 10],
      [18, 85, 53, 128],
      [2000, 2000],
      [18, 85, 53, 128],
    ],
  ])('photo %j, face %j', (photo, face, crop, size, scaledCrop) => {
    const [w, h] = photo as [number, number];
    const [cx, cy, fw, fh] = face as [number, number, number, number];
    const rect = faceCropRect(faceAt(cx, cy, fw, fh), { width: w, height: h });
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual(crop);
    const plan = planCrop({ width: w, height: h }, rect);
    expect(plan.whole).toBe(false);
    expect([plan.imageSize.width, plan.imageSize.height]).toEqual(size);
    const r = plan.cropRect;
    expect([r.left, r.top, r.right, r.bottom]).toEqual(scaledCrop);
  });

  it.each([
    [1000, 1000],
    [1024, 1024],
    [1024, 600],
  ])('a %i × %i photo is sent whole whatever its face', (w, h) => {
    // planCrop returns before it reads the rectangle when both sides are within the limit.
    const plan = planCrop({ width: w, height: h }, faceCropRect(faceAt(500, 500, 900), { width: w, height: h }));
    expect(plan).toEqual({
      whole: true,
      scale: 1,
      imageSize: { width: w, height: h },
      cropRect: { left: 0, top: 0, right: w, bottom: h },
    });
  });

  // One side over the limit is enough, even with a height of 10.
  it('a 1025-pixel side counts as large', () => {
    expect(planCrop({ width: 1025, height: 10 }, { left: 0, top: 0, right: 10, bottom: 10 }).whole).toBe(false);
  });
});
