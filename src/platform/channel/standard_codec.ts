import { CodecError, EncodeError } from './errors.ts';
import { type ReadBuffer, ReadBuffer as ReadBufferImpl } from './readBuffer.ts';
import { StandardType } from './standardType.ts';
import { encodeWith, type WriteBuffer } from './writeBuffer.ts';

export { StandardType } from './standardType.ts';

/** Lists, maps and classes may nest this deep; deeper input is refused rather than risking the call stack. */
export const MAX_NESTING = 512;

/**
 * About what V8 (64-bit) takes for each decoded thing, in bytes, charged against the message's memory budget
 * before it is made (see `MEMORY_PER_BYTE`): an array and each of its slots, a map and each entry, a typed list
 * (its object and buffer, and then its bytes).
 */
export const HEAP_COST = { list: 48, slot: 8, map: 160, mapEntry: 32, typedList: 208 } as const;

/**
 * The one empty list every decoded empty list is: two bytes of message must not cost an object each. Frozen,
 * so nobody can change it for the others (the schema layer hands out lists of its own).
 */
export const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

/** The one empty map every decoded empty map is; it refuses changes as {@link EMPTY_LIST} does. */
export const EMPTY_MAP: ReadonlyMap<unknown, unknown> = sealedEmptyMap();

function sealedEmptyMap(): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  const refuse = (): never => {
    throw new TypeError('a decoded empty map is shared: copy it before changing it');
  };
  for (const name of ['set', 'delete', 'clear']) Object.defineProperty(map, name, { value: refuse });
  return Object.freeze(map);
}

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Made once: `BigInt(...)` written in the read would make two bigints per int64 read.
const MIN_SAFE_BIG = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE_BIG = BigInt(Number.MAX_SAFE_INTEGER);
const INT32_MIN_BIG = BigInt(INT32_MIN);
const INT32_MAX_BIG = BigInt(INT32_MAX);

/**
 * A number that travels as a float64 even when it is integral. Plain JavaScript numbers that are safe integers
 * travel as int32/int64; where an untyped value (inside a map or list) must be a real, wrap it: `real(50)`.
 */
export class Float64Value {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
}

/** Wraps a number so it is written as a float64. */
export function real(value: number): Float64Value {
  return new Float64Value(value);
}

/** How float64 values come out of the reader: plain numbers, or wrapped so a re-encode keeps the kind. */
export type RealMode = 'number' | 'wrapped';

/**
 * The platform's standard binary message codec: type byte, then the value; sizes in the compact size form;
 * little-endian; float64 and typed arrays aligned to their element size from the start of the message.
 * Subclasses extend it with message classes through {@link writeValue} and {@link readValueOfType}.
 */
export class StandardMessageCodec {
  /** The bytes of one message; null for the null message (an empty reply). */
  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    return encodeWith((buffer) => this.writeValue(buffer, value));
  }

  /** The value of one message; null or empty bytes decode as null. Trailing bytes are an error. */
  decodeMessage(bytes: Uint8Array | null, reals: RealMode = 'number'): unknown {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBufferImpl(bytes);
    const value = this.readValue(buffer, reals);
    if (buffer.hasRemaining) {
      throw new CodecError(`message has ${buffer.remaining} bytes after its value`, buffer.position);
    }
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    // One switch on typeof, commonest kinds first: texts and numbers never reach the instanceof checks below.
    switch (typeof value) {
      case 'string':
        buffer.putTypedString(StandardType.string, value);
        return;
      case 'number':
        writeNumber(buffer, value);
        return;
      case 'boolean':
        buffer.putUint8(value ? StandardType.true : StandardType.false);
        return;
      case 'bigint':
        writeInteger(buffer, value);
        return;
      case 'undefined':
        buffer.putUint8(StandardType.null);
        return;
      case 'object':
        this.writeObject(buffer, value);
        return;
      default:
        throw new EncodeError(`the standard codec cannot write a value of type ${typeName(value)}`);
    }
  }

  /** Writes null, a wrapped real, a list, a map, a typed list or a plain object (a map with text keys). */
  private writeObject(buffer: WriteBuffer, value: object | null): void {
    if (value === null) {
      buffer.putUint8(StandardType.null);
    } else if (Array.isArray(value)) {
      buffer.putUint8(StandardType.list);
      buffer.putSize(value.length);
      for (let i = 0; i < value.length; i++) {
        // Texts and numbers written in the loop itself, without the call into writeValue.
        const item: unknown = value[i];
        if (typeof item === 'string') buffer.putTypedString(StandardType.string, item);
        else if (typeof item === 'number') writeNumber(buffer, item);
        else this.writeValue(buffer, item);
      }
    } else if (value instanceof Map) {
      buffer.putUint8(StandardType.map);
      buffer.putSize(value.size);
      // Keys and values walked side by side: V8 optimises both iterators away, where forEach costs a closure
      // and a call per entry and `for (const [k, v] of map)` an entry pair (measured about twice as slow).
      const items = value.values();
      for (const key of value.keys()) {
        // Text keys, the usual ones, skip the type switch.
        if (typeof key === 'string') buffer.putTypedString(StandardType.string, key);
        else this.writeValue(buffer, key);
        const item: unknown = items.next().value;
        if (typeof item === 'number') writeNumber(buffer, item);
        else if (typeof item === 'string') buffer.putTypedString(StandardType.string, item);
        else this.writeValue(buffer, item);
      }
    } else if (value instanceof Float64Value) {
      buffer.putTypedFloat64(StandardType.float64, value.value);
    } else if (ArrayBuffer.isView(value)) {
      writeTypedArray(buffer, value);
    } else if (isPlainObject(value)) {
      const keys = Object.keys(value);
      buffer.putUint8(StandardType.map);
      buffer.putSize(keys.length);
      for (const key of keys) {
        buffer.putTypedString(StandardType.string, key);
        this.writeValue(buffer, value[key]);
      }
    } else {
      throw new EncodeError(`the standard codec cannot write a value of type ${typeName(value)}`);
    }
  }

  readValue(buffer: ReadBuffer, reals: RealMode = 'number'): unknown {
    const type = buffer.getUint8();
    // Texts and int32s, the commonest values, read here: small enough to be inlined into the list and map loops,
    // where the call into the whole switch below costs more than the read. Types below 128 are the standard's own
    // (subclasses add theirs from 128), so this answers what readValueOfType would.
    if (type === StandardType.string) return buffer.getString();
    if (type === StandardType.int32) return buffer.getInt32();
    if (type === StandardType.float64 && reals === 'number') return buffer.getFloat64();
    if (type === StandardType.map) return this.readMap(buffer, reals);
    if (type === StandardType.list) return this.readList(buffer, reals);
    return this.readValueOfType(type, buffer, reals);
  }

  readValueOfType(type: number, buffer: ReadBuffer, reals: RealMode): unknown {
    switch (type) {
      case StandardType.null:
        return null;
      case StandardType.true:
        return true;
      case StandardType.false:
        return false;
      case StandardType.int32:
        return buffer.getInt32();
      case StandardType.int64: {
        const value = buffer.getInt64();
        return value >= MIN_SAFE_BIG && value <= MAX_SAFE_BIG ? Number(value) : value;
      }
      case StandardType.float64: {
        const value = buffer.getFloat64();
        return reals === 'wrapped' ? new Float64Value(value) : value;
      }
      case StandardType.string:
        return buffer.getString();
      case StandardType.uint8List: {
        const at = buffer.position - 1;
        const bytes = buffer.getBytes(buffer.getSize());
        buffer.charge(HEAP_COST.typedList + bytes.length, at);
        return bytes;
      }
      case StandardType.int32List:
        return readTyped(buffer, 4, makeInt32);
      case StandardType.int64List:
        return readTyped(buffer, 8, makeInt64);
      case StandardType.float32List:
        return readTyped(buffer, 4, makeFloat32);
      case StandardType.float64List:
        return readTyped(buffer, 8, makeFloat64);
      case StandardType.list:
        return this.readList(buffer, reals);
      case StandardType.map:
        return this.readMap(buffer, reals);
      default:
        throw new CodecError(`unknown type byte ${type}`, buffer.position - 1);
    }
  }

  /** A list after its type byte; a small method of its own, so the engine optimises its loop apart. */
  private readList(buffer: ReadBuffer, reals: RealMode): unknown[] {
    const at = buffer.position - 1;
    const count = buffer.getSize();
    if (count === 0) return EMPTY_LIST as unknown[];
    buffer.checkCount(count, 1, 'list');
    buffer.charge(HEAP_COST.list + HEAP_COST.slot * count, at);
    enter(buffer, at);
    const list = new Array<unknown>(count);
    const bytes = buffer.bytes;
    for (let i = 0; i < count; i++) {
      // Texts and int32s read in the loop itself: the call into readValue costs more than they do.
      const at = buffer.position;
      const type = bytes[at];
      if (type === StandardType.string) {
        buffer.position = at + 1;
        list[i] = buffer.getString();
      } else if (type === StandardType.int32) {
        buffer.position = at + 1;
        list[i] = buffer.getInt32();
      } else {
        list[i] = this.readValue(buffer, reals);
      }
    }
    buffer.depth--;
    return list;
  }

  /** A map after its type byte. */
  private readMap(buffer: ReadBuffer, reals: RealMode): Map<unknown, unknown> {
    const at = buffer.position - 1;
    const count = buffer.getSize();
    if (count === 0) return EMPTY_MAP as Map<unknown, unknown>;
    buffer.checkCount(count, 2, 'map');
    buffer.charge(HEAP_COST.map + HEAP_COST.mapEntry * count, at);
    enter(buffer, at);
    const map = new Map<unknown, unknown>();
    const firstKey = buffer.keyTop;
    let realKey = false;
    const bytes = buffer.bytes;
    for (let i = 0; i < count; i++) {
      const keyAt = buffer.position;
      let key: unknown;
      // Texts, the usual keys, are read as keys (see getKeyString) and never noted: equal texts are equal bytes,
      // so they cannot be two values behind one key.
      if (bytes[keyAt] === StandardType.string) {
        buffer.position = keyAt + 1;
        key = buffer.getKeyString(i);
      } else {
        key = this.readValue(buffer, reals);
        if (buffer.noteKey(keyAt)) realKey = true;
      }
      const valueAt = buffer.position;
      const type = bytes[valueAt];
      // As in readList: texts and int32s without the call into readValue.
      if (type === StandardType.string) {
        buffer.position = valueAt + 1;
        map.set(key, buffer.getString());
      } else if (type === StandardType.int32) {
        buffer.position = valueAt + 1;
        map.set(key, buffer.getInt32());
      } else {
        map.set(key, this.readValue(buffer, reals));
      }
    }
    // Keys that merged, or wrapped reals (which never merge here but do once unwrapped), are checked for two
    // different values behind one JavaScript key.
    if (map.size !== count || (realKey && reals === 'wrapped')) buffer.checkKeys(firstKey);
    buffer.keyTop = firstKey;
    buffer.depth--;
    return map;
  }
}

/** Counts one level of nesting; `at` is the offset of the list's or map's type byte. */
export function enter(buffer: ReadBuffer, at: number): void {
  if (++buffer.depth > MAX_NESTING) throw new CodecError(`values nested deeper than ${MAX_NESTING}`, at);
}

/** The codec without message classes, shared by every channel that has none. */
export const standardCodec = new StandardMessageCodec();

/** Writes a plain number: safe integers as int32 or int64 by value, everything else (and -0) as float64. */
export function writeNumber(buffer: WriteBuffer, value: number): void {
  // `| 0` keeps exactly the int32 values (and -0, which the sign test sends on as a real).
  if ((value | 0) === value && (value !== 0 || 1 / value > 0)) {
    buffer.putTypedInt32(StandardType.int32, value);
  } else if (Number.isSafeInteger(value) && value !== 0) {
    buffer.putUint8(StandardType.int64);
    buffer.putInt64(BigInt(value));
  } else {
    buffer.putTypedFloat64(StandardType.float64, value);
  }
}

/** Writes an integer (number or bigint) as int32 or int64 by value; refuses what 64 bits cannot hold. */
export function writeInteger(buffer: WriteBuffer, value: number | bigint): void {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new EncodeError(`${value} is not a safe integer`);
    writeNumber(buffer, value === 0 ? 0 : value);
    return;
  }
  if (value < INT64_MIN || value > INT64_MAX) throw new EncodeError('integer does not fit in 64 bits');
  if (value >= INT32_MIN_BIG && value <= INT32_MAX_BIG) {
    buffer.putUint8(StandardType.int32);
    buffer.putInt32(Number(value));
  } else {
    buffer.putUint8(StandardType.int64);
    buffer.putInt64(value);
  }
}

/** Element size of each typed list kind, by the array's tag (tags work across realms, `instanceof` does not). */
const TYPED_LISTS: Readonly<Record<string, [type: number, elementSize: number]>> = {
  Int32Array: [StandardType.int32List, 4],
  BigInt64Array: [StandardType.int64List, 8],
  Float32Array: [StandardType.float32List, 4],
  Float64Array: [StandardType.float64List, 8],
};

/** True for a Uint8Array of any realm. */
export function isUint8Array(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && (value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === 'Uint8Array';
}

function writeTypedArray(buffer: WriteBuffer, value: ArrayBufferView): void {
  const tag = (value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] ?? 'DataView';
  if (tag === 'Uint8Array') {
    const bytes = value as Uint8Array;
    buffer.putUint8(StandardType.uint8List);
    buffer.putSize(bytes.length);
    buffer.putBytes(bytes);
    return;
  }
  const kind = TYPED_LISTS[tag];
  if (!kind) throw new EncodeError(`the standard codec cannot write a ${tag}`);
  const [type, elementSize] = kind;
  const typed = value as Int32Array | BigInt64Array | Float32Array | Float64Array;
  buffer.putUint8(type);
  buffer.putSize(typed.length);
  buffer.alignTo(elementSize);
  // The platform is little-endian on every device we run on, so the element bytes copy as they are.
  buffer.putBytes(new Uint8Array(typed.buffer, typed.byteOffset, typed.byteLength));
}

/**
 * One typed list: its own buffer and one view on it, about the {@link HEAP_COST} it is charged. No closure and no
 * second view per list: those made each empty list take four times its charge (11 MB for a 64 KiB message).
 */
function readTyped<T>(buffer: ReadBuffer, elementSize: number, make: (bytes: ArrayBuffer) => T): T {
  const at = buffer.position - 1;
  const count = buffer.getSize();
  const length = count * elementSize;
  if (length > buffer.remaining) typedTooLong(count, at);
  buffer.charge(HEAP_COST.typedList + length, at);
  buffer.alignTo(elementSize);
  if (length > buffer.remaining) typedTooLong(count, at);
  return make(buffer.getBuffer(length));
}

function typedTooLong(count: number, at: number): never {
  throw new CodecError(`typed list of ${count} elements is longer than the bytes left`, at);
}

// Made once: an arrow written at the call would be a new function object per decoded list.
const makeInt32 = (bytes: ArrayBuffer) => new Int32Array(bytes);
const makeInt64 = (bytes: ArrayBuffer) => new BigInt64Array(bytes);
const makeFloat32 = (bytes: ArrayBuffer) => new Float32Array(bytes);
const makeFloat64 = (bytes: ArrayBuffer) => new Float64Array(bytes);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}
