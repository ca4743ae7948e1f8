// The content catalogue's records are plain objects of optional fields read by one rule set, so each model is a
// field table: key, kind and (for the template tree only) a default.
import { type JsonObject, readBool, readInt, readList, readObject, readRawList, readString } from '../strictJson.ts';

/** How one field is read. */
export type FieldKind =
  | 'int'
  | 'text'
  | 'bool'
  | 'raw'
  | { readonly list: () => RecordModel<object> }
  | { readonly object: () => RecordModel<object> };

export interface FieldSpec {
  readonly key: string;
  readonly kind: FieldKind;
  /** Made fresh for each reading (lists), used when the key is absent or null. */
  readonly fallback?: () => unknown;
}

/** A model's `fromJson`, `toJson` and the empty value of a failed request. */
export interface RecordModel<T extends object> {
  readonly name: string;
  fromJson(json: JsonObject): T;
  toJson(value: T): JsonObject;
  /** Every field absent, defaults included. */
  empty(): T;
}

function readField(json: JsonObject, def: FieldSpec): unknown {
  const fallback = def.fallback?.();
  const { key, kind } = def;
  if (kind === 'int') return readInt(json, key, fallback as number | undefined);
  if (kind === 'text') return readString(json, key, fallback as string | undefined);
  if (kind === 'bool') return readBool(json, key, fallback as boolean | undefined);
  if (kind === 'raw') return readRawList(json, key);
  if ('list' in kind) return readList(json, key, (element) => kind.list().fromJson(element), fallback as undefined);
  return readObject(json, key, (element) => kind.object().fromJson(element));
}

function writeField(value: unknown, kind: FieldKind): unknown {
  if (value === undefined) return null;
  if (typeof kind === 'string') return value;
  if ('list' in kind) return (value as object[]).map((element) => kind.list().toJson(element));
  return kind.object().toJson(value as object);
}

/** A model from its field table, in key order. */
export function recordModel<T extends object>(name: string, fields: readonly FieldSpec[]): RecordModel<T> {
  return {
    name,
    fromJson(json) {
      const value: Record<string, unknown> = {};
      for (const def of fields) {
        const read = readField(json, def);
        if (read !== undefined) value[def.key] = read;
      }
      return value as T;
    },
    toJson(value) {
      const json: JsonObject = {};
      for (const def of fields) json[def.key] = writeField((value as Record<string, unknown>)[def.key], def.kind);
      return json;
    },
    empty: () => ({}) as T,
  };
}

export const f = {
  int: (key: string, fallback?: number): FieldSpec => ({
    key,
    kind: 'int',
    ...(fallback === undefined ? {} : { fallback: () => fallback }),
  }),
  text: (key: string, fallback?: string): FieldSpec => ({
    key,
    kind: 'text',
    ...(fallback === undefined ? {} : { fallback: () => fallback }),
  }),
  bool: (key: string): FieldSpec => ({ key, kind: 'bool' }),
  raw: (key: string): FieldSpec => ({ key, kind: 'raw' }),
  list: (key: string, model: () => RecordModel<object>, withDefault = false): FieldSpec => ({
    key,
    kind: { list: model },
    ...(withDefault ? { fallback: () => [] } : {}),
  }),
  object: (key: string, model: () => RecordModel<object>): FieldSpec => ({ key, kind: { object: model } }),
};
