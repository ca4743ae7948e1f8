import { CodecError } from './errors.ts';

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8', { fatal: true });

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

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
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

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /** Writes a float64 after padding to an 8-byte boundary. */
  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Sizes: below 254 one byte; up to 0xffff the byte 254 and a uint16; beyond, 255 and a uint32. */
  putSize(size: number): void {
    if (size < 254) this.putUint8(size);
    else if (size <= 0xffff) {
      this.putUint8(254);
      this.putUint16(size);
    } else {
      this.putUint8(255);
      this.putUint32(size);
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
    if (n <= SHORT_STRING) {
      // ASCII fast path: byte length equals the UTF-16 length.
      this.reserve(n + 1);
      const start = this.length;
      const bytes = this.bytes;
      let i = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        bytes[start + 1 + i] = c;
      }
      if (i === n) {
        bytes[start] = n;
        this.length = start + 1 + n;
        return;
      }
    }
    const encoded = textEncoder.encode(text);
    this.putSize(encoded.length);
    this.putBytes(encoded);
  }

  /** The written bytes as a fresh array that owns its whole buffer (so it can be transferred). */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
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

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  private need(count: number, what: string): void {
    if (count > this.bytes.length - this.position) {
      throw new CodecError(`truncated ${what}: needs ${count} bytes, ${this.remaining} left`, this.position);
    }
  }

  getUint8(): number {
    this.need(1, 'value');
    return this.bytes[this.position++]!;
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
    this.alignTo(8);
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

  getString(): string {
    const start = this.position;
    const length = this.getSize();
    this.need(length, 'text');
    const from = this.position;
    const bytes = this.bytes;
    if (length <= SHORT_READ) {
      const text = shortAscii(bytes, from, length);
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

/** Recently read short texts by a hash of their bytes: map keys and repeated words come back without allocating. */
const CACHE_SLOTS = 2048;
const recent: Array<string | undefined> = new Array(CACHE_SLOTS);
/** One reusable char-code array per length: `fromCharCode.apply` on a plain array is the fastest short decode. */
const codes: number[][] = Array.from({ length: SHORT_READ + 1 }, (_, n) => new Array<number>(n).fill(0));

/** The text of short ASCII bytes (null when a byte is not ASCII). */
function shortAscii(bytes: Uint8Array, from: number, length: number): string | null {
  const chars = codes[length]!;
  let hash = length;
  for (let i = 0; i < length; i++) {
    const b = bytes[from + i]!;
    if (b >= 0x80) return null;
    chars[i] = b;
    hash = (Math.imul(hash, 31) + b) | 0;
  }
  const slot = (hash ^ (hash >>> 11)) & (CACHE_SLOTS - 1);
  const cached = recent[slot];
  if (cached !== undefined && cached.length === length) {
    let same = true;
    for (let i = 0; i < length; i++) {
      if (cached.charCodeAt(i) !== chars[i]) {
        same = false;
        break;
      }
    }
    if (same) return cached;
  }
  const text = String.fromCharCode.apply(null, chars);
  recent[slot] = text;
  return text;
}
