/**
 * The reading side of the channel's byte format: a message read with every read checked against the remaining
 * length, nesting bounded, and the heap the decoded value may take bounded by the message's size.
 */
import { CodecError } from './errors.ts';
import { asciiText, SHORT_READ, shortAscii } from './shortText.ts';
import { StandardType } from './standardType.ts';

// `ignoreBOM` keeps a leading U+FEFF: texts come back exactly as sent ("\uFEFFkey" and "key" are two map keys).
const textDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Heap a decoded message may take, in bytes per byte of the message, plus {@link MEMORY_SLACK}, and never less than
 * {@link MEMORY_FLOOR} (see {@link memoryBound}). Decoding charges every list, map, message class and typed list it
 * makes at about its size in V8 before making it, so a hostile message (millions of tiny maps or byte lists) fails
 * with a {@link CodecError} instead of taking gigabytes. The heaviest shapes real messages hold (lists of small maps
 * or classes) take under 20 bytes per byte.
 */
export const MEMORY_PER_BYTE = 32;
/** Added to the per-byte share (1 MiB). */
export const MEMORY_SLACK = 1 << 20;
/**
 * What any message may take, however short (64 MiB): a short message of small maps or byte lists that a peer reads
 * (15,000 one-entry maps are 60 kB and take about 3 MB) is never refused, and no message takes more than this
 * unless it is long.
 */
export const MEMORY_FLOOR = 64 << 20;

/** Heap bytes a message of `size` bytes may take once decoded, by the decoder's estimate. */
export function memoryBound(size: number): number {
  return Math.max(MEMORY_FLOOR, size * MEMORY_PER_BYTE + MEMORY_SLACK);
}

const SAFE_BIG = BigInt(Number.MAX_SAFE_INTEGER);
const typeNames: Record<number, string> = { 3: 'int32', 4: 'int64', 6: 'float64' };

/** Map keys remembered by place, for the first this many keys of a map (see `getKeyString`). */
const KEY_MEMO = 8;
/** The last key text read at each place, and its size byte and first three bytes as a little-endian word. */
const keyTexts: string[] = new Array<string>(KEY_MEMO).fill('');
const keyWords = new Int32Array(KEY_MEMO).fill(-1);
/** The bits of that word a key of each length fills (a shorter key's word ends inside the next value). */
const KEY_MASKS: readonly number[] = Array.from(
  { length: SHORT_READ + 1 },
  (_, n) => (n >= 3 ? -1 : 2 ** (8 * n + 8) - 1) | 0,
);

/** Where the bits of the real whose type byte is at `at` begin: after padding to a multiple of 8. */
function realAt(at: number): number {
  return (at + 8) & ~7;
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
    this.budget = memoryBound(bytes.length);
  }

  /** Counts `heapBytes` of what is about to be made against the budget; `at` is the offset of its type byte. */
  charge(heapBytes: number, at: number): void {
    this.budget -= heapBytes;
    if (this.budget < 0) this.overBudget(at);
  }

  private overBudget(at: number): never {
    throw new CodecError(
      `message of ${this.bytes.length} bytes would take more than ${memoryBound(this.bytes.length)} bytes in memory`,
      at,
    );
  }

  /**
   * Offsets of the integer and real keys of the maps being read, as a stack: a map notes its keys from the top it
   * found and drops them when it is done, so only the keys of the maps still open are held. Made at the first.
   */
  private keyOffsets: Int32Array | null = null;
  /** Where the next noted key goes in {@link keyOffsets}. */
  keyTop = 0;

  /**
   * Notes the key whose type byte is at `at` when it is an integer or a real, the only keys that can read as the
   * same JavaScript key while being different values (int32 7, int64 7 and float64 7.0; +0.0 and -0.0). True for
   * a real.
   */
  noteKey(at: number): boolean {
    const type = this.bytes[at];
    if (type !== StandardType.int32 && type !== StandardType.int64 && type !== StandardType.float64) return false;
    let offsets = this.keyOffsets;
    if (offsets === null || this.keyTop === offsets.length) {
      const grown = new Int32Array(offsets === null ? 16 : offsets.length * 2);
      if (offsets !== null) grown.set(offsets);
      this.keyOffsets = offsets = grown;
    }
    offsets[this.keyTop++] = at;
    return type === StandardType.float64;
  }

  /**
   * Refuses a map whose noted keys (from `from` up) hold two that are one JavaScript key but different values of
   * the format (different type bytes, or reals of different bits): one would silently replace the other. Keys that
   * are the same value stay, the last one winning.
   */
  checkKeys(from: number): void {
    const offsets = this.keyOffsets!;
    const seen = new Map<number, number>();
    for (let k = from; k < this.keyTop; k++) {
      const at = offsets[k]!;
      const key = this.numberKeyAt(at);
      if (typeof key !== 'number') continue;
      const earlier = seen.get(key);
      if (earlier === undefined) seen.set(key, at);
      else if (!this.sameKey(earlier, at)) this.keyClash(earlier, at);
    }
  }

  /** The JavaScript key an integer or real key reads as: int64 beyond 2^53 is a bigint, which only an int64 equals. */
  private numberKeyAt(at: number): number | bigint {
    const type = this.bytes[at];
    if (type === StandardType.int32) return this.view.getInt32(at + 1, true);
    if (type === StandardType.float64) return this.view.getFloat64(realAt(at), true);
    const value = this.view.getBigInt64(at + 1, true);
    return value >= -SAFE_BIG && value <= SAFE_BIG ? Number(value) : value;
  }

  private sameKey(a: number, b: number): boolean {
    const type = this.bytes[a];
    if (type !== this.bytes[b]) return false;
    if (type !== StandardType.float64) return true;
    const [ra, rb] = [realAt(a), realAt(b)];
    return (
      this.view.getUint32(ra, true) === this.view.getUint32(rb, true) &&
      this.view.getUint32(ra + 4, true) === this.view.getUint32(rb + 4, true)
    );
  }

  private keyClash(earlier: number, at: number): never {
    throw new CodecError(
      `two map keys are one JavaScript key: ${this.keyText(earlier)} at offset ${earlier} and ${this.keyText(at)}`,
      at,
    );
  }

  /** "int32 7", "float64 -0": a number key as the error names it. */
  private keyText(at: number): string {
    const key = this.numberKeyAt(at);
    return `${typeNames[this.bytes[at]!]} ${Object.is(key, -0) ? '-0' : String(key)}`;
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
    // After padding up to the next multiple of 8 from the message start; one compare on the good path.
    const at = (this.position + 7) & ~7;
    if (at + 8 > this.bytes.length) this.realTruncated();
    this.position = at + 8;
    return this.view.getFloat64(at, true);
  }

  /** The error of a real cut short: its padding checked on its own so the error names it. */
  private realTruncated(): never {
    const pad = -this.position & 7;
    this.need(pad, 'alignment padding');
    this.position += pad;
    return this.truncated(8, 'float64');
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

  /** A text in a value's place: short ASCII texts are made by hand, fresh each time (see {@link getKeyString}). */
  getString(): string {
    const start = this.position;
    const bytes = this.bytes;
    const length = bytes[start]!;
    // One size byte and the whole text there: the common case, read without the general size and bounds calls.
    if (length <= SHORT_READ && start + 1 + length <= bytes.length) {
      const text = asciiText(bytes, start + 1, length);
      if (text !== null) {
        this.position = start + 1 + length;
        return text;
      }
    }
    return this.decodeString(start);
  }

  /**
   * A text in the place of a map's key number `index`: the key last read at that place is taken again when the
   * bytes are its bytes (the maps of a list mostly share their keys, in order), else short ASCII keys come from
   * the cache of recent texts. Either way a key every map repeats is one string, not one per map.
   */
  getKeyString(index: number): string {
    const start = this.position;
    const bytes = this.bytes;
    const length = bytes[start]!;
    const from = start + 1;
    if (length <= SHORT_READ && from + length <= bytes.length && start + 4 <= bytes.length) {
      if (index < KEY_MEMO) {
        // The size byte and the first three bytes in one compare, then the rest against the text itself.
        const text = keyTexts[index]!;
        if ((this.view.getInt32(start, true) & KEY_MASKS[length]!) === keyWords[index] && text.length === length) {
          let same = true;
          for (let k = 3; k < length; k++) {
            if (text.charCodeAt(k) !== bytes[from + k]) {
              same = false;
              break;
            }
          }
          if (same) {
            this.position = from + length;
            return text;
          }
        }
      }
      const text = shortAscii(bytes, this.view, from, length);
      if (text !== null) {
        this.position = from + length;
        if (index < KEY_MEMO) {
          keyWords[index] = this.view.getInt32(start, true) & KEY_MASKS[length]!;
          keyTexts[index] = text;
        }
        return text;
      }
    }
    return this.decodeString(start);
  }

  /** Any text through the text decoder, with the size form and bounds checked; `start` is its size's offset. */
  private decodeString(start: number): string {
    this.position = start;
    const length = this.getSize();
    this.need(length, 'text');
    const from = this.position;
    try {
      const text = textDecoder.decode(this.bytes.subarray(from, from + length));
      this.position = from + length;
      return text;
    } catch {
      throw new CodecError('text is not valid UTF-8', start);
    }
  }
}
