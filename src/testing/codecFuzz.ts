// Generators and checks for fuzzing the standard codec, shared by its unit tests (a short fixed-seed slice) and
// the soak script (`npm run fuzz:codec`, minutes of it).
import fc from 'fast-check';
import { CodecError } from '../platform/channel/errors.ts';
import { Float64Value, StandardType, standardCodec } from '../platform/channel/standard_codec.ts';

/** Texts as a peer may send them: any code point, and now and then a leading U+FEFF. */
const fuzzText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'binary' }).map((text) => `\uFEFF${text}`),
);

// Values whose encoding decodes to an equal value (reals are wrapped, so their kind survives).
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((n) => n < -(2n ** 53n) || n > 2n ** 53n),
  fc.double().map((d) => new Float64Value(d)),
  fuzzText,
  fc.uint8Array({ maxLength: 40 }),
  fc.int32Array({ maxLength: 10 }),
  fc.float64Array({ maxLength: 10 }),
  fc.float32Array({ maxLength: 10 }),
  fc.bigInt64Array({ maxLength: 5 }),
);

/** Any value of the standard codec, nested a few levels. */
export const { value: fuzzValue } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 6 }),
    fc.array(fc.tuple(fc.oneof(fuzzText, fc.integer()), tie('value')), { maxLength: 5 }).map((e) => new Map(e)),
  ),
}));

/** The bytes of a random value with a few bytes overwritten and the end maybe cut off; or plain random bytes. */
export const fuzzBytes: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 64 }),
  fc
    .tuple(fuzzValue, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 4 }))
    .map(([value, edits]) => {
      const bytes = standardCodec.encodeMessage(value) ?? new Uint8Array([0]);
      const copy = bytes.slice();
      for (const [at, byte] of edits) copy[at % copy.length] = byte;
      return copy.subarray(0, Math.max(1, copy.length - (edits[0]![0] % 3)));
    }),
);

/** Texts holding at least one lone surrogate somewhere. */
export const loneSurrogateText: fc.Arbitrary<string> = fc
  .tuple(fc.string(), fc.integer({ min: 0xd800, max: 0xdfff }), fc.string())
  .map(([before, unit, after]) => {
    const lone = String.fromCharCode(unit);
    // A high half must not be followed by a low one, nor a low half preceded by a high one.
    return unit < 0xdc00 ? `${before}${lone}x${after}` : `${before}x${lone}${after}`;
  });

/** The tiny values a hostile message repeats: each costs an object or more when decoded. */
export const TINY_VALUES: ReadonlyArray<readonly [name: string, bytes: readonly number[]]> = [
  ['empty maps', [StandardType.map, 0]],
  ['empty lists', [StandardType.list, 0]],
  ['empty byte lists', [StandardType.uint8List, 0]],
  ['empty int32 lists', [StandardType.int32List, 0]],
  ['one-byte byte lists', [StandardType.uint8List, 1, 7]],
  ['one-entry maps', [StandardType.map, 1, StandardType.null, StandardType.null]],
  ['one-null lists', [StandardType.list, 1, StandardType.null]],
];

/** A list of `count` copies of one tiny value: the message a hostile host sends to exhaust memory. */
export function repeatedMessage(element: readonly number[], count: number): Uint8Array {
  const header = [StandardType.list, 255, count & 0xff, (count >>> 8) & 0xff, (count >>> 16) & 0xff, count >>> 24];
  const bytes = new Uint8Array(header.length + element.length * count);
  bytes.set(header);
  for (let i = 0, at = header.length; i < count; i++, at += element.length) bytes.set(element, at);
  return bytes;
}

/** Bytes the heap grew (typed list buffers included) while `run` made a value that is still held. */
export function heapGrowth(run: () => unknown): { grew: number; value: unknown } {
  const used = () => {
    const memory = process.memoryUsage();
    return memory.heapUsed + memory.arrayBuffers;
  };
  const before = used();
  const value = run();
  return { grew: used() - before, value };
}

/** Decodes bytes that may be bad: a value, or the codec's own error; anything else is a fault of the codec. */
export function decodeOrCodecError(bytes: Uint8Array): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: standardCodec.decodeMessage(bytes) };
  } catch (error) {
    if (error instanceof CodecError) return { ok: false };
    throw error;
  }
}
