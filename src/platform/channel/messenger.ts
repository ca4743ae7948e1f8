/** Answers one incoming message; resolves to the reply bytes (null for an empty reply). */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Moves whole messages between the module and the host, one reply per message, on named channels. */
export interface BinaryMessenger {
  /** Sends a message on the channel; resolves to the reply (null when no handler answered). */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets or, given null, removes the handler of the channel's incoming messages. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

export type ChannelLogLevel = 'debug' | 'info' | 'warn' | 'error';
export type ChannelLogger = (level: ChannelLogLevel, message: string, error?: unknown) => void;

const consoleLogger: ChannelLogger = (level, message, error) => {
  const line = `[channel] ${message}`;
  if (level === 'error') console.error(line, error ?? '');
  else if (level === 'warn') console.warn(line, error ?? '');
  else if (level === 'info') console.info(line);
  else console.debug(line);
};

let logger: ChannelLogger = consoleLogger;

/** Routes the channel layer's log lines (start-up wires the module's logger in here; tests may silence it). */
export function setChannelLogger(next: ChannelLogger | null): void {
  logger = next ?? consoleLogger;
}

export function channelLog(level: ChannelLogLevel, message: string, error?: unknown): void {
  logger(level, message, error);
}
