import { type Framing, MessagePortMessenger } from './messagePortMessenger.ts';
import type { BinaryMessenger } from './messenger.ts';
import { channelLog } from './messenger.ts';

/** The `data.type` of the window message that hands the engine its port. */
export const CONNECT_TYPE = 'qz-connect';

/**
 * The engine's one link to its host. The host posts `{type: "qz-connect"}` to the engine's window with a
 * `MessagePort` transferred alongside; the first such message from the host is taken and every later one ignored.
 * "From the host" means: sent by `window.parent` when the engine is framed, or, in a top-level page (a native
 * WebView), a message event without a source window (what the WebView's own message posting delivers; no
 * other page can send one). No other window message is ever read as a host message.
 */
export class HostConnection {
  readonly messenger = new MessagePortMessenger();
  private resolveReady!: (messenger: BinaryMessenger) => void;
  /** Resolves with the messenger once the port has arrived. */
  readonly ready: Promise<BinaryMessenger> = new Promise((resolve) => {
    this.resolveReady = resolve;
  });
  private stop: (() => void) | null = null;

  get connected(): boolean {
    return this.messenger.attached;
  }

  /** Starts listening for the connect message on `win`; a second call does nothing. */
  listen(win: Window): void {
    if (this.stop || this.connected) return;
    const onMessage = (event: MessageEvent): void => {
      const framing = connectFraming(event);
      if (framing === null) return;
      if (!cameFromHost(event, win)) {
        channelLog('warn', 'ignored a qz-connect message that did not come from the host');
        return;
      }
      if (this.connected) {
        channelLog('warn', 'ignored a second qz-connect message');
        return;
      }
      this.messenger.attach(event.ports[0]!, framing);
      channelLog('info', `host connected (${framing} frames)`);
      this.resolveReady(this.messenger);
    };
    win.addEventListener('message', onMessage);
    this.stop = () => win.removeEventListener('message', onMessage);
  }

  /** Attaches a port handed over by other means (a test, or a native bridge that passes the port directly). */
  acceptPort(port: MessagePort, framing: Framing = 'object'): boolean {
    if (this.connected) return false;
    this.messenger.attach(port, framing);
    this.resolveReady(this.messenger);
    return true;
  }

  /** Stops listening for connect messages (the attached port stays in use). */
  close(): void {
    this.stop?.();
    this.stop = null;
  }
}

/**
 * The framing a connect message asks for, or null when it is not a connect message with a port. A native
 * WebView can post only texts, so the text `{"type":"qz-connect"}` asks for binary frames; the object form
 * uses object frames unless it says `framing: "binary"`.
 */
function connectFraming(event: MessageEvent): Framing | null {
  if (event.ports.length === 0) return null;
  let data: unknown = event.data;
  let framing: Framing = 'object';
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
    framing = 'binary';
  }
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== CONNECT_TYPE) return null;
  return (data as { framing?: unknown }).framing === 'binary' ? 'binary' : framing;
}

function cameFromHost(event: MessageEvent, win: Window): boolean {
  const framed = win.parent !== win;
  if (framed) return event.source === win.parent;
  return event.source === null;
}

let engineConnection: HostConnection | null = null;

function connection(): HostConnection {
  engineConnection ??= new HostConnection();
  return engineConnection;
}

/** Starts listening for the host's port on this engine's window (start-up calls it once, before any entry runs). */
export function connectHost(win: Window = window): HostConnection {
  const c = connection();
  c.listen(win);
  return c;
}

/** The engine's messenger to the host. Calls made before the host connected wait for its port. */
export function hostMessenger(): BinaryMessenger {
  return connection().messenger;
}

/** Resolves once the host has connected. */
export function whenHostConnected(): Promise<BinaryMessenger> {
  return connection().ready;
}

/** True once the host's port has arrived. */
export function isHostConnected(): boolean {
  return connection().connected;
}

/** Replaces the engine's connection with a fresh one (tests; the old one stops listening). */
export function resetHostConnection(): HostConnection {
  engineConnection?.close();
  engineConnection = new HostConnection();
  return engineConnection;
}
