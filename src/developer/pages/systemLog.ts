import { parse } from 'date-fns/parse';
import type { RecordKv } from './recordKv.ts';

/** One entry of the log file: a record's first line and the lines that continue it. */
export interface SystemLog {
  /** Number within one reading of the file, from 1. */
  index: number;
  /** Local time in microseconds since the epoch, or none. */
  time: number | undefined;
  /** The level letter (D, I, E, …), or none. */
  type: string | undefined;
  /** The gap column's content, trimmed, or none. */
  gap: string | undefined;
  /** "(path:line:column)", or none: the logger writes no location. */
  location: string | undefined;
  message: string;
}

// A record's first line as the logger writes it: the level letter and "/" (inside colour escapes where the line
// is coloured), the time with six fraction digits, a blank, the gap in brackets, a blank and the message.
const recordLine =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the escape character of coloured prefixes
  /^(?:\x1b\[[0-9;]*m)?([A-Z])\/(?:\x1b\[0m)?(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}) \[( *-?\d+)\](?: (.*))?$/;
// The start banner at the head of a file: the date and time with three or six fraction digits, then its text.
const bannerLine = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(?:\d{3})?) (.*)$/;

/** "yyyy-MM-dd HH:mm:ss.SSS[uuu]" read as local time, in microseconds since the epoch; undefined when invalid. */
export function parseLocalMicros(text: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/.test(text)) return undefined;
  const date = parse(text.slice(0, 23), 'yyyy-MM-dd HH:mm:ss.SSS', new Date(0));
  const ms = date.getTime();
  return Number.isNaN(ms) ? undefined : ms * 1000 + Number(text.slice(23) || 0);
}

/** The entry a first line starts, or undefined when the line starts none. */
export function parseFirstLine(line: string, index: number): SystemLog | undefined {
  const record = recordLine.exec(line);
  if (record) {
    return {
      index,
      time: parseLocalMicros(record[2] ?? ''),
      type: record[1],
      gap: (record[3] ?? '').trim(),
      location: undefined,
      message: (record[4] ?? '').trim(),
    };
  }
  const banner = bannerLine.exec(line);
  if (banner) {
    return {
      index,
      time: parseLocalMicros(banner[1] ?? ''),
      type: undefined,
      gap: undefined,
      location: undefined,
      message: (banner[2] ?? '').trim(),
    };
  }
  return undefined;
}

/**
 * Splits a log file's text into entries: each record's first line starts one, every other line continues the
 * current one (lines before the first record start the first entry), empty lines are skipped. Entries at or below
 * `clearMark` are left out; `highest` is the largest number shown (0 when none).
 */
export function readSystemLog(text: string, clearMark: number): { shown: SystemLog[]; highest: number } {
  const shown: SystemLog[] = [];
  let count = 0;
  let highest = 0;
  let current: SystemLog | undefined;
  for (const line of text.split('\n')) {
    if (line === '' || line === '\r') continue;
    const started =
      parseFirstLine(line, count + 1) ??
      (current
        ? undefined
        : { index: count + 1, time: undefined, type: undefined, gap: undefined, location: undefined, message: line });
    if (started) {
      count += 1;
      current = started;
      if (started.index > clearMark) {
        shown.push(started);
        highest = started.index;
      }
    } else if (current) {
      current.message += `\n${line}`;
    }
  }
  return { shown, highest };
}

/** The mark after a clear: the highest entry shown, never lower than before (a clear with nothing shown keeps it). */
export function nextClearMark(mark: number, highestShown: number): number {
  return Math.max(mark, highestShown);
}

/** One record per shown entry: numbered from 0, the message as key, the location (or "") as value. */
export function systemLogRecords(shown: readonly SystemLog[]): RecordKv<SystemLog>[] {
  return shown.map((entry, index) => ({ index, key: entry.message, value: entry.location ?? '', data: entry }));
}

/** The level tag's colour: D green, I orange, E red, any other letter blue. */
export function colorType(type: string): string {
  switch (type) {
    case 'D':
      return '#4caf50';
    case 'I':
      return '#ff9800';
    case 'E':
      return '#f44336';
    default:
      return '#2196f3';
  }
}
