/*
 * Checks the arithmetic of the automatic zoom without rendering: when a face needs none, which box
 * and matrix it aims at, and how long the animation takes.
 */
import { describe, expect, it } from 'vitest';
import { autoZoomDurationMs, fittedContentSize } from '../../../screen_kit/index.ts';
import { autoZoomTarget, faceNeedsNoZoom } from './hsFaceZoom.ts';

const close = (value: number) => expect.closeTo(value, 6);

describe('automatic zoom', () => {
  // In a photo of 1000 by 1000, 400 × 500 is 20 % and 200 × 250 is 5 %. The same 20 % with two
  // faces still zooms.
  it.each([
    ['one face covering 20 %', { left: 0, top: 0, right: 400, bottom: 500 }, 1, true],
    ['one face covering 5 %', { left: 400, top: 300, right: 600, bottom: 550 }, 1, false],
    ['two faces covering 20 %', { left: 0, top: 0, right: 400, bottom: 500 }, 2, false],
  ])('%s: no zoom is %s', (_name, rect, count, expected) => {
    expect(faceNeedsNoZoom(rect, count, { width: 1000, height: 1000 })).toBe(expected);
  });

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
    // In the first row the content is 400 by 400, centred in a view 600 high, so it starts 100 px
    // down. The box's top left, 170 and 175, lies at 68 and 70 px in the content, which gives the
    // translations -68 and -(100 + 70) = -170 before scaling.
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

  // The length is 100 ms per unit of scale, in whole milliseconds: 1.004 gives 100, not 100.4.
  it.each([
    [2.5, 250],
    [1.004, 100],
    [4, 400],
  ])('animates to scale %s over %s ms', (scale, ms) => {
    expect(autoZoomDurationMs(scale)).toBe(ms);
  });
});
