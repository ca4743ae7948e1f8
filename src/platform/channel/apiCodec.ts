import { ChannelTypeError, CodecError, EncodeError } from './errors.ts';
import type { ReadBuffer } from './readBuffer.ts';
import type { ApiSchema, Field, MessageClass } from './schema.ts';
import {
  EMPTY_LIST,
  EMPTY_MAP,
  enter,
  Float64Value,
  HEAP_COST,
  isUint8Array,
  type RealMode,
  StandardMessageCodec,
  StandardType,
  writeInteger,
} from './standard_codec.ts';
import { encodeWith, type WriteBuffer } from './writeBuffer.ts';

/** A message class value met where the schema does not say which class (inside an untyped map or list). */
export class TaggedValue {
  constructor(
    readonly tag: number,
    readonly fields: unknown[],
  ) {}
}

/**
 * The standard codec extended with one API's message classes. Typed positions are written and checked by the
 * schema ({@link encodeTyped}, {@link decodeTyped}); untyped values go through the standard codec.
 */
export class ApiCodec extends StandardMessageCodec {
  private readonly tagOf = new Map<MessageClass, number>();
  /** Heap bytes each class costs once decoded, by type byte: charged when its type byte is read. */
  private readonly costOf = new Map<number, number>();

  constructor(readonly api: ApiSchema) {
    super();
    for (const [tag, c] of api.classes) {
      this.tagOf.set(c, tag);
      this.costOf.set(tag, TAGGED_COST + recordCost(c));
    }
  }

  /** Bytes of one value written by its schema position; null for a null message. */
  encodeTyped(f: Field | null, value: unknown, where: string): Uint8Array | null {
    if (f === null || ((value === null || value === undefined) && f.optional)) {
      return this.encodeMessage(value ?? null);
    }
    return encodeWith((buffer) => this.writeField(buffer, f, value, where));
  }

  /** Writes the argument list of a call: null when there are no arguments, else a list. */
  encodeArgs(args: readonly Field[], values: readonly unknown[], where: string): Uint8Array | null {
    if (args.length === 0) return null;
    return encodeWith((buffer) => {
      buffer.putUint8(StandardType.list);
      buffer.putSize(args.length);
      args.forEach((f, i) => {
        this.writeField(buffer, f, values[i], `${where} argument ${i}`);
      });
    });
  }

  /** Reads a message with this API's class tags; reals stay wrapped so the schema can tell them from integers. */
  decodeRaw(bytes: Uint8Array | null): unknown {
    return this.decodeMessage(bytes, 'wrapped');
  }

  override decodeMessage(bytes: Uint8Array | null, reals: RealMode = 'number'): unknown {
    const value = super.decodeMessage(bytes, 'wrapped');
    return reals === 'wrapped' ? value : unwrap(value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer, reals: RealMode): unknown {
    if (type < 128) return super.readValueOfType(type, buffer, reals);
    const at = buffer.position - 1;
    const cost = this.costOf.get(type);
    if (cost === undefined) throw new CodecError(`unknown type byte ${type} for ${this.api.name}`, at);
    // Charged now for what the schema layer will make of it too: a class of three bytes becomes a whole record.
    buffer.charge(cost, at);
    enter(buffer, at);
    const inner = this.readValue(buffer, reals);
    buffer.depth--;
    if (!Array.isArray(inner)) throw new CodecError(`message class ${type} is not followed by a list`, at);
    return new TaggedValue(type, inner);
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof TaggedValue) {
      if (!this.api.classes.has(value.tag)) {
        throw new EncodeError(`${this.api.name} has no message class with type byte ${value.tag}`);
      }
      buffer.putUint8(value.tag);
      super.writeValue(buffer, value.fields);
      return;
    }
    super.writeValue(buffer, value);
  }

  /** Writes `value` as the schema position `f` says. */
  writeField(buffer: WriteBuffer, f: Field, value: unknown, where: string): void {
    if (value === null || value === undefined) {
      if (!f.optional) throw new EncodeError(`${where} is required`);
      buffer.putUint8(StandardType.null);
      return;
    }
    const def = f.def;
    switch (def.kind) {
      case 'int':
        if (!(typeof value === 'bigint' || (typeof value === 'number' && Number.isSafeInteger(value)))) {
          throw new EncodeError(`${where} must be an integer`);
        }
        writeInteger(buffer, value);
        return;
      case 'real': {
        const n = value instanceof Float64Value ? value.value : value;
        if (typeof n !== 'number') throw new EncodeError(`${where} must be a number`);
        buffer.putUint8(StandardType.float64);
        buffer.putFloat64(n);
        return;
      }
      case 'text':
        if (typeof value !== 'string') throw new EncodeError(`${where} must be a text`);
        buffer.putUint8(StandardType.string);
        buffer.putString(value);
        return;
      case 'bool':
        if (typeof value !== 'boolean') throw new EncodeError(`${where} must be a flag`);
        buffer.putUint8(value ? StandardType.true : StandardType.false);
        return;
      case 'bytes':
        if (!isUint8Array(value)) throw new EncodeError(`${where} must be a Uint8Array`);
        buffer.putUint8(StandardType.uint8List);
        buffer.putSize(value.length);
        buffer.putBytes(value);
        return;
      case 'any':
        this.writeValue(buffer, value);
        return;
      case 'list': {
        if (!Array.isArray(value)) throw new EncodeError(`${where} must be a list`);
        buffer.putUint8(StandardType.list);
        buffer.putSize(value.length);
        // Elements report the list's own place in errors: building a path per element would cost a string each.
        for (const item of value) this.writeField(buffer, def.of, item, where);
        return;
      }
      case 'map': {
        if (typeof value !== 'object' || Array.isArray(value)) throw new EncodeError(`${where} must be a map`);
        const all: Array<[unknown, unknown]> = value instanceof Map ? [...value] : Object.entries(value);
        buffer.putUint8(StandardType.map);
        buffer.putSize(all.length);
        for (const [key, item] of all) {
          this.writeField(buffer, def.key, key, where);
          this.writeField(buffer, def.value, item, where);
        }
        return;
      }
      case 'class':
      case 'inline': {
        const tag = this.tagOf.get(def.cls);
        if (def.kind === 'class' && tag === undefined) {
          throw new EncodeError(`${this.api.name} has no type byte for ${def.cls.name}`);
        }
        if (typeof value !== 'object') throw new EncodeError(`${where} must be a ${def.cls.name}`);
        const record = value as Record<string, unknown>;
        if (def.kind === 'class') buffer.putUint8(tag!);
        buffer.putUint8(StandardType.list);
        buffer.putSize(def.cls.order.length);
        const { order, fields } = def.cls;
        const paths = fieldPaths(def.cls);
        for (let i = 0; i < order.length; i++) {
          const name = order[i]!;
          this.writeField(buffer, fields[name]!, record[name], paths[i]!);
        }
        return;
      }
    }
  }

  /** Checks a raw decoded value (from {@link decodeRaw}) against the schema position and converts it. */
  decodeTyped(f: Field, raw: unknown, where: string): unknown {
    if (raw === null || raw === undefined) {
      if (f.optional) return null;
      throw new ChannelTypeError(where, `${expectedName(f)} (required)`, null);
    }
    const def = f.def;
    switch (def.kind) {
      case 'int':
        if (typeof raw === 'number') return raw;
        throw new ChannelTypeError(where, typeof raw === 'bigint' ? 'integer within ±2^53' : 'integer', raw);
      case 'real':
        if (raw instanceof Float64Value) return raw.value;
        throw new ChannelTypeError(where, 'real', raw);
      case 'text':
        if (typeof raw === 'string') return raw;
        throw new ChannelTypeError(where, 'text', raw);
      case 'bool':
        if (typeof raw === 'boolean') return raw;
        throw new ChannelTypeError(where, 'flag', raw);
      case 'bytes':
        if (isUint8Array(raw)) return raw;
        throw new ChannelTypeError(where, 'Uint8List', raw);
      case 'any':
        return unwrap(raw);
      case 'list':
        if (!Array.isArray(raw)) throw new ChannelTypeError(where, 'list', raw);
        return raw.map((item) => this.decodeTyped(def.of, item, where));
      case 'map': {
        if (!(raw instanceof Map)) throw new ChannelTypeError(where, 'map', raw);
        const out = new Map<unknown, unknown>();
        for (const [key, item] of raw) {
          out.set(this.decodeTyped(def.key, key, where), this.decodeTyped(def.value, item, where));
        }
        return out;
      }
      case 'class':
      case 'inline': {
        const c = def.cls;
        let fields: unknown[];
        if (def.kind === 'inline') {
          if (!Array.isArray(raw)) throw new ChannelTypeError(where, `${c.name} as a plain list`, raw);
          fields = raw;
        } else {
          if (!(raw instanceof TaggedValue) || this.api.classes.get(raw.tag) !== c) {
            throw new ChannelTypeError(where, c.name, raw instanceof TaggedValue ? this.className(raw.tag) : raw);
          }
          fields = raw.fields;
        }
        const out: Record<string, unknown> = {};
        // Missing trailing positions read as absent; extra positions from a newer host are ignored.
        const paths = fieldPaths(c);
        for (let i = 0; i < c.order.length; i++) {
          const name = c.order[i]!;
          out[name] = this.decodeTyped(c.fields[name]!, fields[i], paths[i]!);
        }
        return out;
      }
    }
  }

  private className(tag: number): { messageClass: string } {
    return { messageClass: this.api.classes.get(tag)?.name ?? `class ${tag}` };
  }
}

/** A {@link TaggedValue} object. */
const TAGGED_COST = 32;

/**
 * About what the schema layer makes of one class value: the record with a slot per field, a fresh map or list for
 * each map or list field (its entries are charged where they are read) and the records of inline classes.
 */
function recordCost(c: MessageClass): number {
  let cost = HEAP_COST.list + HEAP_COST.slot * c.order.length;
  for (const name of c.order) {
    const def = c.fields[name]!.def;
    if (def.kind === 'map') cost += HEAP_COST.map;
    else if (def.kind === 'list') cost += HEAP_COST.list;
    else if (def.kind === 'inline') cost += recordCost(def.cls);
  }
  return cost;
}

const paths = new WeakMap<MessageClass, string[]>();

/** "Class.field" for each position, made once per class for error texts. */
function fieldPaths(c: MessageClass): string[] {
  let list = paths.get(c);
  if (!list) {
    list = c.order.map((name) => `${c.name}.${name}`);
    paths.set(c, list);
  }
  return list;
}

function expectedName(f: Field): string {
  return f.def.kind === 'class' || f.def.kind === 'inline' ? f.def.cls.name : f.def.kind;
}

/** Plain JavaScript values of a raw decoded value: reals as numbers (class values stay tagged). */
export function unwrap(value: unknown): unknown {
  if (value instanceof Float64Value) return value.value;
  // The shared empties stay shared: copying them would undo what decoding saved.
  if (value === EMPTY_LIST || value === EMPTY_MAP) return value;
  if (Array.isArray(value)) return value.map(unwrap);
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(unwrap(k), unwrap(v));
    return out;
  }
  if (value instanceof TaggedValue) return new TaggedValue(value.tag, value.fields.map(unwrap));
  return value;
}

const codecs = new WeakMap<ApiSchema, ApiCodec>();

/** The one codec of an API. */
export function codecFor(api: ApiSchema): ApiCodec {
  let codec = codecs.get(api);
  if (!codec) {
    codec = new ApiCodec(api);
    codecs.set(api, codec);
  }
  return codec;
}
