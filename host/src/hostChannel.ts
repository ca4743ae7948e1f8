/**
 * The reference host's side of the channel protocol, for the host page and for tests.
 *
 * ```ts
 * const host = new HostSide({ engineWindow: iframe.contentWindow!, log: console.log });
 * host.setAnswer(AIHairstyleEventCallbackApiSchema, 'getEnvParam', () => ({ app: 'x', … }));
 * host.connect();                                             // hands the engine its port
 * await host.waitForCall(TraceUtilsApiSchema, 'start');       // every module-to-host call is recorded, decoded
 * await host.send(TopBarViewEventApiSchema, 'updateParameters', [{ title: 'Crop' }]);
 * ```
 *
 * - Call `connect()` once the engine page has loaded (the iframe's `load` event): a connect message posted before
 *   the engine listens is lost, and the port goes with it.
 * - A channel is named by its API and method: the API's schema, or for the APIs the module speaks its name
 *   ("TraceUtilsApi", where no schema object can go, as inside a page script). Both are checked by type (an API
 *   or method no schema has, or an API of the other direction, does not type-check) and at run time (a name this
 *   host does not answer or call throws).
 * - An answer function gets the decoded arguments and returns the result, both typed by the method's schema;
 *   throwing a `PlatformException` sends an error reply (code, message, details); returning `rawReply(bytes)`
 *   sends exactly those bytes (null: no reply), for an answer the schema does not allow.
 * - Without an answer, a method without result is answered with a success reply, one with a result gets no reply
 *   (the module sees "channel-error"). "qz.platform.FilesApi" is answered from `files` (memory by default;
 *   `await IndexedDbHostFileStore.open()` keeps them across reloads) unless an answer is set.
 */

import { allApis } from '../../src/common/channel/registry.ts';
import {
  type ApiSchema,
  channelName,
  codecFor,
  type Direction,
  decodeArgs,
  type Framing,
  MessagePortMessenger,
  type MethodSpec,
  PlatformException,
  standardCodec,
} from '../../src/platform/channel/index.ts';
import {
  type AnswerApi,
  type AnswerOf,
  type AnswerRef,
  type ArgsOf,
  type CallApi,
  type CallRef,
  type HostCall,
  type HostCalls,
  type MethodIn,
  RawReply,
  type ResultOf,
} from './hostCalls.ts';
import { HostFileError, type HostFileStore, MemoryHostFileStore } from './hostFileStore.ts';

export { type AnswerApi, type CallApi, type HostCall, RawReply, rawReply } from './hostCalls.ts';

/** The APIs the module speaks: a host side's default, and the APIs that can be named by their names. */
type KnownApi = (typeof allApis)[number];

/** A module-to-host API by its schema, or by its name when the module speaks it. */
export type AnswerApiRef = AnswerRef<KnownApi>;
/** A host-to-module API by its schema, or by its name when the module speaks it. */
export type CallApiRef = CallRef<KnownApi>;
/** The method names of an API reference. */
export type MethodOf<R> = MethodIn<KnownApi, R>;
/** The answer of one module-to-host method, typed by its schema. */
export type HostAnswer<R, K> = AnswerOf<KnownApi, R, K>;
/** The arguments of a host-to-module call, typed by its schema. */
export type SendArgs<R, K> = ArgsOf<KnownApi, R, K>;
/** The decoded result of a host-to-module call. */
export type SendResult<R, K> = ResultOf<KnownApi, R, K>;

/** An answer as the host keeps it, its types checked where it was set. */
type StoredAnswer = (args: unknown[], call: HostCall) => unknown;

/** A message as the standard codec reads it, or its bytes when it does not decode. */
function rawArgs(message: Uint8Array | null): unknown[] {
  try {
    return [standardCodec.decodeMessage(message)];
  } catch {
    return [message];
  }
}

/** Where the port is posted: the engine's window (an iframe's `contentWindow`) or anything with its postMessage. */
export interface EngineWindow {
  postMessage(message: unknown, targetOrigin: string, transfer: Transferable[]): void;
}

export interface HostSideOptions {
  engineWindow: EngineWindow;
  /** Origin the connect message is posted to; default this page's origin (the host serves the engine). */
  targetOrigin?: string;
  log?: (line: string) => void;
  files?: HostFileStore;
  /** `binary` frames as a native host sends them (one ArrayBuffer per frame); default `object`. */
  framing?: Framing;
  /** APIs to answer and decode; default every API the module speaks. */
  apis?: readonly ApiSchema[];
}

interface MethodRef {
  api: ApiSchema;
  name: string;
  def: MethodSpec;
}

export class HostSide implements HostCalls<KnownApi> {
  /** Every module-to-host call, in arrival order. */
  readonly calls: HostCall[] = [];
  readonly files: HostFileStore;
  /** The APIs this host answers and calls. */
  readonly apis: ReadonlyArray<AnswerApi | CallApi>;
  private readonly messenger = new MessagePortMessenger(undefined, () => {});
  private readonly answers = new Map<string, StoredAnswer>();
  private readonly methods = new Map<string, MethodRef>();
  private readonly apiNamed = new Map<string, ApiSchema>();
  private readonly listeners = new Set<(call: HostCall) => void>();
  private readonly log: (line: string) => void;
  private port: MessagePort | null = null;

  constructor(private readonly options: HostSideOptions) {
    this.log = options.log ?? (() => {});
    this.messenger.setFallbackHandler((channel, message) => this.unknown(channel, message));
    this.files = options.files ?? new MemoryHostFileStore();
    this.apis = (options.apis ?? allApis) as ReadonlyArray<AnswerApi | CallApi>;
    for (const api of this.apis) {
      this.apiNamed.set(api.name, api);
      for (const [name, def] of Object.entries(api.methods)) {
        this.methods.set(channelName(api, name), { api, name, def });
        if (api.direction === 'moduleToHost') {
          const channel = channelName(api, name);
          this.messenger.setMessageHandler(channel, (message) => this.answer(channel, message));
        }
      }
    }
  }

  /** Records a call on a channel no API declares (its message decoded by the standard codec) and replies null. */
  private async unknown(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.record({ channel, name: channel, args: rawArgs(message), at: Date.now() });
    return null;
  }

  private record(call: HostCall): void {
    this.calls.push(call);
    for (const listener of [...this.listeners]) listener(call);
    this.log(`host: ${call.name}`);
  }

  /** Creates the port pair and posts `{type: "qz-connect"}` with one end to the engine. Call once. */
  connect(): void {
    if (this.port) throw new Error('already connected');
    const channel = new MessageChannel();
    this.port = channel.port1;
    const framing = this.options.framing ?? 'object';
    this.messenger.attach(channel.port1, framing);
    const origin = this.options.targetOrigin ?? globalThis.location?.origin ?? '*';
    this.options.engineWindow.postMessage({ type: 'qz-connect', framing }, origin, [channel.port2]);
    this.log('host: connect sent');
  }

  // The calls' types and documentation: HostCalls (hostCalls.ts).

  setAnswer<R extends AnswerApiRef, const K extends MethodOf<R>>(
    api: R,
    method: K,
    answer: NoInfer<HostAnswer<R, K>> | null,
  ): void {
    const channel = this.channelOf(api, method, 'moduleToHost');
    if (answer) this.answers.set(channel, answer as unknown as StoredAnswer);
    else this.answers.delete(channel);
  }

  /** Calls `listener` on every module-to-host call; returns the unsubscribe function. */
  onCall(listener: (call: HostCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  callsOn<R extends AnswerApiRef>(api: R, method: MethodOf<R>): HostCall[] {
    const channel = this.channelOf(api, method, 'moduleToHost');
    return this.calls.filter((c) => c.channel === channel);
  }

  waitForCall<R extends AnswerApiRef>(
    api: R,
    method: MethodOf<R>,
    match: (call: HostCall) => boolean = () => true,
  ): Promise<HostCall> {
    const channel = this.channelOf(api, method, 'moduleToHost');
    const done = this.calls.find((c) => c.channel === channel && match(c));
    if (done) return Promise.resolve(done);
    return new Promise((resolve) => {
      const stop = this.onCall((call) => {
        if (call.channel === channel && match(call)) {
          stop();
          resolve(call);
        }
      });
    });
  }

  async send<R extends CallApiRef, const K extends MethodOf<R>>(
    api: R,
    method: K,
    ...args: NoInfer<SendArgs<R, K>>
  ): Promise<SendResult<R, K>> {
    const ref = this.ref(api, method, 'hostToModule');
    const codec = codecFor(ref.api);
    const where = `${ref.api.name}.${method}`;
    const values = ((args as readonly unknown[])[0] ?? []) as readonly unknown[];
    const message = codec.encodeArgs(ref.def.args, values, where);
    const reply = await this.messenger.send(channelName(ref.api, method), message);
    this.log(`host: sent ${where}`);
    if (ref.def.result === null) return undefined as SendResult<R, K>;
    if (reply === null) throw new Error(`${where}: the module sent an empty reply`);
    return codec.decodeTyped(ref.def.result, codec.decodeRaw(reply), `${where} result`) as SendResult<R, K>;
  }

  sendRaw<R extends CallApiRef>(api: R, method: MethodOf<R>, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.messenger.send(this.channelOf(api, method, 'hostToModule'), message);
  }

  /** Closes the port; the engine is left without a host. */
  close(): void {
    this.messenger.detach();
    this.port?.close();
  }

  /** The method an API reference and method name stand for on this host; throws when it has none. */
  private ref(api: ApiSchema | string, method: string, direction: Direction): MethodRef {
    const schema = typeof api === 'string' ? this.apiNamed.get(api) : api;
    const ref = schema && this.methods.get(channelName(schema, method));
    if (ref?.api.direction !== direction) {
      const kind = direction === 'moduleToHost' ? 'module-to-host' : 'host-to-module';
      throw new Error(`this host has no ${kind} method ${typeof api === 'string' ? api : api.name}.${method}`);
    }
    return ref;
  }

  private channelOf(api: ApiSchema | string, method: string, direction: Direction): string {
    return channelName(this.ref(api, method, direction).api, method);
  }

  private async answer(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const ref = this.methods.get(channel)!;
    const codec = codecFor(ref.api);
    const call: HostCall = { channel, name: `${ref.api.name}.${ref.name}`, args: [], at: Date.now() };
    try {
      call.args = decodeArgs(ref.api, ref.name, ref.def, message);
    } catch (error) {
      // As a native host would: the call fails (no reply), and the test sees what arrived.
      call.args = rawArgs(message);
      this.log(`host: ${call.name} sent arguments that do not match its schema: ${String(error)}`);
      this.record(call);
      return null;
    }
    this.record(call);

    const answer = this.answers.get(channel) ?? this.defaultAnswer(ref);
    if (!answer) return null;
    try {
      const result = await answer(call.args, call);
      if (result instanceof RawReply) return result.bytes;
      if (ref.def.result === null) return standardCodec.encodeMessage([null]);
      const buffer = codec.encodeTyped(
        { def: { kind: 'list', of: ref.def.result }, optional: false },
        [result ?? null],
        `${call.name} answer`,
      );
      return buffer;
    } catch (error) {
      if (error instanceof PlatformException) {
        return codec.encodeMessage([error.code, error.message, error.details ?? null]);
      }
      if (error instanceof HostFileError) return codec.encodeMessage([error.code, error.message, error.path]);
      this.log(`host: answer of ${call.name} failed: ${String(error)}`);
      return codec.encodeMessage(['host-error', String(error), null]);
    }
  }

  private defaultAnswer(ref: MethodRef): StoredAnswer | null {
    if (ref.api.prefix === 'qz.platform.' && ref.api.name === 'FilesApi') {
      const files = this.files as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return (args) => files[ref.name]!.apply(this.files, args);
    }
    return ref.def.result === null ? () => undefined : null;
  }
}
