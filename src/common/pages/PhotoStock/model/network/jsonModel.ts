// Strict JSON models: every field optional (absent or null), but a present value of another JSON type makes the
// whole answer unreadable, as the service's typed models read it.

/** An answer that does not have the form its model reads. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

type Scalar = 'int' | 'real' | 'text';
// biome-ignore lint/suspicious/noExplicitAny: a model of any shape nests in another
type AnyModel = JsonModel<any>;
type Field = Scalar | AnyModel | { readonly array: AnyModel };
type FieldValue<F> = F extends 'int' | 'real'
  ? number
  : F extends 'text'
    ? string
    : F extends JsonModel<infer T>
      ? T
      : F extends { readonly array: JsonModel<infer T> }
        ? T[]
        : never;
export type ModelOf<F extends Record<string, Field>> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

export interface JsonModel<T> {
  readonly name: string;
  /** Reads a decoded JSON object; throws a {@link FormatException} naming the first value of a wrong type. */
  fromJson(json: unknown): T;
  /** The same keys in the model's order, nested values through their own models; absent values left out. */
  toJson(value: T): Record<string, unknown>;
}

function readField(field: Field, value: unknown, where: string): unknown {
  if (field === 'int') {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new FormatException(`${where} is not an integer`);
    return value;
  }
  if (field === 'real') {
    if (typeof value !== 'number') throw new FormatException(`${where} is not a number`);
    return value;
  }
  if (field === 'text') {
    if (typeof value !== 'string') throw new FormatException(`${where} is not a text`);
    return value;
  }
  if ('array' in field) {
    if (!Array.isArray(value)) throw new FormatException(`${where} is not an array`);
    return value.map((item, i) => readObject(field.array, item, `${where}[${i}]`));
  }
  return readObject(field, value, where);
}

function readObject(model: AnyModel, value: unknown, where: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException(`${where} is not an object`);
  }
  return model.fromJson(value);
}

function writeField(field: Field, value: unknown): unknown {
  if (typeof field === 'string') return value;
  if ('array' in field) return (value as unknown[]).map((item) => field.array.toJson(item));
  return field.toJson(value);
}

export function jsonModel<const F extends Record<string, Field>>(name: string, fields: F): JsonModel<ModelOf<F>> {
  return {
    name,
    fromJson(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new FormatException(`${name} is not an object`);
      }
      const source = json as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(fields)) {
        const value = source[key];
        if (value !== undefined && value !== null) out[key] = readField(field, value, `${name}.${key}`);
      }
      return out as ModelOf<F>;
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(fields)) {
        const inner = (value as Record<string, unknown>)[key];
        if (inner !== undefined) out[key] = writeField(field, inner);
      }
      return out;
    },
  };
}

/** The text decoded as JSON and read by the model; a text that is not JSON is a {@link FormatException} too. */
export function decodeAnswer<T>(model: JsonModel<T>, text: string | undefined): T {
  let json: unknown;
  try {
    json = JSON.parse(text ?? '');
  } catch {
    throw new FormatException(`${model.name}: the answer is not JSON`);
  }
  return model.fromJson(json);
}
