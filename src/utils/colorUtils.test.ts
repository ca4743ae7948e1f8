/*
 * Pins the rounding, alpha handling and text forms of the colour helpers with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils, colorToHex, cssColor } from './colorUtils.ts';

describe('ColorUtils', () => {
  it('tints and shades channels with rounding and limits', () => {
    // 242 + 13 * 0.9 = 253.7 rounds to 254; below, 119 * 0.4 = 47.6 rounds to 48 before it is
    // subtracted, giving 71.
    expect(ColorUtils.tintValue(242, 0.9)).toBe(254);
    expect(ColorUtils.shadeValue(119, 0.4)).toBe(71);
    expect(ColorUtils.tintValue(255, 1)).toBe(255);
  });

  it('keeps the alpha of the 500 entry only', () => {
    const swatch = ColorUtils.generateMaterialColor(0x80f23b77);
    expect(swatch.shades[500]).toBe(0x80f23b77);
    expect(swatch.primary).toBe(0x80f23b77);
    expect(swatch.shades[50] >>> 24).toBe(0xff);
    expect(swatch.shades[900] >>> 24).toBe(0xff);
    expect(ColorUtils.generateMaterialColor(0xfff23b77).shades[50]).toBe(0xfffeebf1);
  });

  it('writes hex and CSS forms', () => {
    expect(colorToHex(0xfff23b77)).toBe('f23b77');
    // The number prints as "500ff00", so dropping two digits also takes the first digit of red.
    expect(colorToHex(0x0500ff00)).toBe('0ff00');
    expect(cssColor(0xfff23b77)).toBe('rgb(242 59 119)');
    expect(cssColor(0x80000000)).toBe('rgb(0 0 0 / 0.502)');
  });
});
