/*
 * Checks the standard codec against bytes written by hand, so that the encoder and decoder are not
 * merely tested against each other. The golden table drives encoding and, without the rows that
 * change shape, decoding too. Later groups build hostile or unusual messages as hex, pin the error
 * class, offset and text of a refusal, and compare the ways a map can be read, including through
 * an API codec made from a schema. The memory tests measure heap growth around a decode, and the
 * closing properties use fixed seeds, so a failure repeats with the same inputs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeOrCodecError,
  fuzzBytes,
  fuzzValue,
  heapGrowth,
  loneSurrogateText,
  repeatedMessage,
  TINY_VALUES,
} from '../../testing/codecFuzz.ts';
import { codecFor } from './apiCodec.ts';
import { CodecError, EncodeError } from './errors.ts';
import { MEMORY_FLOOR, memoryBound } from './readBuffer.ts';
import { any, cls, defineApi, list, map, messageClass, opt, text } from './schema.ts';
import { Float64Value, MAX_NESTING, real, StandardType, standardCodec } from './standard_codec.ts';
import { wellFormedByPattern } from './writeBuffer.ts';

/**
 * Passes null through because `encodeMessage(null)` gives null and not a byte; two digits a byte
 * and single spaces make the result directly comparable with the tables and readable by `bytesOf`.
 */
const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
/**
 * Expects at least one byte and exactly one space between bytes. An empty string would split into
 * one empty part, parse as NaN and be stored as a single zero byte, so empty messages are built
 * with `new Uint8Array()` instead.
 */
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
  ['empty Float64List, still padded to 8', [null, new Float64Array(0)], '0c 02 00 0b 00 00 00 00'],
  ['list', [1, 'a'], '0c 02 03 01 00 00 00 07 01 61'],
  ['map', new Map([['a', 1]]), '0d 01 07 01 61 03 01 00 00 00'],
  ['plain object as a map', { a: true }, '0d 01 07 01 61 01'],
  ['map with integer key', new Map([[7, null]]), '0d 01 03 07 00 00 00 00'],
];

describe('standard codec, golden bytes', () => {
  it.each(golden)('%s', (_name, value, expected) => {
    // Padding counts from the start of the message, not from the value. A lone 0.5 has its type
    // byte at 0 and seven zeros up to 8; inside `[0.5]` the type byte sits at 2, so five zeros are
    // enough.
    expect(hex(standardCodec.encodeMessage(value))).toBe(expected);
  });

  // Wrapped reals decode as plain numbers and plain objects as maps; every other row reads back as written.
  const readsBack = golden.filter(
    ([, v]) => !(v instanceof Float64Value) && Object.getPrototypeOf(v) !== Object.prototype,
  );
  it.each(readsBack)('decodes %s back', (_name, value, bytes) => {
    const decoded = standardCodec.decodeMessage(bytesOf(bytes));
    // A bigint loses its kind when it fits a plain number: 5n was written as int32 and reads back
    // as 5, while 2n ** 62n stays a bigint. `toEqual` tells -0 from 0, so that row also proves the
    // sign survives.
    expect(decoded).toEqual(typeof value === 'bigint' && value < 2n ** 53n ? Number(value) : value);
  });

  // Null as the whole message has no bytes at all, unlike null inside a list, which takes the type
  // byte 00. On the way in, a null message and a zero-length one mean the same.
  it('writes null as the null message and reads empty bytes as null', () => {
    expect(standardCodec.encodeMessage(null)).toBeNull();
    expect(standardCodec.decodeMessage(null)).toBeNull();
    expect(standardCodec.decodeMessage(new Uint8Array())).toBeNull();
  });

  // Sizes up to 253 take one byte. 254 and 255 in that byte are markers for a two-byte and a
  // four-byte little-endian size, which is why 254 itself must already be written as fe fe 00.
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
      // Byte lists carry no padding, so the total is exact: for 254 bytes, 1 type byte, 3 header
      // bytes and 254 of content make 258.
      expect(bytes.length).toBe(1 + headerLength + length);
      expect((standardCodec.decodeMessage(bytes) as Uint8Array).length).toBe(length);
    }
  });

  it('keeps the kind of reals when asked', () => {
    const bytes = standardCodec.encodeMessage([real(50), 50])!;
    // JavaScript cannot tell a real 50 from an integer 50. Wrapped mode keeps the float64 as a
    // `Float64Value`, while the int32 beside it stays a plain number; the default mode gives 50
    // for both.
    expect(standardCodec.decodeMessage(bytes, 'wrapped')).toEqual([new Float64Value(50), 50]);
    expect(standardCodec.decodeMessage(bytes)).toEqual([50, 50]);
  });

  it('decodes int64 beyond 2^53 as bigint and refuses what does not fit', () => {
    // The eight bytes are little-endian with 7f on top, the largest int64. One more, 2n ** 63n,
    // has no 64-bit signed form and must be refused rather than wrapped round to a negative value.
    expect(standardCodec.decodeMessage(bytesOf('04 ff ff ff ff ff ff ff 7f'))).toBe(2n ** 63n - 1n);
    expect(() => standardCodec.encodeMessage(2n ** 63n)).toThrow(/64 bits/);
    expect(() => standardCodec.encodeMessage(() => 1)).toThrow(/cannot write/);
    expect(() => standardCodec.encodeMessage(new Date())).toThrow(/cannot write a value of type Date/);
  });
});

describe('standard codec, bad input', () => {
  // One list more than allowed, each holding the next, with a null innermost. A level takes two
  // bytes (type and size 1), so the first list too deep starts at `MAX_NESTING * 2`, the offset
  // its row expects.
  const nested = `${repeat('0c 01', MAX_NESTING + 1)} 00`;
  // Each row gives the bytes, the offset the error must carry and its text. Counts have to be
  // refused before items are read: the map row claims 2 entries, which need at least 4 bytes, but
  // only 3 follow, so the error points at offset 2, just after the size. An unknown type byte is
  // reported at its own position.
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
    ['empty typed list without its padding', '0c 02 00 09 00 00', 5, /alignment padding/],
    ['size form cut short', '07 fe 01', 2, /truncated size/],
    ['trailing bytes', '01 00', 1, /after its value/],
    ['invalid UTF-8', '07 02 ff fe', 1, /not valid UTF-8/],
    ['invalid UTF-8: a lone high byte first of a word', '07 01 80', 1, /not valid UTF-8/],
    ['invalid UTF-8: a lone high byte after a whole word', '07 05 61 62 63 64 80', 1, /not valid UTF-8/],
    ['nesting beyond the limit', nested, MAX_NESTING * 2, /nested deeper/],
  ];
  it.each(bad)('%s', (_name, bytes, offset, message) => {
    const run = () => standardCodec.decodeMessage(bytesOf(bytes));
    expect(run).toThrow(CodecError);
    expect(run).toThrow(message);
    // `toThrow` cannot look at the offset, so the decode runs once more and the error is caught by
    // hand. The expectations above have already failed the test if nothing is thrown, so the catch
    // cannot be skipped unnoticed.
    try {
      run();
    } catch (error) {
      expect((error as CodecError).offset).toBe(offset);
    }
  });
});

// A JavaScript `Map` treats 7 and 7.0, or 0 and -0, as one key, though they are different values
// on the wire. Keeping both is impossible and dropping one would lose an entry silently, so such a
// pair must be refused; only a repeat of the very same value may overwrite.
describe('standard codec, map keys', () => {
  /** Bytes of a message: hex, with each `{ real }` a float64 (type byte, padding from where it lands, its bits). */
  const message = (...parts: Array<string | { real: string }>) => {
    const out: number[] = [];
    for (const part of parts) {
      if (typeof part === 'string') {
        out.push(...bytesOf(part));
      } else {
        out.push(StandardType.float64);
        // The padding follows the type byte and depends on all bytes before it. In a map whose
        // first key is an int32, the second key's type byte lands at 2 + 5 + 3 = 10, so five zeros
        // bring the float64 bits to 16.
        while (out.length % 8 !== 0) out.push(0);
        out.push(...bytesOf(part.real));
      }
    }
    return new Uint8Array(out);
  };
  // The values differ ('a' for the first key, 'b' for the second), so a test can see which entry
  // survived.
  const two = (key1: string | { real: string }, key2: string | { real: string }) =>
    message('0d 02', key1, '07 01 61', key2, '07 01 62');
  const int64of2to40 = '04 00 00 00 00 00 01 00 00';
  const realOf2to40 = { real: '00 00 00 00 00 00 70 42' };
  const realSeven = { real: '00 00 00 00 00 00 1c 40' };
  const realZero = { real: '00 00 00 00 00 00 00 00' };
  const realMinusZero = { real: '00 00 00 00 00 00 00 80' };

  // `pad` comes first on the wire and exists to fill space: class byte, list type, size 2 and a
  // five-byte int32 make exactly 8 bytes before `params`.
  const Holder = messageClass('Holder', { pad: opt(any), params: opt(map(opt(any), opt(any))) });
  const api = codecFor(
    defineApi({ name: 'KeysApi', direction: 'hostToModule', classes: { 128: Holder }, methods: {} }),
  );
  const field = cls(Holder);
  // Every way a host's map is read: plain numbers, wrapped reals, the API codec (unwrapped), a schema field of any.
  const reads: Array<[string, (bytes: Uint8Array) => unknown]> = [
    ['numbers', (bytes) => standardCodec.decodeMessage(bytes)],
    ['wrapped reals', (bytes) => standardCodec.decodeMessage(bytes, 'wrapped')],
    ['the API codec', (bytes) => api.decodeMessage(bytes)],
    // The class's 8 bytes before its map keep each real's padding, so offsets are 8 on.
    [
      'a map field',
      (bytes) => api.decodeTyped(field, api.decodeRaw(message('80 0c 02 03 00 00 00 00', hex(bytes)!)), 'h'),
    ],
  ];

  // Each row: two keys that are different values but one JavaScript key, the second key's offset, the message.
  const clashes: Array<[string, Uint8Array, number, string]> = [
    [
      'int64 2^40 and float64 2^40',
      two(int64of2to40, realOf2to40),
      14,
      'int64 1099511627776 at offset 2 and float64 1099511627776',
    ],
    ['int32 0 and float64 -0.0', two('03 00 00 00 00', realMinusZero), 10, 'int32 0 at offset 2 and float64 -0'],
    ['int32 7 and float64 7.0', two('03 07 00 00 00', realSeven), 10, 'int32 7 at offset 2 and float64 7'],
    ['float64 +0.0 and -0.0', two(realZero, realMinusZero), 19, 'float64 0 at offset 2 and float64 -0'],
    ['int32 5 and int64 5', two('03 05 00 00 00', '04 05 00 00 00 00 00 00 00'), 10, 'int32 5 at offset 2 and int64 5'],
  ];
  describe.each(reads)('read as %s', (how, read) => {
    it.each(clashes)('refuses %s with the key and its offset', (_name, bytes, offset, text) => {
      // Returns the caught error, or undefined when the read succeeds, in which case the instance
      // check below fails.
      const error = (() => {
        try {
          read(bytes);
        } catch (caught) {
          return caught;
        }
      })();
      expect(error).toBeInstanceOf(CodecError);
      // Only the class message has bytes ahead of the map. There the int32 7 and float64 7.0 clash
      // is reported at offsets 10 and 18 instead of 2 and 10, in both the `offset` member and the
      // text.
      const shift = how === 'a map field' ? 8 : 0;
      expect((error as CodecError).offset).toBe(offset + shift);
      expect((error as CodecError).message).toBe(
        `two map keys are one JavaScript key: ${text.replace('offset 2', `offset ${2 + shift}`)} at offset ${offset + shift}`,
      );
    });
  });

  // Counterpart of the refusals: keys equal in kind and bits are a plain repeat, and the later
  // value 'b' wins. The row with 2n ** 60n shows this for keys that decode as bigints, which a
  // `Map` compares by value.
  it.each(reads)('keeps the last of keys that are the same value, read as %s', (how, read) => {
    const same: Array<[Uint8Array, unknown]> = [
      [two('03 07 00 00 00', '03 07 00 00 00'), 7],
      [two('07 01 6b', '07 01 6b'), 'k'],
      [two('04 00 00 00 00 00 00 00 10', '04 00 00 00 00 00 00 00 10'), 2n ** 60n],
      // A Map keeps -0 as the key 0.
      [two(realMinusZero, realMinusZero), 0],
    ];
    for (const [bytes, key] of same) {
      const value = read(bytes);
      const got = how === 'a map field' ? (value as { params: Map<unknown, unknown> }).params : value;
      // Wrapped reals are two keys of their own until unwrapped: each object is a key.
      const entries = [...(got as Map<unknown, unknown>)].map(([k, v]) => [k instanceof Float64Value ? k.value : k, v]);
      if (how === 'wrapped reals' && key === 0)
        expect(entries).toEqual([
          [-0, 'a'],
          [-0, 'b'],
        ]);
      else expect(entries).toEqual([[key, 'b']]);
    }
  });
});

describe('standard codec, texts', () => {
  // If the decoder dropped a leading U+FEFF as a byte order mark, both keys would read as 'key'
  // and the map would come back with one entry instead of two.
  it('reads texts byte-exact: a leading U+FEFF stays, so it makes a key of its own', () => {
    const map = new Map([
      ['\uFEFFkey', 1],
      ['key', 2],
    ]);
    const bytes = standardCodec.encodeMessage(map)!;
    expect(hex(bytes.subarray(2, 8))).toBe('07 06 ef bb bf 6b');
    expect(standardCodec.decodeMessage(bytes)).toEqual(map);
    expect(standardCodec.decodeMessage(bytesOf('07 03 ef bb bf'))).toBe('\uFEFF');
  });

  it('refuses a text with a lone surrogate with the encode error instead of sending U+FFFD', () => {
    // The cases are a high half alone, a low half after a letter, a pair in the wrong order, and a
    // lone half behind 80 plain characters. Each must fail as a value and as a map key, and
    // `wellFormedByPattern` has to reach the same verdict.
    for (const text of ['\uD83D', 'a\uDE00', '\uDE00\uD83D', `${'x'.repeat(80)}\uD800`]) {
      expect(() => standardCodec.encodeMessage(text), JSON.stringify(text)).toThrow(EncodeError);
      expect(() => standardCodec.encodeMessage(new Map([[text, 1]]))).toThrow(/lone surrogate/);
      expect(wellFormedByPattern(text)).toBe(false);
    }
    expect(hex(standardCodec.encodeMessage('\uD83D\uDE00'))).toBe('07 04 f0 9f 98 80');
    expect(wellFormedByPattern('\uD83D\uDE00 é')).toBe(true);
  });

  it('reads back short texts that differ in one byte at any place, far more of them than are kept for reuse', () => {
    // Every length up to and beyond the reused texts' limit, each differing from the last in its final byte
    // (so in the part of the last four-byte word it fills), with a non-ASCII letter at every place in turn.
    const texts: string[] = [];
    // Lengths run past `SHORT_READ` (24), so both sides of that limit are met. The loops push
    // 32,000 texts, repeats included, against the 4,096 slots in shortText.ts, so slots are
    // refilled many times; a text returned from the wrong slot would break the equality below.
    for (let length = 0; length <= 26; length++) {
      for (let i = 0; i < 400; i++) {
        // For length 5 and i = 37 the base is '11:ab', the second text '11:aF' (character 33 +
        // 37), and the third '11éab', with the accented letter at place 37 % 5 = 2.
        const base = `${i.toString(36)}:${'abcdefghijklmnopqrstuvwxyz'}`.slice(0, length).padEnd(length, '_');
        texts.push(base, `${base.slice(0, -1)}${String.fromCharCode(33 + (i % 90))}`);
        if (length > 0) texts.push(`${base.slice(0, i % length)}é${base.slice((i % length) + 1)}`);
      }
    }
    const bytes = standardCodec.encodeMessage(texts);
    // Twice: the second read meets the texts the first one kept.
    expect(standardCodec.decodeMessage(bytes)).toEqual(texts);
    expect(standardCodec.decodeMessage(bytes)).toEqual(texts);
    // The same texts as map keys. Repeated texts do no harm, since the expected `Map` and the
    // decoded one both keep the last index.
    expect(standardCodec.decodeMessage(standardCodec.encodeMessage(new Map(texts.map((t, i) => [t, i]))))).toEqual(
      new Map(texts.map((t, i) => [t, i])),
    );
  });
});

describe('standard codec, memory', { timeout: 30_000 }, () => {
  const size = 2 * 1024 * 1024;
  /** What a message of n bytes may make the decoder hold, with room for the measurement's own noise. */
  const bound = (n: number) => 40 * n + 2 * MEMORY_FLOOR;

  it.each(TINY_VALUES)('a 2 MiB list of %s stays within the bound or is refused', (name, element) => {
    const bytes = repeatedMessage(element, Math.floor(size / element.length));
    const { grew, value } = heapGrowth(() => decodeOrCodecError(bytes));
    expect(grew).toBeLessThan(bound(bytes.length));
    const outcome = value as ReturnType<typeof decodeOrCodecError>;
    // Empty lists and maps are one shared value each: their messages decode, at a few bytes per element.
    if (name === 'empty maps' || name === 'empty lists') {
      expect(outcome.ok).toBe(true);
      expect(grew).toBeLessThan(6 * bytes.length + MEMORY_FLOOR);
    }
  });

  // A small message shows what the decoder makes before the collector runs: at 2 MiB it runs midway and hides it.
  it.each(TINY_VALUES)('a 64 KiB list of %s stays within the bound or is refused', (_name, element) => {
    // Six bytes is the longest list header: the type byte, the ff marker and a four-byte size.
    // Subtracting it keeps the message within 65,552 bytes whatever the element.
    const bytes = repeatedMessage(element, Math.floor((65_552 - 6) / element.length));
    for (let run = 0; run < 3; run++) {
      const { grew } = heapGrowth(() => decodeOrCodecError(bytes));
      expect(grew).toBeLessThan(bound(bytes.length));
    }
  });

  // Short messages of small values that a peer reads decode under the 64 MiB floor; one that the estimate puts
  // above the floor (and above 32 bytes a byte) is refused.
  const floor: Array<[string, readonly number[], number, boolean]> = [
    ['15,000 maps of null to null (60 kB)', [StandardType.map, 1, StandardType.null, StandardType.null], 15_000, true],
    ['10,000 empty byte lists (20 kB)', [StandardType.uint8List, 0], 10_000, true],
    ['1 MiB of empty maps', [StandardType.map, 0], 1 << 19, true],
    ['300,000 maps of null to null (1.2 MB, about 60 MB)', [StandardType.map, 1, 0, 0], 300_000, true],
    ['360,000 maps of null to null (1.4 MB, about 72 MB)', [StandardType.map, 1, 0, 0], 360_000, false],
  ];
  it.each(floor)('a list of %s decodes within the bound or is refused', (_name, element, count, decodes) => {
    const bytes = repeatedMessage(element, count);
    const { grew, value } = heapGrowth(() => decodeOrCodecError(bytes));
    // The outcome is fixed, not just bounded, so an estimate that grows too strict fails here as
    // surely as one too lax. For the 300,000 maps, 32 times 1.2 MB is about 38 MB, less than the
    // floor, so the floor is what lets them through.
    expect((value as ReturnType<typeof decodeOrCodecError>).ok).toBe(decodes);
    if (decodes) expect((value as { value: unknown[] }).value.length).toBe(count);
    expect(grew).toBeLessThan(memoryBound(bytes.length));
  });

  it('refuses a list of tiny classes that would each become a whole record', () => {
    // Twenty optional fields make the imbalance: the three bytes 80 0c 00 name a class with no
    // fields sent, yet a decoded record has all twenty present as null.
    const fields = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i}`, opt(text)]));
    const Wide = messageClass('Wide', fields);
    const codec = codecFor(
      defineApi({ name: 'WideApi', direction: 'moduleToHost', classes: { 128: Wide }, methods: {} }),
    );
    const bytes = repeatedMessage([128, StandardType.list, 0], Math.floor(size / 3));
    // The error is returned rather than thrown so that the heap growth up to the refusal is still
    // measured. Both decoding steps run inside, as the untyped result counts as well.
    const { grew, value } = heapGrowth(() => {
      try {
        return codec.decodeTyped(list(opt(cls(Wide))), codec.decodeRaw(bytes), 'wide');
      } catch (error) {
        return error;
      }
    });
    expect(value).toBeInstanceOf(CodecError);
    // The figure depends on the message length. 699,050 elements of 3 bytes and a 6-byte header
    // make 2,097,156 bytes; 32 times that is 67,108,992, and the figure is 1 MiB more. Changing
    // `size` or the element changes it.
    expect(String(value)).toMatch(/would take more than 68157568 bytes in memory/);
    expect(grew).toBeLessThan(bound(bytes.length));
  });

  it('hands out one shared empty list and map that refuse changes', () => {
    const [list0, map0] = standardCodec.decodeMessage(bytesOf('0c 02 0c 00 0d 00')) as [
      unknown[],
      Map<unknown, unknown>,
    ];
    expect(list0).toEqual([]);
    expect(map0).toEqual(new Map());
    expect(() => list0.push(1)).toThrow(TypeError);
    expect(() => map0.set(1, 1)).toThrow(/shared/);
    expect(map0.size).toBe(0);
    // Identity, not equality: a separate message yields the very same map. That is why changes
    // must be refused, since an entry added by one receiver would show up in every other empty
    // map.
    expect(standardCodec.decodeMessage(bytesOf('0d 00'))).toBe(map0);
  });
});

// About a second alone; the time-out leaves room for a machine busy with the other test files.
describe('standard codec, fuzz slice (fixed seed)', { timeout: 30_000 }, () => {
  it('round-trips random values', () => {
    fc.assert(
      fc.property(fuzzValue, (value) => {
        // Wrapped mode is needed for strict equality, because a whole real would otherwise come
        // back looking like an integer.
        const decoded = standardCodec.decodeMessage(standardCodec.encodeMessage(value), 'wrapped');
        expect(decoded).toEqual(value);
      }),
      { numRuns: 3000, seed: 0x5eed },
    );
  });

  it('refuses every text with a lone surrogate', () => {
    fc.assert(
      fc.property(loneSurrogateText, (text) => {
        expect(() => standardCodec.encodeMessage([text])).toThrow(EncodeError);
      }),
      { numRuns: 500, seed: 0x5eed },
    );
  });

  it('fails random and mutated bytes only with CodecError', () => {
    fc.assert(
      fc.property(fuzzBytes, (bytes) => {
        // There is no expectation here because fast-check fails a property whose callback throws.
        // The helper turns a `CodecError` into a result, so the check depends on it letting other
        // errors escape.
        decodeOrCodecError(bytes);
      }),
      { numRuns: 20000, seed: 0x5eed },
    );
  });
});
