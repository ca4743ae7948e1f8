// Lenient readers of decoded JSON: a value of the wrong type reads as absent, as a missing key does.

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

export function asString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Whole numbers only; the server's integers may arrive as 12.0 but never as texts. */
export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function asList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const read1 = read(item);
    if (read1 !== undefined) items.push(read1);
  }
  return items;
}

/** Decodes an answer body that must be a JSON object; anything else is a format error. */
export function decodeObject(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  const object = asObject(decoded);
  if (!object) throw new SyntaxError('FormatException: the answer is not a JSON object');
  return object;
}

/** A copy without the keys whose value is absent, so optional keys are left out rather than sent as null. */
export function defined<T extends JsonObject>(object: T): T {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(object)) if (value !== undefined) copy[key] = value;
  return copy as T;
}
