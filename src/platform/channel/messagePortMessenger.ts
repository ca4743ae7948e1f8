import { logText } from './logText.ts';
import type { BinaryMessenger, MessageHandler } from './messenger.ts';
import { channelLog } from './messenger.ts';
import { standardCodec } from './standard_codec.ts';

/** A call on the port: `id` counts up per direction; `data` is the encoded message (null for the null message). */
export interface CallFrame {
  kind: 'call';
  id: number;
  channel: string;
  data: ArrayBuffer | null;
}

/** The reply to the call with the same id from the other side; null data is an empty reply. */
export interface ReplyFrame {
  kind: 'reply';
  id: number;
  data: ArrayBuffer | null;
}

export type Frame = CallFrame | ReplyFrame;

/**
 * How frames travel: `object` as the structured objects above (a browser host); `binary` as one ArrayBuffer per
 * frame holding a standard-codec list — `[0, id, channel, data]` for a call, `[1, id, data]` for a reply, data a
 * Uint8List or null — for hosts whose ports carry only texts and byte arrays (a native WebView).
 */
export type Framing = 'object' | 'binary';

const CALL = 0;
const REPLY = 1;

/** The side of the port the frames go through: a `MessagePort` or anything shaped like one. */
export interface PortLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
  close?(): void;
}

/**
 * A {@link BinaryMessenger} over one message port. Handlers may be set before the port is attached; messages
 * sent before it wait for it (the first waiting send calls `onWait` once).
 */
export class MessagePortMessenger implements BinaryMessenger {
  private port: PortLike | null = null;
  private framing: Framing = 'object';
  private nextId = 1;
  private readonly pending = new Map<number, (data: Uint8Array | null) => void>();
  private readonly handlers = new Map<string, MessageHandler>();
  private fallback: ((channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>) | null = null;
  private readonly waiters: Array<() => void> = [];
  private waitLogged = false;
  private readonly listener = (event: MessageEvent): void => {
    this.receive(event.data);
  };

  constructor(
    port?: PortLike,
    private readonly onWait: () => void = () => channelLog('info', 'waiting for the host'),
  ) {
    if (port) this.attach(port);
  }

  get attached(): boolean {
    return this.port !== null;
  }

  /** Starts listening on the port; a second port is refused (only the first connection counts). */
  attach(port: PortLike, framing: Framing = 'object'): void {
    if (this.port) throw new Error('a port is already attached');
    this.port = port;
    this.framing = framing;
    port.addEventListener('message', this.listener);
    port.start?.();
    for (const wake of this.waiters.splice(0)) wake();
  }

  /** Stops listening and fails nothing: calls still waiting for a reply stay open until the page goes away. */
  detach(): void {
    this.port?.removeEventListener('message', this.listener);
    this.port = null;
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    if (!this.port) {
      if (!this.waitLogged) {
        this.waitLogged = true;
        this.onWait();
      }
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    const port = this.port!;
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.post(port, { kind: 'call', id, channel, data: toOwnedBuffer(message) });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Answers calls on channels without a handler (a host that records unknown calls); null: reply null. */
  setFallbackHandler(
    handler: ((channel: string, message: Uint8Array | null) => Promise<Uint8Array | null>) | null,
  ): void {
    this.fallback = handler;
  }

  /** True while a handler is set for the channel. */
  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  private receive(incoming: unknown): void {
    const frame = isArrayBuffer(incoming) ? fromBinary(new Uint8Array(incoming)) : incoming;
    if (typeof frame !== 'object' || frame === null) {
      channelLog('warn', 'dropped a port message that is not a frame');
      return;
    }
    const { kind, id, channel, data } = frame as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      channelLog('warn', 'dropped a port message without a valid id');
      return;
    }
    if (kind === 'reply') {
      const resolve = this.pending.get(id);
      if (!resolve) {
        channelLog('warn', `dropped a reply to unknown call ${id}`);
        return;
      }
      this.pending.delete(id);
      const bytes = toBytes(data);
      if (bytes === undefined) channelLog('warn', `reply ${id} carries data that is not bytes; taken as empty`);
      resolve(bytes ?? null);
      return;
    }
    if (kind !== 'call' || typeof channel !== 'string') {
      channelLog('warn', `malformed call ${id}: answered with an empty reply`);
      this.reply(id, null);
      return;
    }
    const bytes = toBytes(data);
    if (bytes === undefined) {
      channelLog(
        'warn',
        `call ${id} on ${logText(channel)} carries data that is not bytes: answered with an empty reply`,
      );
      this.reply(id, null);
      return;
    }
    const own = this.handlers.get(channel);
    const fallback = this.fallback;
    const handler = own ?? (fallback ? (m: Uint8Array | null) => fallback(channel, m) : null);
    if (!handler) {
      this.reply(id, null);
      return;
    }
    handler(bytes).then(
      (answer) => this.reply(id, answer),
      (error: unknown) => {
        channelLog('error', `handler of ${logText(channel)} failed: answered with an empty reply`, error);
        this.reply(id, null);
      },
    );
  }

  private reply(id: number, answer: Uint8Array | null): void {
    if (this.port) this.post(this.port, { kind: 'reply', id, data: toOwnedBuffer(answer) });
  }

  private post(port: PortLike, frame: Frame): void {
    if (this.framing === 'binary') {
      const bytes = toBinary(frame);
      port.postMessage(bytes.buffer, [bytes.buffer]);
    } else {
      port.postMessage(frame, frame.data ? [frame.data] : []);
    }
  }
}

/** An ArrayBuffer holding exactly the message (a copy when the array is a view into a larger buffer). */
function toOwnedBuffer(bytes: Uint8Array | null): ArrayBuffer | null {
  if (bytes === null) return null;
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) {
    return bytes.buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

/** Bytes of a frame's data; undefined when it is neither null, an ArrayBuffer nor a typed view. */
function toBytes(data: unknown): Uint8Array | null | undefined {
  if (data === null || data === undefined) return null;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Frames from another realm (jsdom, a native bridge) fail instanceof; accept anything ArrayBuffer-shaped.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  return undefined;
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return value instanceof ArrayBuffer || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function toBinary(frame: Frame): Uint8Array {
  const data = frame.data ? new Uint8Array(frame.data) : null;
  const list = frame.kind === 'call' ? [CALL, frame.id, frame.channel, data] : [REPLY, frame.id, data];
  return standardCodec.encodeMessage(list)!;
}

/** The frame in a binary message, as an object frame; anything unreadable comes back as null (dropped). */
function fromBinary(bytes: Uint8Array): unknown {
  let list: unknown;
  try {
    list = standardCodec.decodeMessage(bytes);
  } catch (error) {
    channelLog('warn', 'dropped a binary port message that does not decode', error);
    return null;
  }
  if (!Array.isArray(list)) return null;
  const [kind, id] = list;
  const bytesOf = (value: unknown) =>
    // The decoder copies byte data into arrays of their own, so the buffer holds exactly the data.
    value instanceof Uint8Array ? (value.buffer as ArrayBuffer) : value === null ? null : value;
  if (kind === CALL) return { kind: 'call', id, channel: list[2], data: bytesOf(list[3]) };
  if (kind === REPLY) return { kind: 'reply', id, data: bytesOf(list[2]) };
  return { kind: 'unknown', id };
}
