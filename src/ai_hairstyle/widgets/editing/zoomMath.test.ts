/*
 * Checks the viewer's zoom arithmetic against fixed numbers, without rendering anything. Face,
 * photo and view sizes pass through the content fit into the automatic zoom, whose box and matrix
 * are compared. The second group covers limiting the translation, scaling about a point and
 * easing. The cases share no changing state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBounds,
  autoZoomDurationMs,
  autoZoomTarget,
  easeInOut,
  faceNeedsNoZoom,
  fittedContentSize,
  identityMatrix,
  zoomAbout,
} from './zoomMath.ts';

/**
 * Six decimals are enough here; scales such as 1000 / 660 have no exact binary value.
 */
const close = (value: number) => expect.closeTo(value, 6);

describe('automatic zoom', () => {
  it.each([
    ['one face covering 20 %', { left: 0, top: 0, right: 400, bottom: 500 }, 1, true],
    ['one face covering 5 %', { left: 400, top: 300, right: 600, bottom: 550 }, 1, false],
    ['two faces covering 20 %', { left: 0, top: 0, right: 400, bottom: 500 }, 2, false],
  ])('%s: no zoom is %s', (_name, rect, count, expected) => {
    expect(faceNeedsNoZoom(rect, count, { width: 1000, height: 1000 })).toBe(expected);
  });

  // In the first case the content is 400 x 400 in a 400 x 600 view, leaving 100 px of padding
  // above it: tx is -(0.17 * 400) = -68 and ty is -(0.175 * 400 + 100) = -170.
  it.each([
    [
      'one small face: 3.3 face widths fill the view width',
      { left: 400, top: 300, right: 600, bottom: 550 },
      1,
      { width: 1000, height: 1000 },
      { width: 400, height: 600 },
      { box: { left: 170, top: 175, right: 830, bottom: 675 }, s: 1000 / 660, tx: -68, ty: -170 },
    ],
    [
      'two faces, wide box: fitted by width',
      { left: 200, top: 300, right: 500, bottom: 500 },
      2,
      { width: 1000, height: 800 },
      { width: 300, height: 300 },
      { box: { left: 100, top: 200, right: 600, bottom: 600 }, s: 2, tx: -30, ty: -90 },
    ],
    [
      'two faces, tall box clipped to the photo: fitted by height',
      { left: 450, top: 100, right: 550, bottom: 700 },
      2,
      { width: 1000, height: 800 },
      { width: 300, height: 300 },
      { box: { left: 350, top: 0, right: 650, bottom: 800 }, s: 1.25, tx: -105, ty: -30 },
    ],
  ])('%s', (_name, faces, count, image, view, expected) => {
    const content = fittedContentSize(view.width, view.height, image.width / image.height);
    const zoom = autoZoomTarget(faces, count, image, view, content);
    expect(zoom.box).toEqual(expected.box);
    // Translations listed before scaling: the box's top left lands in the view's top left.
    expect(zoom.matrix).toEqual({
      sx: close(expected.s),
      sy: close(expected.s),
      tx: close(expected.tx * expected.s),
      ty: close(expected.ty * expected.s),
    });
  });

  // The product is rounded down: 1.004 gives 100.4, hence 100.
  it.each([
    [2.5, 250],
    [1.004, 100],
    [4, 400],
  ])('animates to scale %s over %s ms', (scale, ms) => {
    expect(autoZoomDurationMs(scale)).toBe(ms);
  });
});

describe('bounds rule', () => {
  const view = { width: 300, height: 300 };
  const content = { width: 300, height: 240 };
  // At scale 2, tx may lie from -300 to 0. The 30 px padding above the content is scaled too, so
  // ty lies from -240 to -60. At 0.8 neither axis exceeds the view, so the incoming translation is
  // dropped for (300 - 240) / 2 = 30.
  it.each([
    ['panned past the left edge snaps back', { sx: 2, sy: 2, tx: 50, ty: -100 }, { tx: 0, ty: -100 }],
    ['panned past the right and top edges', { sx: 2, sy: 2, tx: -400, ty: 0 }, { tx: -300, ty: -60 }],
    ['past the bottom edge', { sx: 2, sy: 2, tx: -10, ty: -500 }, { tx: -10, ty: -240 }],
    ['zoomed out below the view stays centred', { sx: 0.8, sy: 0.8, tx: 77, ty: -5 }, { tx: 30, ty: 30 }],
    ['the identity is left alone', identityMatrix, { tx: 0, ty: 0 }],
  ])('%s', (_name, matrix, expected) => {
    const bounded = applyBounds(matrix, view, content);
    expect({ tx: bounded.tx, ty: bounded.ty }).toEqual({ tx: close(expected.tx), ty: close(expected.ty) });
  });

  it('zooming keeps the point under the fingers and never passes 4', () => {
    // The point stays put because 100 - 100 * 2 = -100 and 50 - 50 * 2 = -50. The later factor of
    // 10 would give scale 20 and is cut to 4.
    const zoomed = zoomAbout(identityMatrix, 2, 100, 50, 0.8);
    expect(zoomed).toEqual({ sx: 2, sy: 2, tx: -100, ty: -50 });
    expect(zoomAbout(zoomed, 10, 0, 0, 0.8).sx).toBe(4);
  });

  it('eases in and out', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, close(0.5), 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});
