/**
 * The writing side of the channel's byte format: a growing little-endian buffer (short ASCII texts written by
 * hand, longer ones through the text encoder, lone surrogates refused), and the scratch storage reused across
 * messages.
 */
import { EncodeError } from './errors.ts';

const textEncoder = new TextEncoder();

/** Texts up to this many UTF-16 units are written by hand: a call into the text encoder costs more. */
const SHORT_STRING = 64;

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
