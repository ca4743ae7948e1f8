import { CodecError, EncodeError } from './errors.ts';

const textEncoder = new TextEncoder();
// `ignoreBOM` keeps a leading U+FEFF: texts come back exactly as sent ("\uFEFFkey" and "key" are two map keys).
const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Heap a decoded message may take, in bytes per byte of the message, plus {@link MEMORY_FLOOR}. Decoding charges
 * every list, map, message class and typed list it makes at about its size in V8 before making it, so a hostile
 * message (millions of tiny maps or byte lists) fails with a {@link CodecError} instead of taking gigabytes. The
 * heaviest shapes real messages hold (lists of small maps or classes) take under 20 bytes per byte.
 */
export const MEMORY_PER_BYTE = 32;
/** What any message may take, however short (1 MiB): small messages never meet the bound. */
export const MEMORY_FLOOR = 1 << 20;

/** Texts up to this many UTF-16 units are written by hand: a call into the text encoder costs more. */
const SHORT_STRING = 64;
/** Texts up to this many bytes are read by hand (measured: beyond about 24 bytes the text decoder is faster). */
const SHORT_READ = 24;

/** A growing little-endian byte buffer; offsets count from the start of the message (alignment is relative to it). */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  /** `storage` may hold old bytes: everything written (padding too) overwrites it. */
  constructor(storage: Uint8Array = new Uint8Array(256)) {
    this.bytes = storage;
    this.view = new DataView(storage.buffer, storage.byteOffset, storage.byteLength);
  }

  /** The array written into (grown as needed), for reuse by the next message. */
  get storage(): Uint8Array {
    return this.bytes;
  }

  get position(): number {
    return this.length;
  }

  /** Makes room for `extra` more bytes. The common case is one compare, so it inlines into every put. */
  private reserve(extra: number): void {
    if (this.length + extra > this.bytes.length) this.grow(this.length + extra);
  }

  /** Doubles the storage until `needed` bytes fit (kept out of line: it runs a few times per message at most). */
  private grow(needed: number): void {
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  /** A type byte and an int32 under one bounds check (integers are the commonest value after texts). */
  putTypedInt32(type: number, value: number): void {
    this.reserve(5);
    const at = this.length;
    this.bytes[at] = type;
    this.view.setInt32(at + 1, value, true);
    this.length = at + 5;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /** A type byte, then the float64 as {@link putFloat64} writes it, under one bounds check. */
  putTypedFloat64(type: number, value: number): void {
    this.reserve(16);
    const bytes = this.bytes;
    let at = this.length;
    bytes[at++] = type;
    for (const end = at + (-at & 7); at < end; at++) bytes[at] = 0;
    this.view.setFloat64(at, value, true);
    this.length = at + 8;
  }

  /** Writes a float64 after padding to an 8-byte boundary. */
  putFloat64(value: number): void {
    // Padding to the next multiple of 8: at most 7 zero bytes, written by hand (cheaper than fill for so few).
    const pad = -this.length & 7;
    this.reserve(pad + 8);
    const bytes = this.bytes;
    let at = this.length;
    for (const end = at + pad; at < end; at++) bytes[at] = 0;
    this.view.setFloat64(at, value, true);
    this.length = at + 8;
  }

  /** Sizes: below 254 one byte; up to 0xffff the byte 254 and a uint16; beyond, 255 and a uint32. */
  putSize(size: number): void {
    this.reserve(5);
    const at = this.length;
    if (size < 254) {
      this.bytes[at] = size;
      this.length = at + 1;
    } else if (size <= 0xffff) {
      this.bytes[at] = 254;
      this.view.setUint16(at + 1, size, true);
      this.length = at + 3;
    } else {
      this.bytes[at] = 255;
      this.view.setUint32(at + 1, size, true);
      this.length = at + 5;
    }
  }

  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  putBytes(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }

  /** Size (UTF-8 bytes) then the UTF-8 bytes of the text. */
  putString(text: string): void {
    const n = text.length;
    if (n <= SHORT_STRING && this.putAscii(text, n, 0)) return;
    this.putEncoded(text);
  }

  /** A type byte, then the text as {@link putString} writes it, under one bounds check for a short ASCII text. */
  putTypedString(type: number, text: string): void {
    const n = text.length;
    if (n <= SHORT_STRING && this.putAscii(text, n, 1)) {
      this.bytes[this.length - n - 2] = type;
      return;
    }
    this.putUint8(type);
    this.putEncoded(text);
  }

  /**
   * The size byte and the bytes of a text of `n` (at most SHORT_STRING) units when all are ASCII (byte length
   * equals the UTF-16 length), after `skip` bytes left for the caller; false, with nothing written, otherwise.
   */
  private putAscii(text: string, n: number, skip: number): boolean {
    this.reserve(n + 1 + skip);
    const start = this.length + skip;
    const bytes = this.bytes;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) return false;
      bytes[start + 1 + i] = c;
    }
    bytes[start] = n;
    this.length = start + 1 + n;
    return true;
  }

  private putEncoded(text: string): void {
    // The encoder would turn a lone surrogate into U+FFFD silently; a peer's text must arrive as it was sent.
    if (!isWellFormed(text)) throw new EncodeError('text holds a lone surrogate (not valid UTF-16)');
    const encoded = textEncoder.encode(text);
    this.putSize(encoded.length);
    this.putBytes(encoded);
  }

  /** The written bytes as a fresh array that owns its whole buffer (so it can be transferred). */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** A high surrogate without its low half, or a low one without its high half. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** True when the text has no lone surrogate (the engine's own test where it has one: much faster). */
export const isWellFormed: (text: string) => boolean =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function'
    ? (text) => (text as unknown as { isWellFormed(): boolean }).isWellFormed()
    : wellFormedByPattern;

export function wellFormedByPattern(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** Scratch storage reused across messages: an off-heap array costs microseconds to allocate, a copy out less. */
let scratch: Uint8Array | null = new Uint8Array(4096);
/** Storage grown beyond this is dropped after the message rather than kept for the next one. */
const SCRATCH_KEEP = 1 << 20;

/** Runs `write` on a buffer over the shared scratch storage (a fresh one when nested) and copies out the bytes. */
export function encodeWith(write: (buffer: WriteBuffer) => void): Uint8Array {
  const storage = scratch;
  scratch = null;
  const buffer = new WriteBuffer(storage ?? undefined);
  try {
    write(buffer);
    return buffer.toBytes();
  } finally {
    if (storage) scratch = buffer.storage.length <= SCRATCH_KEEP ? buffer.storage : storage;
  }
}

/** Reads a message; every read checks the remaining length first and fails with the offset where it stopped. */
export class ReadBuffer {
  private readonly view: DataView;
  position = 0;
  /** Current nesting of lists, maps and classes, bounded so a hostile message cannot exhaust the stack. */
  depth = 0;
  /** Heap bytes the decoded value may still take (see {@link MEMORY_PER_BYTE}). */
  private budget: number;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.budget = bytes.length * MEMORY_PER_BYTE + MEMORY_FLOOR;
  }

  /** Counts `heapBytes` of what is about to be made against the budget; `at` is the offset of its type byte. */
  charge(heapBytes: number, at: number): void {
    this.budget -= heapBytes;
    if (this.budget < 0) this.overBudget(at);
  }

  private overBudget(at: number): never {
    throw new CodecError(
      `message of ${this.bytes.length} bytes would take more than ${MEMORY_PER_BYTE} times its size in memory`,
      at,
    );
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /** Fails unless `count` more bytes are there. One compare on the good path; the error is built out of line. */
  private need(count: number, what: string): void {
    if (count > this.bytes.length - this.position) this.truncated(count, what);
  }

  private truncated(count: number, what: string): never {
    throw new CodecError(`truncated ${what}: needs ${count} bytes, ${this.remaining} left`, this.position);
  }

  getUint8(): number {
    const at = this.position;
    if (at >= this.bytes.length) this.truncated(1, 'value');
    this.position = at + 1;
    return this.bytes[at]!;
  }

  getInt32(): number {
    this.need(4, 'int32');
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8, 'int64');
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  getFloat64(): number {
    // Padding up to the next multiple of 8 from the message start; checked on its own so the error names it.
    const pad = -this.position & 7;
    if (pad !== 0) {
      this.need(pad, 'alignment padding');
      this.position += pad;
    }
    this.need(8, 'float64');
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    if (first === 254) {
      this.need(2, 'size');
      const value = this.view.getUint16(this.position, true);
      this.position += 2;
      return value;
    }
    this.need(4, 'size');
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  /** Checks that `count` items of at least `minBytes` each can still follow, before anything is allocated. */
  checkCount(count: number, minBytes: number, what: string): void {
    if (count * minBytes > this.remaining) {
      throw new CodecError(`${what} of ${count} items is longer than the ${this.remaining} bytes left`, this.position);
    }
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.need(pad, 'alignment padding');
    this.position += pad;
  }

  /** A copy of the next `length` bytes (copied so typed views are aligned and independent of the input). */
  getBytes(length: number): Uint8Array {
    this.need(length, 'byte data');
    const start = this.position;
    this.position += length;
    return this.bytes.slice(start, start + length);
  }

  /** The next `length` bytes in a buffer of their own (a typed list's elements, aligned from its start). */
  getBuffer(length: number): ArrayBuffer {
    this.need(length, 'byte data');
    const start = this.bytes.byteOffset + this.position;
    this.position += length;
    return this.bytes.buffer.slice(start, start + length) as ArrayBuffer;
  }

  getString(): string {
    const start = this.position;
    const length = this.getSize();
    this.need(length, 'text');
    const from = this.position;
    const bytes = this.bytes;
    if (length <= SHORT_READ) {
      const text = shortAscii(bytes, this.view, from, length);
      if (text !== null) {
        this.position = from + length;
        return text;
      }
    }
    try {
      const text = textDecoder.decode(bytes.subarray(from, from + length));
      this.position = from + length;
      return text;
    } catch {
      throw new CodecError('text is not valid UTF-8', start);
    }
  }
}

/** 4-byte words a cached text spans at most. */
const WORDS = SHORT_READ / 4;
/**
 * Recently read short texts, so map keys and repeated words come back without allocating: slots in sets of two,
 * a text in either slot of the set its bytes hash to (the one hit last first, so a key read all the time is not
 * pushed out by a run of one-off texts through its set).
 */
const SETS = 2048;
const CACHE_SLOTS = SETS * 2;
/** Which slot of each set was hit or filled last (0 or 1). */
const lastHit = new Uint8Array(SETS);
/** The text in each slot ('' when empty: a zero-length read matches it, which is right). */
const recentText: string[] = new Array<string>(CACHE_SLOTS).fill('');
const recentLength = new Int32Array(CACHE_SLOTS);
/**
 * The bytes of each slot's text as little-endian words, WORDS a slot. Comparing a word at a time is much cheaper
 * than comparing bytes or char codes, and a match proves the input ASCII (cached texts are).
 */
const recentWords = new Int32Array(CACHE_SLOTS * WORDS);
/** The words of the text being read. */
const words = new Int32Array(WORDS);
const GOLDEN = 0x9e3779b1 | 0;

/** The text of short ASCII bytes (null when a byte is not ASCII); `view` is a view on the same bytes. */
function shortAscii(bytes: Uint8Array, view: DataView, from: number, length: number): string | null {
  const full = length >>> 2;
  let any = 0;
  let hash = length;
  for (let k = 0; k < full; k++) {
    const word = view.getInt32(from + 4 * k, true);
    words[k] = word;
    any |= word;
    hash = Math.imul(hash ^ word, GOLDEN);
  }
  let count = full;
  const rest = length & 3;
  if (rest !== 0) {
    const at = from + 4 * full;
    let word = bytes[at]!;
    if (rest > 1) word |= bytes[at + 1]! << 8;
    if (rest > 2) word |= bytes[at + 2]! << 16;
    words[full] = word;
    any |= word;
    hash = Math.imul(hash ^ word, GOLDEN);
    count = full + 1;
  }
  if ((any & 0x80808080) !== 0) return null;
  const set = (hash ^ (hash >>> 16)) & (SETS - 1);
  const first = set << 1;
  if (holds(first, length, count)) {
    lastHit[set] = 0;
    return recentText[first]!;
  }
  if (holds(first + 1, length, count)) {
    lastHit[set] = 1;
    return recentText[first + 1]!;
  }
  // The slot not hit last of the two takes the new text.
  const way = lastHit[set]! ^ 1;
  lastHit[set] = way;
  const text = asciiText(bytes, from, length);
  const slot = first + way;
  recentText[slot] = text;
  recentLength[slot] = length;
  const base = slot * WORDS;
  for (let k = 0; k < count; k++) recentWords[base + k] = words[k]!;
  return text;
}

function holds(slot: number, length: number, count: number): boolean {
  if (recentLength[slot] !== length) return false;
  const base = slot * WORDS;
  for (let k = 0; k < count; k++) if (recentWords[base + k] !== words[k]) return false;
  return true;
}

const char = String.fromCharCode;
/** One reusable char-code array per length, for texts longer than the spelled-out calls below. */
const codes: number[][] = Array.from({ length: SHORT_READ + 1 }, (_, n) => new Array<number>(n).fill(0));

/**
 * A text of ASCII bytes. Up to 8 a call with the codes spelled out (measured about twice as fast as `apply` on an
 * array of them), beyond that `apply` on a reused array.
 */
function asciiText(b: Uint8Array, i: number, length: number): string {
  switch (length) {
    case 0:
      return '';
    case 1:
      return char(b[i]!);
    case 2:
      return char(b[i]!, b[i + 1]!);
    case 3:
      return char(b[i]!, b[i + 1]!, b[i + 2]!);
    case 4:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!);
    case 5:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!);
    case 6:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!);
    case 7:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!);
    case 8:
      return char(b[i]!, b[i + 1]!, b[i + 2]!, b[i + 3]!, b[i + 4]!, b[i + 5]!, b[i + 6]!, b[i + 7]!);
    default: {
      const chars = codes[length]!;
      for (let k = 0; k < length; k++) chars[k] = b[i + k]!;
      return char.apply(null, chars);
    }
  }
}
