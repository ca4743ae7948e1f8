// A small declarative form of the request bodies, so each feature states its keys once and the checks read the
// same table: key order, required and optional keys, no null unless a key allows it, no unknown keys.

/** A request that does not follow the protocol; the route answers it with 400 and this reason. */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

/** A request whose credential is missing, unknown or expired; the route answers it with 401 and this reason. */
export class Unauthorized extends Error {
  override name = 'Unauthorized';
}

/** An address that names nothing of ours (a result that does not exist); answered with 404. */
export class NotFound extends Error {
  override name = 'NotFound';
}

export type Shape =
  | { kind: 'string'; nonEmpty?: boolean; oneOf?: readonly string[]; pattern?: RegExp }
  | { kind: 'integer'; min?: number; max?: number }
  /** Any finite number: a real that happens to be whole (0.0) travels as "0" in JSON. */
  | { kind: 'number' }
  | { kind: 'boolean' }
  | { kind: 'object'; fields: readonly Field[]; ordered: boolean }
  | { kind: 'map'; of: Shape }
  | { kind: 'list'; of: Shape; min?: number; max?: number }
  /** Any JSON value but null (a feature's engine parameters the stand-in does not read). */
  | { kind: 'any' };

/** One key of an object: required unless `optional`; never null unless `nullable`. */
export interface Field {
  key: string;
  shape: Shape;
  optional?: boolean;
  nullable?: boolean;
}

export function str(options: { nonEmpty?: boolean; oneOf?: readonly string[]; pattern?: RegExp } = {}): Shape {
  return { kind: 'string', ...options };
}

export function int(options: { min?: number; max?: number } = {}): Shape {
  return { kind: 'integer', ...options };
}

/** A real number (any finite JSON number). */
export function real(): Shape {
  return { kind: 'number' };
}

export function list(of: Shape, options: { min?: number; max?: number } = {}): Shape {
  return { kind: 'list', of, ...options };
}

/** An object whose keys must come in the order given. */
export function ordered(...fields: Field[]): Shape {
  return { kind: 'object', fields, ordered: true };
}

/** An object whose keys may come in any order (the protocol fixes none there). */
export function unordered(...fields: Field[]): Shape {
  return { kind: 'object', fields, ordered: false };
}

export function anyValue(): Shape {
  return { kind: 'any' };
}

export function map(of: Shape): Shape {
  return { kind: 'map', of };
}

export function req(key: string, shape: Shape): Field {
  return { key, shape };
}

export function opt(key: string, shape: Shape): Field {
  return { key, shape, optional: true };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Throws {@link BadRequest} naming the first place where `value` departs from `shape`. */
export function check(value: unknown, shape: Shape, path = 'body'): void {
  switch (shape.kind) {
    case 'string': {
      if (typeof value !== 'string') throw new BadRequest(`${path} must be a string, not ${describe(value)}`);
      if (shape.nonEmpty && value.length === 0) throw new BadRequest(`${path} must not be empty`);
      if (shape.oneOf && !shape.oneOf.includes(value)) {
        throw new BadRequest(`${path} must be one of ${shape.oneOf.map((v) => JSON.stringify(v)).join(', ')}`);
      }
      if (shape.pattern && !shape.pattern.test(value)) throw new BadRequest(`${path} has an invalid form`);
      return;
    }
    case 'integer': {
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new BadRequest(`${path} must be an integer, not ${describe(value)}`);
      }
      if (shape.min !== undefined && value < shape.min) throw new BadRequest(`${path} must be at least ${shape.min}`);
      if (shape.max !== undefined && value > shape.max) throw new BadRequest(`${path} must be at most ${shape.max}`);
      return;
    }
    case 'number': {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new BadRequest(`${path} must be a number, not ${describe(value)}`);
      }
      return;
    }
    case 'boolean': {
      if (typeof value !== 'boolean') throw new BadRequest(`${path} must be a boolean, not ${describe(value)}`);
      return;
    }
    case 'list': {
      if (!Array.isArray(value)) throw new BadRequest(`${path} must be a list, not ${describe(value)}`);
      if (shape.min !== undefined && value.length < shape.min) {
        throw new BadRequest(`${path} must hold at least ${shape.min} entries`);
      }
      if (shape.max !== undefined && value.length > shape.max) {
        throw new BadRequest(`${path} must hold at most ${shape.max} entries`);
      }
      value.forEach((entry, index) => {
        check(entry, shape.of, `${path}[${index}]`);
      });
      return;
    }
    case 'map': {
      if (!isPlainObject(value)) throw new BadRequest(`${path} must be an object, not ${describe(value)}`);
      for (const [key, entry] of Object.entries(value)) check(entry, shape.of, `${path}.${key}`);
      return;
    }
    case 'any':
      if (value === null || value === undefined) throw new BadRequest(`${path} must not be null`);
      return;
    case 'object':
      checkObject(value, shape.fields, shape.ordered, path);
  }
}

function checkObject(value: unknown, fields: readonly Field[], keyOrder: boolean, path: string): void {
  if (!isPlainObject(value)) throw new BadRequest(`${path} must be an object, not ${describe(value)}`);
  const known = new Map(fields.map((field) => [field.key, field]));
  const keys = Object.keys(value);
  for (const key of keys) {
    if (!known.has(key)) throw new BadRequest(`${path} has the unknown key "${key}"`);
  }
  for (const field of fields) {
    if (!(field.key in value)) {
      if (!field.optional) throw new BadRequest(`${path} lacks the key "${field.key}"`);
      continue;
    }
    const entry = value[field.key];
    if (entry === null) {
      if (field.nullable) continue;
      throw new BadRequest(
        field.optional
          ? `${path}.${field.key} is null: an optional key without a value is left out, never sent as null`
          : `${path}.${field.key} must not be null`,
      );
    }
    check(entry, field.shape, `${path}.${field.key}`);
  }
  if (keyOrder) {
    const expected = fields.map((field) => field.key).filter((key) => keys.includes(key));
    if (expected.some((key, index) => keys[index] !== key)) {
      throw new BadRequest(`${path} keys out of order: got ${keys.join(', ')}; expected ${expected.join(', ')}`);
    }
  }
}
