import { CodecError } from './errors.ts';

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8', { fatal: true });

/** Strings up to this many UTF-16 units are written and read by hand: a call into the text codec costs more. */
const SHORT_STRING = 64;

/** A growing little-endian byte buffer; offsets count from the start of the message (alignment is relative to it). */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(initialCapacity = 256) {
    this.bytes = new Uint8Array(initialCapacity);
    this.view = new DataView(this.bytes.buffer);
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
    if (length <= SHORT_STRING) {
      let ascii = true;
      for (let i = 0; i < length; i++) {
        if (bytes[from + i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        this.position = from + length;
        // Spread of a small subarray into fromCharCode is the cheapest decode of short ASCII.
        return String.fromCharCode.apply(null, bytes.subarray(from, from + length) as unknown as number[]);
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
