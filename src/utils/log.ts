import { logClock } from './logClock.ts';
import type { LogEvent, LogLevel } from './logLevel.ts';
import { QzConsoleOutput } from './qzConsoleOutput.ts';
import { QzFilter } from './qzFilter.ts';
import { QzPrinter } from './qzPrinter.ts';

// The file logger and file helpers are imported from their own files: they log through this one.
export { DateTimeTools } from './dateTimeTools.ts';
export { LaunchTimeUtils } from './launchTimeUtils.ts';
export type { LogEvent, LogLevel } from './logLevel.ts';
export { LogUtils } from './logUtils.ts';
export { QzConsoleOutput } from './qzConsoleOutput.ts';
export { QzFilter } from './qzFilter.ts';
export { QzPrinter } from './qzPrinter.ts';

/** Filter, printer and output of the engine's one logger. */
interface QzLogger {
  filter: QzFilter;
  printer: QzPrinter;
  output: QzConsoleOutput;
}

let logger: QzLogger | undefined;

/** The logger, made at the first log call. Browser consoles show ANSI escapes as text, so colours stay off. */
function theLogger(): QzLogger {
  logger ??= { filter: new QzFilter(), printer: new QzPrinter(false), output: new QzConsoleOutput() };
  return logger;
}

function logEvent(level: LogLevel, message: unknown, error?: unknown, stackTrace?: string): void {
  const event: LogEvent = { level, message, time: logClock().nowMicros() };
  if (error !== undefined && error !== null) event.error = error;
  if (stackTrace !== undefined) event.stackTrace = stackTrace;
  const { filter, printer, output } = theLogger();
  if (!filter.shouldLog(event)) return;
  output.output(printer.log(event), level);
}

/**
 * The module's logger: each line goes to the console at once and, once file logging is set up, to the log file.
 * Stack traces are stack texts (`new Error().stack` or an error's `stack`).
 */
export class Log {
  /** Verbose: never printed. */
  static v(message: unknown, second?: string): void {
    logEvent('verbose', message, second);
  }

  /** Debug; maps and lists print as compact JSON. */
  static d(message: unknown): void {
    logEvent('debug', message);
  }

  static i(message: string): void {
    logEvent('info', message);
  }

  static w(message: string): void {
    logEvent('warning', message);
  }

  static e(message: string, error?: unknown, stackTrace?: string): void {
    logEvent('error', message, error, stackTrace);
  }

  /** Fatal, with the stack trace of where it happened. */
  static wtf(message: string, stackTrace?: string): void {
    logEvent('fatal', message, undefined, stackTrace);
  }

  /** Milliseconds since the epoch. */
  static getTimeStamp(): number {
    return logClock().now();
  }
}
