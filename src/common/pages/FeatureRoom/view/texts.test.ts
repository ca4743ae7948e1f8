/*
 * Checks the slider row's number texts and the search for a font size that fits, both as plain
 * functions without a view.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, wholeNumberText } from './decimalText.ts';
import { fitFontSize } from './fitText.ts';

describe('slider row texts', () => {
  // Only the decimal text keeps the sign of -0, and whole parts are cut, not rounded: 37.6 gives
  // 37.
  it.each([
    [0, '0.0', '0'],
    [50, '50.0', '50'],
    [37.6, '37.6', '37'],
    [0.1 + 0.2, '0.30000000000000004', '0'],
    [-0, '-0.0', '0'],
    [-12.5, '-12.5', '-12'],
    [250, '250.0', '250'],
    [1e21, '1e+21', '1e+21'],
    [Number.NaN, 'NaN', 'NaN'],
  ])('%s shows as %s, whole %s', (value, decimal, whole) => {
    expect([decimalText(value), wholeNumberText(value)]).toEqual([decimal, whole]);
  });

  // A text 10 pixels wide per point of size: fits a 100-wide cell at 10 points or less.
  const measure = (text: string, size: number) => text.length * size;
  // Twelve letters at 11.84 are too wide; 11, 10 and 9 (108) fail too, and 8 gives 96. A size of
  // 12 goes on with 11.
  it.each([
    ['fits at F', 'ab', 100, 11.84, 11.84],
    ['the largest whole size that fits', 'abcdefghij', 100, 11.84, 10],
    ['from 7 up', 'abcdefghijkl', 100, 11.84, 8],
    ['cut at 7 when even 7 does not fit', 'abcdefghijklmnopqrst', 100, 11.84, 7],
    ['a whole F is not tried twice', 'abcdefghijk', 100, 12, 9],
  ])('fit text: %s', (_name, text, width, size, expected) => {
    expect(fitFontSize(text, width, size, measure)).toBe(expected);
  });
});
