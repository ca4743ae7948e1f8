import { logText } from '../platform/channel/logText.ts';
import { DateTimeTools } from './dateTimeTools.ts';
import type { LogEvent, LogLevel } from './logLevel.ts';
import { LogUtils } from './logUtils.ts';

/** Widest gap the column shows, in milliseconds. */
const MAX_GAP = 99999;
const GAP_WIDTH = 5;
const ANSI_RESET = '\x1b[0m';

/**
 * Builds the one printed line of an event: prefix, time to the microsecond, gap, message, error, stack. The error's
 * text comes from outside as often as not (a server, the host), so its line breaks and control characters are
 * escaped; the message is the caller's, who escapes outside texts in it with `logText`.
 */
export class QzPrinter {
  static readonly levelPrefixes: Record<LogLevel, string> = {
    verbose: 'V/',
    debug: 'D/',
    info: 'I/',
    warning: 'W/',
    error: 'E/',
    fatal: 'F/',
  };

  /** 256-colour foreground numbers; debug lines carry no colour. */
  static readonly levelColors: Record<LogLevel, number | undefined> = {
    verbose: 244,
    debug: undefined,
    info: 12,
    warning: 208,
    error: 196,
    fatal: 199,
  };

  /** @param colors whether the console shows ANSI escape sequences (browser consoles do not) */
  constructor(readonly colors: boolean) {}

  log(event: LogEvent): string[] {
    let line = `${this.prefix(event.level)}${DateTimeTools.toFullString(event.time)} ${gapColumn(
      LogUtils.getGap(Math.floor(event.time / 1000)),
    )} ${messageText(event.message)}`;
    if (event.error !== undefined && event.error !== null) line += `  ERROR: ${logText(messageText(event.error))}`;
    if (event.stackTrace !== undefined) line += `\n${LogUtils.getStack(event.stackTrace)}`;
    return [line];
  }

  private prefix(level: LogLevel): string {
    const prefix = QzPrinter.levelPrefixes[level];
    const color = QzPrinter.levelColors[level];
    return this.colors && color !== undefined ? `\x1b[38;5;${color}m${prefix}${ANSI_RESET}` : prefix;
  }
}

/** "[", the gap right-aligned to 5 (capped at 99999, negative gaps keep their sign), "]". */
export function gapColumn(gapMs: number): string {
  return `[${String(Math.min(gapMs, MAX_GAP)).padStart(GAP_WIDTH)}]`;
}

/** Maps and list-like collections as compact JSON, anything else in its text form. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (isCollection(message)) {
    try {
      return JSON.stringify(message, jsonValue) ?? String(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

function isCollection(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value) || value instanceof Map || value instanceof Set || ArrayBuffer.isView(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** What JSON cannot hold is written as its text form, as maps of the log always were. */
function jsonValue(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  if (ArrayBuffer.isView(value) && !(value instanceof DataView))
    return Array.from(value as unknown as ArrayLike<number>);
  if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function') return String(value);
  if (value instanceof Error) return String(value);
  return value;
}
