/**
 * The reference host's side of the channel protocol, for the host page and for tests.
 *
 * ```ts
 * const host = new HostSide({ engineWindow: iframe.contentWindow!, log: console.log });
 * host.setAnswer('AIHairstyleEventCallbackApi.getEnvParam', () => ({ appId: 'x' }));
 * host.connect();                                   // hands the engine its port
 * await host.waitForCall('TraceUtilsApi.start');    // every module-to-host call is recorded, decoded
 * await host.send('TopBarViewEventApi', 'updateParameters', [{ title: 'Crop' }]);
 * ```
 *
 * - Call `connect()` once the engine page has loaded (the iframe's `load` event): a connect message posted before
 *   the engine listens is lost, and the port goes with it.
 * - Channels are named in full ("dev.flutter.pigeon.qz_flutter_common.TraceUtilsApi.start") or short
 *   ("TraceUtilsApi.start").
 * - An answer function gets the decoded arguments and returns the result (typed by the method's schema);
 *   throwing a `PlatformException` sends an error reply (code, message, details); returning `rawReply(bytes)`
 *   sends exactly those bytes (null: no reply), to test the module's reply rules.
 * - Without an answer, a method without result is answered with a success reply, one with a result gets no reply
 *   (the module sees "channel-error"). "qz.platform.FilesApi" is answered from `files` (memory by default;
 *   `await IndexedDbHostFileStore.open()` keeps them across reloads) unless an answer is set.
 */

import { allApis } from '../../src/common/channel/registry.ts';
import {
  type ApiSchema,
  channelName,
  codecFor,
  decodeArgs,
  type Framing,
  MessagePortMessenger,
  type MethodSpec,
  PlatformException,
  standardCodec,
} from '../../src/platform/channel/index.ts';
import { HostFileError, type HostFileStore, MemoryHostFileStore } from './hostFileStore.ts';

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

/** A message as the standard codec reads it, or its bytes when it does not decode. */
function rawArgs(message: Uint8Array | null): unknown[] {
  try {
    return [standardCodec.decodeMessage(message)];
  } catch {
    return [message];
  }
}

/** A reply sent as it is, bypassing the schema: null sends no reply at all. */
export class RawReply {
  constructor(readonly bytes: Uint8Array | null) {}
}

export function rawReply(bytes: Uint8Array | null): RawReply {
  return new RawReply(bytes);
}

export type HostAnswer = (args: unknown[], call: HostCall) => unknown;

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

export class HostSide {
  /** Every module-to-host call, in arrival order. */
  readonly calls: HostCall[] = [];
  readonly files: HostFileStore;
  private readonly messenger = new MessagePortMessenger(undefined, () => {});
  private readonly answers = new Map<string, HostAnswer>();
  private readonly methods = new Map<string, MethodRef>();
  private readonly listeners = new Set<(call: HostCall) => void>();
  private readonly log: (line: string) => void;
  private port: MessagePort | null = null;

  constructor(private readonly options: HostSideOptions) {
    this.log = options.log ?? (() => {});
    this.messenger.setFallbackHandler((channel, message) => this.unknown(channel, message));
    this.files = options.files ?? new MemoryHostFileStore();
    for (const api of options.apis ?? allApis) {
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

  /** Sets (or, given null, clears) the answer of a module-to-host channel. */
  setAnswer(channel: string, answer: HostAnswer | null): void {
    const full = this.fullName(channel);
    if (answer) this.answers.set(full, answer);
    else this.answers.delete(full);
  }

  /** Calls `listener` on every module-to-host call; returns the unsubscribe function. */
  onCall(listener: (call: HostCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Calls on one channel so far. */
  callsOn(channel: string): HostCall[] {
    const full = this.fullName(channel);
    return this.calls.filter((c) => c.channel === full);
  }

  /** The first call on the channel (already made or still to come) that `match` accepts. */
  waitForCall(channel: string, match: (call: HostCall) => boolean = () => true): Promise<HostCall> {
    const full = this.fullName(channel);
    const done = this.calls.find((c) => c.channel === full && match(c));
    if (done) return Promise.resolve(done);
    return new Promise((resolve) => {
      const stop = this.onCall((call) => {
        if (call.channel === full && match(call)) {
          stop();
          resolve(call);
        }
      });
    });
  }

  /**
   * Calls a host-to-module method with its arguments (encoded by the method's schema). Resolves with the decoded
   * result (undefined for a method without result); rejects when the module sent an empty reply to a method
   * with a result (its handler failed or is not set).
   */
  async send(api: string | ApiSchema, method: string, args: readonly unknown[] = []): Promise<unknown> {
    const apiName = typeof api === 'string' ? api : api.name;
    const ref = this.methods.get(this.fullName(`${apiName}.${method}`));
    if (ref?.api.direction !== 'hostToModule') throw new Error(`no host-to-module method ${apiName}.${method}`);
    const codec = codecFor(ref.api);
    const where = `${ref.api.name}.${method}`;
    const reply = await this.messenger.send(channelName(ref.api, method), codec.encodeArgs(ref.def.args, args, where));
    this.log(`host: sent ${where}`);
    if (ref.def.result === null) return undefined;
    if (reply === null) throw new Error(`${where}: the module sent an empty reply`);
    return codec.decodeTyped(ref.def.result, codec.decodeRaw(reply), `${where} result`);
  }

  /** Sends raw bytes on any channel and gives the raw reply (for malformed-input tests). */
  sendRaw(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.messenger.send(this.fullName(channel), message);
  }

  /** Closes the port; the engine is left without a host. */
  close(): void {
    this.messenger.detach();
    this.port?.close();
  }

  private fullName(channel: string): string {
    if (this.methods.has(channel)) return channel;
    for (const full of this.methods.keys()) if (full.endsWith(`.${channel}`) && channel.includes('.')) return full;
    return channel;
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

  private defaultAnswer(ref: MethodRef): HostAnswer | null {
    if (ref.api.prefix === 'qz.platform.' && ref.api.name === 'FilesApi') {
      const files = this.files as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return (args) => files[ref.name]!.apply(this.files, args);
    }
    return ref.def.result === null ? () => undefined : null;
  }
}
