/** The logger's levels, lowest first. */
export type LogLevel = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/** One log call as the printer sees it. */
export interface LogEvent {
  level: LogLevel;
  message: unknown;
  /** Given only when the call passed one (`null` and `undefined` count as none). */
  error?: unknown;
  /** Stack text as `Error.prototype.stack` gives it. */
  stackTrace?: string;
  /** Microseconds since the epoch. */
  time: number;
}
