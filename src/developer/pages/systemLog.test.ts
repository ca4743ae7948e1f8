/*
 * Checks the log reader first against text that the real logger writes into an in-memory file
 * system, then against hand-made lines that pin down the parsing, the clear mark and the tag
 * colours. The logger runs on the variable `now` as its clock, so a test can move time forward and
 * expect exact gaps. The logger's static fields are reset before each test, while `now` and
 * `files` carry over from one test to the next.
 */
import { Mutex } from 'async-mutex';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/files/memory.ts';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { FileLogger } from '../../utils/fileLogger.ts';
import { Log, LogUtils } from '../../utils/log.ts';
import { logLines } from '../../utils/logLineQueue.ts';
import { colorType, nextClearMark, parseFirstLine, readSystemLog } from './systemLog.ts';

/**
 * Built from local date parts (month 4 is May) because the reader takes the file's times as local,
 * so the expectations hold in whatever time zone the tests run.
 */
let now = new Date(2024, 4, 6, 7, 8, 9, 10).getTime();
const files = new MemoryFileSystem();

beforeEach(() => {
  setPlatform({ ...freshTestPlatform(), files, clock: { now: () => now, nowMicros: () => now * 1000 } });
  FileLogger._logFile = undefined;
  FileLogger._lock = new Mutex();
  FileLogger._writing = undefined;
  logLines.onLine(undefined);
  logLines.take();
  LogUtils.initStamp();
  for (const method of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

/**
 * The writes may still be queued when `write` returns. Taking the logger's own lock waits for the
 * holders queued before it, and the repeated rounds also let through work that is queued while an
 * earlier round waits. Reading the file without this could miss records.
 */
async function loggedFile(write: () => void): Promise<string> {
  await FileLogger.initializeLoggingAsync();
  write();
  for (let i = 0; i < 3; i++) await FileLogger._lock.runExclusive(async () => {});
  return files.readText(FileLogger._logFile!);
}

describe('readSystemLog', () => {
  it('reads the logger’s own file: the banner, records with type, time, gap and message, continuations', async () => {
    const text = await loggedFile(() => {
      now += 7;
      Log.d('first line\n\nsecond line');
      now += 120_000;
      // The clock moved 120000 ms, yet the gap column is expected to read 99999. The "at caller"
      // line is expected to be gone too; the reader drops nothing but empty lines, so the logger
      // must have left it out.
      Log.e('failed', new Error('boom'), 'at caller (c.ts:0:0)\nat one (a.ts:1:2)\nat two (b.ts:3:4)');
      Log.i('info');
    });
    const { shown, highest } = readSystemLog(text, 0);
    expect(highest).toBe(4);
    expect(shown.map(({ index, type, gap, message }) => ({ index, type, gap, message }))).toEqual([
      { index: 1, type: undefined, gap: undefined, message: '===Dxr_ LOGGER STARTED===' },
      { index: 2, type: 'D', gap: '7', message: 'first line\nsecond line' },
      {
        index: 3,
        type: 'E',
        gap: '99999',
        message: 'failed  ERROR: Error: boom\nat one (a.ts:1:2)\nat two (b.ts:3:4)',
      },
      { index: 4, type: 'I', gap: '0', message: 'info' },
    ]);
    expect(shown.every((entry) => entry.location === undefined)).toBe(true);
    // 9.010 s plus the 7 ms step gives 9.017 s, in microseconds. This needs `now` to be at its
    // start value when the test begins.
    expect(shown[1]?.time).toBe(new Date(2024, 4, 6, 7, 8, 9, 17).getTime() * 1000);
  });

  it.each([
    [
      'a coloured prefix',
      '\x1b[38;5;196mE/\x1b[0m2024-05-06 07:08:09.010123 [   -5] late',
      { type: 'E', gap: '-5', message: 'late' },
    ],
    [
      'a banner with six fraction digits',
      '2024-05-06 07:08:09.010123 ===X===',
      { type: undefined, message: '===X===' },
    ],
    ['an empty message', 'W/2024-05-06 07:08:09.010123 [    3] ', { type: 'W', gap: '3', message: '' }],
  ])('first line: %s', (_name, line, expected) => {
    // Compares just the listed fields, so index and time are not checked here.
    expect(parseFirstLine(line, 1)).toMatchObject(expected);
  });

  it('starts the first entry with a line no rule matches and skips empty lines', () => {
    const { shown } = readSystemLog('stray\n\nmore\nD/2024-05-06 07:08:09.010123 [    0] a\n', 0);
    expect(shown.map((entry) => [entry.index, entry.type, entry.time, entry.message])).toEqual([
      [1, undefined, undefined, 'stray\nmore'],
      [2, 'D', expect.any(Number), 'a'],
    ]);
    // Splitting an empty text still gives one empty line, which is skipped.
    expect(readSystemLog('', 0).shown).toEqual([]);
  });

  it('hides entries at or below the clear mark with their later continuations, across openings and files', () => {
    const line = (n: number) => `D/2024-05-06 07:08:09.010123 [    0] m${n}`;
    const file = [1, 2, 3].map(line).join('\n');
    const first = readSystemLog(file, 0);
    let mark = nextClearMark(0, first.highest);
    expect(mark).toBe(3);
    // "continued" joins entry 3, which stays the current entry although the mark hides it, so the
    // line does not surface on its own or under m4.
    const grown = readSystemLog(`${file}\ncontinued\n${line(4)}`, mark);
    expect(grown.shown.map((entry) => entry.message)).toEqual(['m4']);
    // A new file counts from 1 again; the mark still hides its first entries.
    const next = readSystemLog([1, 2, 3, 4, 5].map(line).join('\n'), mark);
    expect(next.shown.map((entry) => entry.index)).toEqual([4, 5]);
    // A clear on an opening that showed nothing keeps the mark.
    mark = nextClearMark(mark, readSystemLog(file, mark).highest);
    // With mark 3 the three-entry file shows nothing and `highest` is 0, so the larger of 3 and 0
    // stays 3.
    expect(mark).toBe(3);
  });

  it.each([
    ['D', '#4caf50'],
    ['I', '#ff9800'],
    ['E', '#f44336'],
    ['W', '#2196f3'],
    ['F', '#2196f3'],
    ['V', '#2196f3'],
    ['N', '#2196f3'],
  ])('type %s is tagged %s', (type, color) => {
    expect(colorType(type)).toBe(color);
  });
});
