/*
 * Checks the arithmetic that places a face crop, and the size, ratio and file-extension helpers
 * used around it, on plain numbers without decoding an image. Faces come from faceWith, which
 * fixes landmarks 10 and 25, the two points planFaceCrop measures from. Expected rectangles are
 * worked out by hand, so a change of rounding or clamping order shows up as a difference of whole
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from '../../platform/image/index.ts';
import { toImageExtension } from '../../utils/imageExtension.ts';
import { faceWith } from './testFaces.ts';
import { adjustRectAspectRatio, planFaceCrop, scaleFaces, translateFaces } from './xfGeometry.ts';

/**
 * Crop side as a multiple of the landmark distance: 200 pixels between the points give 700 × 700.
 */
const M = { x: 3.5, y: 3.5 };

describe('face crop arithmetic', () => {
  // Columns: name, image size, landmark 10, landmark 25, maximum side, margin, then the expected
  // rectangle, scale and image size. At the left top border the unclamped corner would be (120 −
  // 350, 30 − 280) = (−230, −250), which clamps to (0, 0). At the right bottom border left would
  // be 530, but 1000 − 700 allows at most 300.
  it.each([
    // d = 200 between (400, 500) and (600, 500): 700 × 700 with the midpoint at (0.5, 0.4)
    [
      'a face in the middle',
      { width: 2000, height: 2000 },
      [400, 500],
      [600, 500],
      1024,
      M,
      { left: 150, top: 220, right: 850, bottom: 920 },
      1,
      { width: 2000, height: 2000 },
    ],
    [
      'a face near the left top border: shifted inside, not smaller',
      { width: 2000, height: 2000 },
      [20, 30],
      [220, 30],
      1024,
      M,
      { left: 0, top: 0, right: 700, bottom: 700 },
      1,
      { width: 2000, height: 2000 },
    ],
    [
      'a face near the right bottom border',
      { width: 1000, height: 900 },
      [780, 850],
      [980, 850],
      1024,
      M,
      { left: 300, top: 200, right: 1000, bottom: 900 },
      1,
      { width: 1000, height: 900 },
    ],
    [
      'a box wider than the image: cut to its width',
      { width: 600, height: 2000 },
      [200, 500],
      [400, 500],
      1024,
      M,
      { left: 0, top: 220, right: 600, bottom: 920 },
      1,
      { width: 600, height: 2000 },
    ],
    // d = 400: 1400 × 1400 > 1024 → s = 1024 / 1400; left 300, top 640 before scaling
    [
      'a crop above 1024 px downscales the photo',
      { width: 4000, height: 3000 },
      [800, 1200],
      [1200, 1200],
      1024,
      M,
      { left: 219, top: 468, right: 1243, bottom: 1492 },
      1024 / 1400,
      { width: 2926, height: 2194 },
    ],
  ])('%s', (_name, image, p10, p25, max, margin, rect, scale, size) => {
    const face = faceWith({ x: p10[0]!, y: p10[1]! }, { x: p25[0]!, y: p25[1]! });
    const plan = planFaceCrop(image, face, max, margin);
    // Exact equality is possible because planFaceCrop rounds every edge. In the downscaled row
    // each edge is rounded by itself: 300 · s = 219.4 gives 219 and 1700 · s = 1243.4 gives 1243.
    expect(plan.cropRect).toEqual(rect);
    expect(plan.scale).toBeCloseTo(scale, 12);
    expect(plan.imageSize).toEqual(size);
  });

  // The higher target centre puts the midpoint at 0.3 of the height: top = 500 − 0.3 × 700 = 290.
  // The longer side, 700, sets the factor, so the result is 192 × 240.
  it('the thumbnail centre (0.5, 0.3) and a face without landmarks 10 and 25', () => {
    const face = faceWith({ x: 400, y: 500 }, { x: 600, y: 500 });
    // 560 × 700 at (220, 290), downscaled by 240 / 700
    expect(
      planFaceCrop({ width: 2000, height: 2000 }, face, 240, { x: 2.8, y: 3.5 }, { x: 0.5, y: 0.3 }).cropRect,
    ).toEqual({ left: 75, top: 99, right: 267, bottom: 339 });
    // Scaling by 1 yields a separate copy of the face, whose landmarks are then replaced by an
    // empty list.
    const bare = scaleFaces([face], 1)[0]!;
    expect(() => planFaceCrop({ width: 10, height: 10 }, { ...bare, landmarks: [] } as never, 1024, M)).toThrow(
      /landmarks 10 and 25/,
    );
  });

  // The wide box would need a height of 400 / (79 / 97) ≈ 491 at full width, more than its 200, so
  // the width shrinks to about 163. The other two fit at full width.
  it.each([
    ['wide box, ratio 79/97: full height', { left: 0, top: 0, right: 400, bottom: 200 }, 79 / 97, 200 * (79 / 97), 200],
    ['tall box, ratio 79/97: full width', { left: 0, top: 0, right: 79, bottom: 400 }, 79 / 97, 79, 97],
    ['square box, ratio 2: full width', { left: 10, top: 10, right: 110, bottom: 110 }, 2, 100, 50],
  ])('aspect ratio: %s', (_name, rect, ratio, width, height) => {
    const r = adjustRectAspectRatio(rect, ratio);
    expect(r.right - r.left).toBeCloseTo(width, 9);
    expect(r.bottom - r.top).toBeCloseTo(height, 9);
    // The centre must stay put whichever side was cut.
    expect((r.left + r.right) / 2).toBeCloseTo((rect.left + rect.right) / 2, 9);
    expect((r.top + r.bottom) / 2).toBeCloseTo((rect.top + rect.bottom) / 2, 9);
  });

  // With keepRatio only one target side counts: 300 × 600 / 800 = 225, or 100 × 800 / 600 = 133.3,
  // rounded to 133. The other side may exceed its target.
  it.each([
    ['exact size', {}, { width: 300, height: 100 }],
    ['keepRatio from the width', { keepRatio: true }, { width: 300, height: 225 }],
    ['keepRatio from the height', { keepRatio: true, keepWidthFirst: false }, { width: 133, height: 100 }],
  ])('scaled size of 800 × 600 to 300 × 100: %s', (_name, options, size) => {
    expect(scaledSize({ width: 800, height: 600 }, 300, 100, options)).toEqual(size);
  });

  it('moving and scaling faces keep label and pose, not the check code', () => {
    const face = faceWith({ x: 10, y: 20 }, { x: 30, y: 20 }, { left: 5, top: 6, width: 40, height: 50 });
    // A non-zero check code is set first, since the default of 0 could not show whether the copies
    // drop it.
    face.error = 3;
    const [moved] = translateFaces([face], -5, -6);
    const [scaled] = scaleFaces([face], 0.5);
    expect([moved!.left, moved!.top, moved!.width, moved!.height, moved!.landmarks[10]]).toEqual([
      0,
      0,
      40,
      50,
      { x: 5, y: 14 },
    ]);
    expect([scaled!.left, scaled!.top, scaled!.width, scaled!.height, scaled!.landmarks[25]]).toEqual([
      2.5,
      3,
      20,
      25,
      { x: 15, y: 10 },
    ]);
    expect([scaled!.label, scaled!.yaw, scaled!.error, moved!.error]).toEqual(['face', 0, 0, 0]);
  });

  // Matching ignores case, and "jpeg" is folded into the name "jpg". An unsupported extension and
  // a missing one give the same answer.
  it.each([
    ['/a/b.jpg', 'jpg', 'jpeg'],
    ['/a/b.JPEG', 'jpg', 'jpeg'],
    ['/a/b.Png', 'png', 'png'],
    ['/a/b.webp', 'other', ''],
    ['/a/b', 'other', ''],
  ])('toImageExtension(%s) is %s', (path, name, subtype) => {
    expect(toImageExtension(path)).toEqual({ name, subtype });
  });
});
