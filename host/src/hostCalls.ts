// The host's calls typed by the channel schemas: a method is named by its API (the schema, or its name among a
// set of known APIs) and its method name; an answer's arguments and result, a call's arguments and result follow
// the method's schema. Types and the raw reply only, so page scripts of the tests can use them too.

import type { ApiSchema, Field, InOf, MethodSpec, Methods, OutOf } from '../../src/platform/channel/index.ts';

/** A module-to-host API: the host answers its methods and records their calls. */
export type AnswerApi = ApiSchema<Methods, string, 'moduleToHost'>;
/** A host-to-module API: the host calls its methods. */
export type CallApi = ApiSchema<Methods, string, 'hostToModule'>;

/** A module-to-host API by its schema, or by its name among `Apis`. */
export type AnswerRef<Apis> = AnswerApi | Extract<Apis, AnswerApi>['name'];
/** A host-to-module API by its schema, or by its name among `Apis`. */
export type CallRef<Apis> = CallApi | Extract<Apis, CallApi>['name'];

/** The schema an API reference stands for. */
export type ApiIn<Apis, R> = R extends string ? Extract<Apis, { readonly name: R }> : R;
/** The method names of an API reference. */
export type MethodIn<Apis, R> = ApiIn<Apis, R> extends { readonly methods: infer M } ? keyof M & string : never;

type SpecIn<Apis, R, K> =
  ApiIn<Apis, R> extends { readonly methods: infer M } ? (K extends keyof M ? M[K] : never) : never;
type ArgsOut<A> = { [I in keyof A]: OutOf<A[I]> };
type ArgsIn<A> = { [I in keyof A]: InOf<A[I]> };

/** What an answer gives: the result, or a raw reply; at once or later. */
type Answered<T> = T | RawReply | Promise<T | RawReply>;

/** An answer's result as its method's schema says: none, a typed value, or unknown for a method not known by type. */
type AnswerResult<S> =
  S extends MethodSpec<readonly Field[], infer F>
    ? [F] extends [null]
      ? Answered<void>
      : [F] extends [Field]
        ? Answered<InOf<F>>
        : Answered<unknown>
    : never;

/** A call's decoded result as its method's schema says (undefined for none). */
type CallResult<S> =
  S extends MethodSpec<readonly Field[], infer F>
    ? [F] extends [null]
      ? undefined
      : [F] extends [Field]
        ? OutOf<F>
        : unknown
    : never;

/** One module-to-host call as the host received it. */
export interface HostCall {
  /** Full channel name. */
  channel: string;
  /** "Api.method", or the full name on a channel no API declares. */
  name: string;
  /**
   * Decoded arguments by the method's schema (maps as `Map`); on an unknown channel, or when the arguments do not
   * match the schema, one element: the message as the standard codec reads it (or its bytes).
   */
  args: unknown[];
  /** Milliseconds since the epoch. */
  at: number;
}

/** A reply sent as it is, bypassing the schema: null sends no reply at all. */
export class RawReply {
  constructor(readonly bytes: Uint8Array | null) {}
}

/** An answer the schema does not allow (a wrong type, a missing field, bytes that do not decode), sent as it is. */
export function rawReply(bytes: Uint8Array | null): RawReply {
  return new RawReply(bytes);
}

/**
 * The answer of one module-to-host method: its arguments as decoded by the schema in (answers run only for calls
 * whose arguments match), its result or a raw reply out.
 */
export type AnswerOf<Apis, R, K> = (
  args: SpecIn<Apis, R, K> extends MethodSpec<infer A> ? ArgsOut<A> : never,
  call: HostCall,
) => AnswerResult<SpecIn<Apis, R, K>>;

/** The arguments of a host-to-module call as the sender passes them; may be left out when there are none. */
export type ArgsOf<Apis, R, K> =
  SpecIn<Apis, R, K> extends MethodSpec<infer A>
    ? ArgsIn<A> extends readonly []
      ? [args?: readonly []]
      : [args: ArgsIn<A>]
    : never;

/** The decoded result of a host-to-module call (undefined for a method without result). */
export type ResultOf<Apis, R, K> = CallResult<SpecIn<Apis, R, K>>;

/**
 * The calls of a host side that answers and calls the APIs `Apis` (by name; any other API by its schema). Method
 * names are type parameters of their own (`const`), so each call is typed by the one method it names.
 */
export interface HostCalls<Apis> {
  /** Sets (or, given null, clears) the answer of a module-to-host method. */
  setAnswer<R extends AnswerRef<Apis>, const K extends MethodIn<Apis, R>>(
    api: R,
    method: K,
    // Not inferred from: the method's name alone decides, the answer is checked against it.
    answer: NoInfer<AnswerOf<Apis, R, K>> | null,
  ): void;
  /** Calls of one module-to-host method so far. */
  callsOn<R extends AnswerRef<Apis>>(api: R, method: MethodIn<Apis, R>): HostCall[];
  /** The first call of the method (already made or still to come) that `match` accepts. */
  waitForCall<R extends AnswerRef<Apis>>(
    api: R,
    method: MethodIn<Apis, R>,
    match?: (call: HostCall) => boolean,
  ): Promise<HostCall>;
  /**
   * Calls a host-to-module method with its arguments (encoded by the method's schema). Resolves with the decoded
   * result (undefined for a method without result); rejects when the module sent an empty reply to a method
   * with a result (its handler failed or is not set).
   */
  send<R extends CallRef<Apis>, const K extends MethodIn<Apis, R>>(
    api: R,
    method: K,
    ...args: NoInfer<ArgsOf<Apis, R, K>>
  ): Promise<ResultOf<Apis, R, K>>;
  /** Sends raw bytes to a host-to-module method, bypassing its schema, and gives the raw reply. */
  sendRaw<R extends CallRef<Apis>>(
    api: R,
    method: MethodIn<Apis, R>,
    message: Uint8Array | null,
  ): Promise<Uint8Array | null>;
}
