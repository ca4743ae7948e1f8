/**
 * Declarative schemas of host channel APIs: message classes (ordered, typed fields), methods (typed arguments
 * and result, direction). Encoders, decoders and the TypeScript types of both call directions derive from them.
 */

/** The kinds a field, argument or result can have on the wire. */
export type TypeSpec =
  | { readonly kind: 'int' }
  | { readonly kind: 'real' }
  | { readonly kind: 'text' }
  | { readonly kind: 'bool' }
  | { readonly kind: 'bytes' }
  | { readonly kind: 'any' }
  | { readonly kind: 'list'; readonly of: Field }
  | { readonly kind: 'map'; readonly key: Field; readonly value: Field }
  | { readonly kind: 'class'; readonly cls: MessageClass }
  | { readonly kind: 'inline'; readonly cls: MessageClass };

/**
 * One typed position. `In` is what a sender may pass, `Out` what a receiver gets after decoding.
 * The type parameters exist only for inference; `optional` decides whether null is allowed.
 */
export interface Field<In = unknown, Out = unknown> {
  readonly def: TypeSpec;
  readonly optional: boolean;
  /** Phantom members for type inference; never set at run time. */
  readonly __in?: In;
  readonly __out?: Out;
}

export type InOf<F> = F extends Field<infer I, unknown> ? I : never;
export type OutOf<F> = F extends Field<unknown, infer O> ? O : never;

function field<In, Out>(def: TypeSpec): Field<In, Out> {
  return { def, optional: false };
}

/** Integer (int32 or int64 by value). */
export const int: Field<number, number> = field({ kind: 'int' });
/** Real number: always written as a float64, even when integral. */
export const double: Field<number, number> = field({ kind: 'real' });
export const text: Field<string, string> = field({ kind: 'text' });
export const bool: Field<boolean, boolean> = field({ kind: 'bool' });
/** Byte array (Uint8List). */
export const bytes: Field<Uint8Array, Uint8Array> = field({ kind: 'bytes' });
/** Any standard value, written by the value's own kind (wrap reals with `real()`); reals decode as numbers. */
export const any: Field<unknown, unknown> = field({ kind: 'any' });

export function list<F extends Field>(of: F): Field<ReadonlyArray<InOf<F>>, Array<OutOf<F>>> {
  return field({ kind: 'list', of });
}

/** A map; senders may pass a `Map` or, for text keys, a plain object. Receivers get a `Map`. */
export function map<K extends Field, V extends Field>(
  key: K,
  value: V,
): Field<
  ReadonlyMap<InOf<K>, InOf<V>> | (string extends InOf<K> ? Readonly<Record<string, InOf<V>>> : never),
  Map<OutOf<K>, OutOf<V>>
> {
  return field({ kind: 'map', key, value });
}

/** A nested message class, written with its type byte of the API that carries it. */
export function cls<C extends MessageClass>(c: C): Field<ClassIn<C>, ClassOut<C>> {
  return field({ kind: 'class', cls: c });
}

/** A message class written as the plain list of its fields, without a type byte (a head pose inside a face). */
export function inline<C extends MessageClass>(c: C): Field<ClassIn<C>, ClassOut<C>> {
  return field({ kind: 'inline', cls: c });
}

/** The same position, allowed to be null (absent). */
export function opt<I, O>(f: Field<I, O>): Field<I | null | undefined, O | null> {
  return { def: f.def, optional: true };
}

export type Fields = Readonly<Record<string, Field>>;

/** A message class: a name and its fields in wire order (the order of the object's keys). */
export interface MessageClass<F extends Fields = Fields> {
  readonly name: string;
  readonly fields: F;
  /** Field names in wire order. */
  readonly order: readonly string[];
}

type OptionalKeys<F extends Fields> = { [K in keyof F]: null extends OutOf<F[K]> ? K : never }[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a sender passes for a message class: optional fields may be left out. */
export type ClassIn<C extends MessageClass> =
  C extends MessageClass<infer F>
    ? Simplify<{ readonly [K in RequiredKeys<F>]: InOf<F[K]> } & { readonly [K in OptionalKeys<F>]?: InOf<F[K]> }>
    : never;

/** What a receiver gets for a message class: every field present, absent ones as null. */
export type ClassOut<C extends MessageClass> =
  C extends MessageClass<infer F> ? Simplify<{ [K in keyof F]: OutOf<F[K]> }> : never;

/** Declares a message class; the key order of `fields` is the position order on the wire. */
export function messageClass<const F extends Fields>(name: string, fields: F): MessageClass<F> {
  return { name, fields, order: Object.keys(fields) };
}

/** Which side implements an API: the host (the module calls it) or the module (the host calls it). */
export type Direction = 'moduleToHost' | 'hostToModule';

export interface MethodSpec<A extends readonly Field[] = readonly Field[], R extends Field | null = Field | null> {
  readonly args: A;
  /** Null for a method without result. */
  readonly result: R;
  /**
   * Host-to-module only: reply at once, without waiting for the operation's work (its failure is logged).
   * Default false: the reply waits for the operation.
   */
  readonly replyAtOnce?: boolean;
}

export function method<const A extends readonly Field[], R extends Field | null = null>(
  args: A,
  result: R = null as R,
  options: { replyAtOnce?: boolean } = {},
): MethodSpec<A, R> {
  return { args, result, ...options };
}

export type Methods = Readonly<Record<string, MethodSpec>>;

/**
 * One API: its name, direction, message classes by type byte, and methods in registration order. The name and
 * direction keep their literal types, so a host can name an API's channels by type.
 */
export interface ApiSchema<M extends Methods = Methods, N extends string = string, D extends Direction = Direction> {
  /** Prefix of every channel, ending with a point. */
  readonly prefix: string;
  readonly name: N;
  readonly direction: D;
  /** Type byte (128 and above) of each message class this API's codec knows. */
  readonly classes: ReadonlyMap<number, MessageClass>;
  readonly methods: M;
}

/** Channel prefix of the root package's APIs. */
export const ROOT_PREFIX = 'dev.flutter.pigeon.qz_flutter_common.';
/** Channel prefix of the platform APIs of this module (what a WebView cannot reach by itself). */
export const PLATFORM_PREFIX = 'qz.platform.';

export function defineApi<const M extends Methods, const N extends string, const D extends Direction>(def: {
  name: N;
  direction: D;
  classes?: Readonly<Record<number, MessageClass>>;
  methods: M;
  prefix?: string;
}): ApiSchema<M, N, D> {
  const classes = new Map<number, MessageClass>();
  for (const [tag, c] of Object.entries(def.classes ?? {})) {
    const byte = Number(tag);
    if (!Number.isInteger(byte) || byte < 128 || byte > 255) throw new Error(`${def.name}: bad type byte ${tag}`);
    classes.set(byte, c);
  }
  const api: ApiSchema<M, N, D> = {
    prefix: def.prefix ?? ROOT_PREFIX,
    name: def.name,
    direction: def.direction,
    classes,
    methods: def.methods,
  };
  checkClassesKnown(api);
  return api;
}

/** Every class reachable from the API's methods and classes must have a type byte in it, or it cannot be written. */
function checkClassesKnown(api: ApiSchema): void {
  const known = new Set(api.classes.values());
  const visit = (f: Field | null): void => {
    if (!f) return;
    const s = f.def;
    if (s.kind === 'class') {
      if (!known.has(s.cls)) throw new Error(`${api.name}: class ${s.cls.name} has no type byte`);
    } else if (s.kind === 'inline') {
      for (const name of s.cls.order) visit(s.cls.fields[name]!);
    } else if (s.kind === 'list') visit(s.of);
    else if (s.kind === 'map') {
      visit(s.key);
      visit(s.value);
    }
  };
  for (const c of api.classes.values()) for (const name of c.order) visit(c.fields[name]!);
  for (const m of Object.values(api.methods)) {
    for (const a of m.args) visit(a);
    visit(m.result);
  }
}

/** Full channel name of one method. */
export function channelName(api: ApiSchema, methodName: string): string {
  return `${api.prefix}${api.name}.${methodName}`;
}

type ArgsIn<A extends readonly Field[]> = { [I in keyof A]: InOf<A[I]> };
type ArgsOut<A extends readonly Field[]> = { [I in keyof A]: OutOf<A[I]> };

/** The client of a module-to-host API: one async function per method. */
export type HostClient<A extends ApiSchema> = {
  [K in keyof A['methods']]: (
    ...args: ArgsIn<A['methods'][K]['args']>
  ) => Promise<A['methods'][K]['result'] extends Field ? OutOf<A['methods'][K]['result']> : void>;
};

/** What the module implements for a host-to-module API: one function per method. */
export type ApiImpl<A extends ApiSchema> = {
  [K in keyof A['methods']]: (
    ...args: ArgsOut<A['methods'][K]['args']>
  ) =>
    | (A['methods'][K]['result'] extends Field ? InOf<A['methods'][K]['result']> : void)
    | Promise<A['methods'][K]['result'] extends Field ? InOf<A['methods'][K]['result']> : void>;
};

/** Argument list of one method as a sender passes it. */
export type MethodArgsIn<A extends ApiSchema, K extends keyof A['methods']> = ArgsIn<A['methods'][K]['args']>;
/** Argument list of one method as a receiver gets it. */
export type MethodArgsOut<A extends ApiSchema, K extends keyof A['methods']> = ArgsOut<A['methods'][K]['args']>;
