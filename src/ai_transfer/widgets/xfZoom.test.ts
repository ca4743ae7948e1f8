/*
 * Checks the geometry that links face boxes in photo pixels to positions in the view. The shared
 * setup is a 1000 × 1000 photo in a 400 × 600 view: it is shown at 400 × 400, so one photo pixel
 * is 0.4 view pixels and a margin of 100 is left above and below. Expected values are worked out
 * by hand from these numbers, for the initial zoom, for taps and for the frames.
 */
import { describe, expect, it } from 'vitest';
import { fittedContentSize } from '../../screen_kit/zoomMath.ts';
import { faceBoxOnScreen, faceZoom, tappedFace, usableFaces } from './xfZoom.ts';

/**
 * Lets `toEqual` compare whole objects while each number may differ by a rounding error.
 */
const close = (value: number) => expect.closeTo(value, 6);
const image = { width: 1000, height: 1000 };
const view = { width: 400, height: 600 };
const content = fittedContentSize(view.width, view.height, 1);

// The 13 % is a share of the area: 400 × 400 covers 16 % of the photo, while the 200 × 200 face
// covers 4 % and is zoomed although it is 20 % wide. That face is centred at (100, 200), so its
// 660-wide box would start at -230 and is cut to 0–430. The tiny face's 33 × 20 box grows to 250
// wide, which is 1000 / 4, and keeps its shape at about 151.5 high.
describe('the initial zoom onto the chosen face', () => {
  it.each([
    // name, face, target box, face scale
    ['a face above 13 % is not zoomed', { left: 0, top: 0, right: 400, bottom: 400 }, undefined, 1],
    [
      'a small face: 3.3 widths by 2 heights',
      { left: 400, top: 400, right: 500, bottom: 500 },
      { left: 285, top: 350, right: 615, bottom: 550 },
      1000 / 330,
    ],
    [
      // Capped at 4: the box grows round the face to what a 4× zoom shows, so the face stays in the middle.
      'a tiny face is capped at 4 and stays centred',
      { left: 495, top: 495, right: 505, bottom: 505 },
      { left: 375, top: 500 - 2500 / 33, right: 625, bottom: 500 + 2500 / 33 },
      4,
    ],
    [
      'a face at the border: the box is cut to the photo',
      { left: 0, top: 100, right: 200, bottom: 300 },
      { left: 0, top: 0, right: 430, bottom: 400 },
      1000 / 430,
    ],
  ])('%s', (_name, face, target, faceScale) => {
    const zoom = faceZoom(face, image, view, content);
    if (!target) {
      expect(zoom.target).toBeUndefined();
      expect(zoom.matrix).toEqual({ sx: 1, sy: 1, tx: 0, ty: 0 });
      return;
    }
    expect(zoom.target).toEqual({
      left: close(target.left),
      top: close(target.top),
      right: close(target.right),
      bottom: close(target.bottom),
    });
    expect(zoom.faceScale).toBeCloseTo(faceScale, 6);
    // The matrix is in view pixels, so the box's corner is converted first: (285, 350) becomes
    // (114, 140 + 100), where 100 is the top margin and the left margin is 0.
    const s = zoom.viewScale * faceScale;
    // The box's top left lands at the view's top left.
    expect(zoom.matrix).toEqual({
      sx: close(s),
      sy: close(s),
      tx: close(-((target.left / 1000) * 400 + 0) * s),
      ty: close(-((target.top / 1000) * 400 + 100) * s),
    });
  });
});

describe('taps and frames', () => {
  // Two overlapping faces: A centred at (300, 300), B at (400, 400); the photo fills 400 × 400 of a 400 × 600 view.
  const faces = [
    { left: 200, top: 200, right: 400, bottom: 400 },
    { left: 300, top: 300, right: 500, bottom: 500 },
    { left: 0, top: 0, right: 0, bottom: 0 },
  ];
  // Turns photo pixels into a tap in the view: (250, 250) becomes (100, 200).
  const at = (x: number, y: number) => ({ x: x * 0.4, y: y * 0.4 + 100 });
  it.each([
    ['inside A alone', at(250, 250), 0],
    ['in the overlap, nearer A', at(320, 330), 0],
    ['in the overlap, nearer B', at(380, 370), 1],
    ['outside every face', at(800, 800), undefined],
    ['above the photo, in the view margin', { x: 100, y: 50 }, undefined],
  ])('a tap %s picks %s', (_name, tap, expected) => {
    // In the overlap the nearer centre wins: (320, 330) is about 36 photo pixels from A's centre
    // and 106 from B's.
    expect(tappedFace(tap, faces, image, view, content)).toBe(expected);
  });

  it('frames only faces with a size', () => {
    // The result holds indexes into the list, not the boxes; the third face has no size and is
    // left out.
    expect(usableFaces(faces)).toEqual([0, 1]);
    expect(usableFaces([faces[0]!])).toEqual([0]);
  });

  // Face A starts at 200 × 0.4 = 80 across and 80 + 100 = 180 down. Zoomed 2× and panned, that is
  // 160 - 100 = 60 and 360 - 300 = 60.
  it.each([
    [
      'unzoomed: the photo centred in the view',
      { sx: 1, sy: 1, tx: 0, ty: 0 },
      { left: 80, top: 180, width: 80, height: 80 },
    ],
    ['zoomed 2× and panned', { sx: 2, sy: 2, tx: -100, ty: -300 }, { left: 60, top: 60, width: 160, height: 160 }],
  ])('places a frame %s', (_name, matrix, box) => {
    // In this view the margin of 100 is at the sides, so the same face starts at 100 + 80 = 180
    // across.
    const wide = { width: 600, height: 400 };
    const wideContent = fittedContentSize(wide.width, wide.height, 1);
    expect(faceBoxOnScreen(faces[0]!, matrix, image, view, content)).toEqual(
      Object.fromEntries(Object.entries(box).map(([key, value]) => [key, close(value)])),
    );
    // A photo narrower than its view is placed the same way across.
    expect(faceBoxOnScreen(faces[0]!, { sx: 1, sy: 1, tx: 0, ty: 0 }, image, wide, wideContent).left).toBeCloseTo(
      180,
      6,
    );
  });
});
