/*
 * Checks the viewer's arithmetic on plain numbers, with no DOM: where bounded translations land,
 * which point a zoom holds still, and the easing curve's ends and middle.
 */
import { describe, expect, it } from 'vitest';
import { applyBounds, easeInOut, identityMatrix, zoomAbout } from './zoomMath.ts';

const close = (value: number) => expect.closeTo(value, 6);

describe('bounds rule', () => {
  const view = { width: 300, height: 300 };
  const content = { width: 300, height: 240 };
  // At scale 2 the content is 600 × 480, so tx may run from 300 - 300 * 2 = -300 to 0, and ty from
  // 300 - 270 * 2 = -240 to -60. At 0.8 both axes fit, and (300 - 240) / 2 = 30 replaces any pan.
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
    const zoomed = zoomAbout(identityMatrix, 2, 100, 50, 0.8);
    expect(zoomed).toEqual({ sx: 2, sy: 2, tx: -100, ty: -50 });
    // 2 * 10 = 20 is cut to 4.
    expect(zoomAbout(zoomed, 10, 0, 0, 0.8).sx).toBe(4);
  });

  it('eases in and out', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, close(0.5), 1]);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });
});
