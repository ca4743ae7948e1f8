import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodecError } from './errors.ts';
import { Float64Value, MAX_NESTING, real, standardCodec } from './standard_codec.ts';

const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const bytesOf = (text: string) => new Uint8Array(text.split(' ').map((h) => Number.parseInt(h, 16)));
const repeat = (h: string, n: number) => Array.from({ length: n }, () => h).join(' ');

// Each row: a value and its bytes, written by hand from the format (type byte, size form, padding, little-endian).
const golden: Array<[string, unknown, string]> = [
  ['true', true, '01'],
  ['false', false, '02'],
  ['null inside a list', [null], '0c 01 00'],
  ['int32 1', 1, '03 01 00 00 00'],
  ['int32 -1', -1, '03 ff ff ff ff'],
  ['int32 max', 2147483647, '03 ff ff ff 7f'],
  ['int64 by value (2^31)', 2 ** 31, '04 00 00 00 80 00 00 00 00'],
  ['int64 min safe', -(2 ** 53 - 1), '04 01 00 00 00 00 00 e0 ff'],
  ['bigint beyond 2^53', 2n ** 62n, '04 00 00 00 00 00 00 00 40'],
  ['small bigint as int32', 5n, '03 05 00 00 00'],
  ['float64 0.5, padded to 8', 0.5, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 e0 3f'],
  ['-0 is a real', -0, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 00 80'],
  ['2^53 is a real', 2 ** 53, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 40 43'],
  ['real(50) wrapper', real(50), '06 00 00 00 00 00 00 00 00 00 00 00 00 00 49 40'],
  ['float64 inside a list: 5 padding bytes', [0.5], '0c 01 06 00 00 00 00 00 00 00 00 00 00 00 e0 3f'],
  ['text', 'hi', '07 02 68 69'],
  ['text, two-byte UTF-8', 'é', '07 02 c3 a9'],
  ['text, four-byte UTF-8', '😀', '07 04 f0 9f 98 80'],
  ['empty text', '', '07 00'],
  ['Uint8List (no padding)', new Uint8Array([1, 2, 3]), '08 03 01 02 03'],
  ['Int32List aligned to 4', new Int32Array([1]), '09 01 00 00 01 00 00 00'],
  ['Int64List aligned to 8', new BigInt64Array([1n]), '0a 01 00 00 00 00 00 00 01 00 00 00 00 00 00 00'],
  ['Float32List aligned to 4', new Float32Array([1]), '0e 01 00 00 00 00 80 3f'],
  ['Float64List aligned to 8', new Float64Array([1]), '0b 01 00 00 00 00 00 00 00 00 00 00 00 00 f0 3f'],
  ['Int32List after one byte of list header', [new Int32Array([2])], '0c 01 09 01 02 00 00 00'],
  ['list', [1, 'a'], '0c 02 03 01 00 00 00 07 01 61'],
  ['map', new Map([['a', 1]]), '0d 01 07 01 61 03 01 00 00 00'],
  ['plain object as a map', { a: true }, '0d 01 07 01 61 01'],
  ['map with integer key', new Map([[7, null]]), '0d 01 03 07 00 00 00 00'],
];

describe('standard codec, golden bytes', () => {
  it.each(golden)('%s', (_name, value, expected) => {
    expect(hex(standardCodec.encodeMessage(value))).toBe(expected);
  });

  // Wrapped reals decode as plain numbers and plain objects as maps; every other row reads back as written.
  const readsBack = golden.filter(
    ([, v]) => !(v instanceof Float64Value) && Object.getPrototypeOf(v) !== Object.prototype,
  );
  it.each(readsBack)('decodes %s back', (_name, value, bytes) => {
    const decoded = standardCodec.decodeMessage(bytesOf(bytes));
    expect(decoded).toEqual(typeof value === 'bigint' && value < 2n ** 53n ? Number(value) : value);
  });

  it('writes null as the null message and reads empty bytes as null', () => {
    expect(standardCodec.encodeMessage(null)).toBeNull();
    expect(standardCodec.decodeMessage(null)).toBeNull();
    expect(standardCodec.decodeMessage(new Uint8Array())).toBeNull();
  });

  it('uses the three size forms at their limits', () => {
    const cases: Array<[number, string]> = [
      [253, 'fd'],
      [254, 'fe fe 00'],
      [65535, 'fe ff ff'],
      [65536, 'ff 00 00 01 00'],
    ];
    for (const [length, header] of cases) {
      const bytes = standardCodec.encodeMessage(new Uint8Array(length))!;
      const headerLength = header.split(' ').length;
      expect(hex(bytes.subarray(1, 1 + headerLength))).toBe(header);
      expect(bytes.length).toBe(1 + headerLength + length);
      expect((standardCodec.decodeMessage(bytes) as Uint8Array).length).toBe(length);
    }
  });

  it('keeps the kind of reals when asked', () => {
    const bytes = standardCodec.encodeMessage([real(50), 50])!;
    expect(standardCodec.decodeMessage(bytes, 'wrapped')).toEqual([new Float64Value(50), 50]);
    expect(standardCodec.decodeMessage(bytes)).toEqual([50, 50]);
  });

  it('decodes int64 beyond 2^53 as bigint and refuses what does not fit', () => {
    expect(standardCodec.decodeMessage(bytesOf('04 ff ff ff ff ff ff ff 7f'))).toBe(2n ** 63n - 1n);
    expect(() => standardCodec.encodeMessage(2n ** 63n)).toThrow(/64 bits/);
    expect(() => standardCodec.encodeMessage(() => 1)).toThrow(/cannot write/);
    expect(() => standardCodec.encodeMessage(new Date())).toThrow(/cannot write a value of type Date/);
  });
});

describe('standard codec, bad input', () => {
  const nested = `${repeat('0c 01', MAX_NESTING + 1)} 00`;
  const bad: Array<[string, string, number, RegExp]> = [
    ['truncated int32', '03 01 00', 1, /truncated int32/],
    ['text longer than the buffer', '07 05 61', 2, /truncated text/],
    ['type byte 5 (large integer text) is refused', '05 01 61', 0, /unknown type byte 5/],
    ['unknown type byte', '63', 0, /unknown type byte 99/],
    ['class type byte without an API', '80 0c 00', 0, /unknown type byte 128/],
    ['list of four billion items', '0c ff ff ff ff ff', 6, /list of 4294967295 items/],
    ['map longer than the bytes', '0d 02 00 00 00', 2, /map of 2 items/],
    ['typed list beyond the buffer', '0b ff ff ff ff 7f', 0, /typed list/],
    ['missing float64 padding', '06 00 00', 1, /alignment padding/],
    ['size form cut short', '07 fe 01', 2, /truncated size/],
    ['trailing bytes', '01 00', 1, /after its value/],
    ['invalid UTF-8', '07 02 ff fe', 1, /not valid UTF-8/],
    ['nesting beyond the limit', nested, MAX_NESTING * 2, /nested deeper/],
  ];
  it.each(bad)('%s', (_name, bytes, offset, message) => {
    const run = () => standardCodec.decodeMessage(bytesOf(bytes));
    expect(run).toThrow(CodecError);
    expect(run).toThrow(message);
    try {
      run();
    } catch (error) {
      expect((error as CodecError).offset).toBe(offset);
    }
  });
});

// Values whose encoding decodes to an equal value (reals are wrapped, so their kind survives).
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((n) => n < -(2n ** 53n) || n > 2n ** 53n),
  fc.double().map((d) => new Float64Value(d)),
  fc.string({ unit: 'binary' }),
  fc.uint8Array({ maxLength: 40 }),
  fc.int32Array({ maxLength: 10 }),
  fc.float64Array({ maxLength: 10 }),
  fc.float32Array({ maxLength: 10 }),
  fc.bigInt64Array({ maxLength: 5 }),
);
const { value: anyValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 6 }),
    fc.array(fc.tuple(fc.oneof(fc.string(), fc.integer()), tie('value')), { maxLength: 5 }).map((e) => new Map(e)),
  ),
}));

describe('standard codec, properties', () => {
  it('round-trips random values', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const decoded = standardCodec.decodeMessage(standardCodec.encodeMessage(value), 'wrapped');
        expect(decoded).toEqual(value);
      }),
      { numRuns: 400 },
    );
  });

  it('fails random and mutated bytes only with CodecError', () => {
    const mutated = fc
      .tuple(anyValue, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 }))
      .map(([value, edits]) => {
        const bytes = standardCodec.encodeMessage(value) ?? new Uint8Array([0]);
        const copy = bytes.slice();
        for (const [at, byte] of edits) copy[at % copy.length] = byte;
        return copy.subarray(0, Math.max(1, copy.length - (edits[0]![0] % 3)));
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ minLength: 1, maxLength: 64 }), mutated), (bytes) => {
        try {
          standardCodec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
