import { codecFor, unwrap } from './apiCodec.ts';
import { hostMessenger } from './connect.ts';
import { ChannelTypeError, PlatformException } from './errors.ts';
import type { BinaryMessenger } from './messenger.ts';
import { channelLog } from './messenger.ts';
import { type ApiImpl, type ApiSchema, channelName, type HostClient, type MethodSpec } from './schema.ts';

/** The standard codec's null value as a message. */
const NULL_VALUE = new Uint8Array([0]);

export const CHANNEL_ERROR_CODE = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR_CODE = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/**
 * Applies the reply rules of a module-to-host call to the decoded reply list and returns the result
 * (undefined for a method without result). Throws {@link PlatformException} or {@link ChannelTypeError}.
 */
export function resultOfReply(api: ApiSchema, name: string, def: MethodSpec, reply: Uint8Array | null): unknown {
  if (reply === null || reply.length === 0) {
    throw new PlatformException(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE);
  }
  const codec = codecFor(api);
  const where = `${api.name}.${name} reply`;
  const list = codec.decodeRaw(reply);
  if (!Array.isArray(list)) throw new ChannelTypeError(where, 'list', list);
  if (list.length > 1) {
    const [code, message, details] = list;
    if (typeof code !== 'string') throw new ChannelTypeError(`${where} error code`, 'text', code);
    if (message !== null && message !== undefined && typeof message !== 'string') {
      throw new ChannelTypeError(`${where} error message`, 'text', message);
    }
    throw new PlatformException(code, (message as string | null | undefined) ?? null, unwrap(details ?? null));
  }
  if (def.result === null) return undefined;
  const value = list[0] ?? null;
  if (value === null && !def.result.optional) throw new PlatformException(NULL_ERROR_CODE, NULL_ERROR_MESSAGE);
  return codec.decodeTyped(def.result, value, where);
}

/** Where a client gets its messenger: one fixed messenger, or a function read at each call. */
export type MessengerSource = BinaryMessenger | (() => BinaryMessenger);

function resolve(source: MessengerSource): BinaryMessenger {
  return typeof source === 'function' ? source() : source;
}

/** The client of a module-to-host API: each method encodes its arguments by the schema, sends, applies the reply rules. */
export function createHostClient<A extends ApiSchema>(api: A, messenger: MessengerSource): HostClient<A> {
  const client: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(api.methods)) {
    client[name] = (...args: unknown[]) => callHost(api, name, resolve(messenger), args);
  }
  return client as HostClient<A>;
}

/** One module-to-host call: encodes the arguments by the schema, sends, applies the reply rules. */
export async function callHost(
  api: ApiSchema,
  name: string,
  messenger: BinaryMessenger,
  args: readonly unknown[],
): Promise<unknown> {
  const def = api.methods[name];
  if (!def) throw new Error(`${api.name} has no method ${name}`);
  const message = codecFor(api).encodeArgs(def.args, args, `${api.name}.${name}`);
  const reply = await messenger.send(channelName(api, name), message);
  return resultOfReply(api, name, def, reply);
}

/**
 * Decodes the arguments of a call on a host-to-module channel (or, on the host side, of a module-to-host call).
 * A method with arguments needs a list message; a method without ignores the message.
 */
export function decodeArgs(api: ApiSchema, name: string, def: MethodSpec, message: Uint8Array | null): unknown[] {
  if (def.args.length === 0) return [];
  const codec = codecFor(api);
  const where = `${api.name}.${name}`;
  const list = codec.decodeRaw(message);
  if (!Array.isArray(list)) throw new ChannelTypeError(`${where} message`, 'list of arguments', list);
  return def.args.map((f, i) => codec.decodeTyped(f, list[i], `${where} argument ${i}`));
}

/**
 * Registers `impl`'s operations as the handlers of every method of a host-to-module API, in the schema's order;
 * given null, removes them. A handler replies null for a method without result and the bare result value
 * otherwise; a failing decode or operation is logged and gets an empty reply.
 */
export function setupApi<A extends ApiSchema>(api: A, impl: ApiImpl<A> | null, messenger: BinaryMessenger): void {
  const codec = codecFor(api);
  for (const [name, def] of Object.entries(api.methods)) {
    const channel = channelName(api, name);
    if (!impl) {
      messenger.setMessageHandler(channel, null);
      continue;
    }
    const operation = (impl as Record<string, (...args: unknown[]) => unknown>)[name]!.bind(impl);
    messenger.setMessageHandler(channel, async (message) => {
      const args = decodeArgs(api, name, def, message);
      if (def.replyAtOnce) {
        // The operation starts now; the host's call completes without waiting for the work it starts.
        const fail = (error: unknown) => channelLog('error', `${api.name}.${name} failed after its reply`, error);
        try {
          Promise.resolve(operation(...args)).catch(fail);
        } catch (error) {
          fail(error);
        }
        return null;
      }
      const result = await operation(...args);
      if (def.result === null) return null;
      // A null result goes as the null value (one byte), so an empty reply always means the handler failed.
      return codec.encodeTyped(def.result, result, `${api.name}.${name} result`) ?? NULL_VALUE.slice();
    });
  }
}

/** A module-to-host API as a class: `new TraceUtilsApi()` talks to the engine's host, `new TraceUtilsApi(m)` to `m`. */
export interface HostApiClass<A extends ApiSchema> {
  new (messenger?: MessengerSource): HostClient<A>;
  readonly schema: A;
}

export function hostApiClass<A extends ApiSchema>(api: A): HostApiClass<A> {
  if (api.direction !== 'moduleToHost') throw new Error(`${api.name} is not a module-to-host API`);
  class GeneratedClient {
    static readonly schema = api;
    constructor(readonly messenger: MessengerSource = hostMessenger) {}
  }
  for (const name of Object.keys(api.methods)) {
    Object.defineProperty(GeneratedClient.prototype, name, {
      value: function (this: GeneratedClient, ...args: unknown[]) {
        return callHost(api, name, resolve(this.messenger), args);
      },
    });
  }
  return GeneratedClient as unknown as HostApiClass<A>;
}

/** A host-to-module API: `setup(impl)` registers the module's operations, `setup(null)` removes them. */
export interface ModuleApi<A extends ApiSchema> {
  readonly schema: A;
  setup(impl: ApiImpl<A> | null, messenger?: BinaryMessenger): void;
}

export function moduleApi<A extends ApiSchema>(api: A): ModuleApi<A> {
  if (api.direction !== 'hostToModule') throw new Error(`${api.name} is not a host-to-module API`);
  return {
    schema: api,
    setup: (impl, messenger = hostMessenger()) => setupApi(api, impl, messenger),
  };
}
