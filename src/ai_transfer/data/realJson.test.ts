/*
 * Pins the exact text that `encodeReals` gives and checks that it refuses numbers without a JSON
 * form.
 */
import { describe, expect, it } from 'vitest';
import { encodeReals } from './realJson.ts';

describe('encodeReals', () => {
  // 1e20 is written out in digits and so takes '.0', while 1e21 switches to an exponent and stays
  // as it is; the undefined entry `d` is dropped.
  it.each([
    ['a size', [707, 870], '[707.0,870.0]'],
    ['fractions and signs', [0.5, -3, -0, 1e-7, 0.1 + 0.2], '[0.5,-3.0,-0.0,1e-7,0.30000000000000004]'],
    ['large reals', [1e20, 1e21], '[100000000000000000000.0,1e+21]'],
    [
      'a map with texts, flags and nulls',
      { a: 'x"y', b: true, c: null, d: undefined, e: [[1, 2.5]] },
      '{"a":"x\\"y","b":true,"c":null,"e":[[1.0,2.5]]}',
    ],
  ])('%s', (_name, value, text) => {
    expect(encodeReals(value)).toBe(text);
    // Read back it is the same value as the plain JSON form.
    expect(JSON.stringify(JSON.parse(text))).toBe(JSON.stringify(value));
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d, which JSON cannot hold', (n) => {
    expect(() => encodeReals({ yaw: n })).toThrow(TypeError);
  });
});
