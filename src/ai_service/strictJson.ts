// Strict readers of decoded JSON for the server models: an absent key or a JSON null gives the caller's default,
// a present value of another type fails the whole reading with a TypeError naming the key.

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'fractional number';
  return typeof value;
}

function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`type error: "${key}" must be ${wanted}, not ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`; absent or null: `fallback`. */
export function readString<D extends string | undefined>(json: JsonObject, key: string, fallback: D): string | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** The integer under `key` (JSON integers only: a text or a fractional number fails); absent or null: `fallback`. */
export function readInt<D extends number | undefined>(json: JsonObject, key: string, fallback: D): number | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function readBool<D extends boolean | undefined>(json: JsonObject, key: string, fallback: D): boolean | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** The nested object under `key`, read by `read`; absent or null: undefined. */
export function readObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  return read(value);
}

/** The list under `key`, every element an object read by `read`; absent or null: `fallback`. */
export function readList<T, D extends T[] | undefined>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
  fallback: D,
): T[] | D {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) fail(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

/** A map of texts under `key` (every value a text); absent or null: an empty map. */
export function readStringMap(json: JsonObject, key: string): Record<string, string> {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) fail(key, 'an object', value);
  const map: Record<string, string> = {};
  for (const [name, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') fail(`${key}.${name}`, 'a text', entry);
    map[name] = entry;
  }
  return map;
}

/** A raw JSON list kept as it is (template items); absent or null: undefined. */
export function readRawList(json: JsonObject, key: string): unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

/** Decodes an answer body that must be a JSON object; anything else is a format error. */
export function decodeJsonObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new SyntaxError('FormatException: the answer is not a JSON object');
  return decoded;
}

/** `toJson` of a nested model or list of models; absent stays JSON null. */
export function toJsonOf(value: { toJson(): JsonObject } | undefined): JsonObject | null {
  return value ? value.toJson() : null;
}

export function listToJson(values: readonly { toJson(): JsonObject }[] | undefined): JsonObject[] | null {
  return values ? values.map((value) => value.toJson()) : null;
}
