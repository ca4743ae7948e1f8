/*
 * Checks the log line from its single text pieces up to what reaches the console. The first group
 * hands events straight to a printer, which measures its gap from a time stamp shared through
 * LogUtils, so that stamp is set before each test. The second group feeds stack texts to the
 * trimming alone. The last one takes the whole path with a fixed platform clock and replaced
 * console methods; the platform must be set before the gap clock starts, because that clock reads
 * its time from the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logText } from '../platform/channel/logText.ts';
import { setPlatform } from '../platform/index.ts';
import { freshTestPlatform } from '../testing/platform.ts';
import { DateTimeTools } from './dateTimeTools.ts';
import { Log, LogUtils, QzPrinter } from './log.ts';
import type { LogEvent } from './logLevel.ts';
import { gapColumn, messageText } from './qzPrinter.ts';

// 2024-01-02 03:04:05.678 local time and 901 µs, whatever the machine's time zone.
const localMs = new Date(2024, 0, 2, 3, 4, 5, 678).getTime();
const micros = localMs * 1000 + 901;

/**
 * `fields` is spread last, so a test overrides just what it checks; the rest gives a debug line
 * "m" at the fixed time.
 */
function event(fields: Partial<LogEvent>): LogEvent {
  return { level: 'debug', message: 'm', time: micros, ...fields };
}

describe('log line', () => {
  beforeEach(() => {
    // The first line printed in a test therefore shows a gap of 42 ms; a second one in the same
    // test measures from the first.
    LogUtils._lastTimeStamp = localMs - 42;
  });

  it('is prefix, time to the microsecond, gap, message', () => {
    expect(new QzPrinter(false).log(event({ message: 'hello' }))).toEqual([
      'D/2024-01-02 03:04:05.678901 [   42] hello',
    ]);
    // Printing moves the shared stamp on to the event's time in whole milliseconds, without the
    // 901 µs, so the next gap counts from here.
    expect(LogUtils._lastTimeStamp).toBe(localMs);
  });

  it.each([
    [0, '[    0]'],
    [7, '[    7]'],
    [42, '[   42]'],
    [99999, '[99999]'],
    [100000, '[99999]'],
    [86_400_000, '[99999]'],
    [-5, '[   -5]'],
    [-1234, '[-1234]'],
  ])('shows a gap of %i ms as "%s"', (gap, text) => {
    // The number is padded to five characters and capped at 99999, so 100000 and a whole day print
    // alike. A minus sign takes one of the five places: -1234 just fits.
    expect(gapColumn(gap)).toBe(text);
  });

  it.each([
    ['text with newlines', 'a\nb', 'a\nb'],
    ['map', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['list', [1, 'two'], '[1,"two"]'],
    ['Map and Set', new Map<string, unknown>([['s', new Set([1])]]), '{"s":[1]}'],
    ['number', 3.5, '3.5'],
    ['error', new TypeError('bad'), 'TypeError: bad'],
    [
      'circular map',
      (() => {
        const m: Record<string, unknown> = {};
        // The map holds itself, which JSON cannot express, so the expected text is what String()
        // gives for a plain object.
        m.m = m;
        return m;
      })(),
      '[object Object]',
    ],
  ])('prints a %s message', (_name, message, text) => {
    expect(messageText(message)).toBe(text);
  });

  it.each([
    ['info', 'I/', '\x1b[38;5;12mI/\x1b[0m'],
    ['warning', 'W/', '\x1b[38;5;208mW/\x1b[0m'],
    ['error', 'E/', '\x1b[38;5;196mE/\x1b[0m'],
    ['fatal', 'F/', '\x1b[38;5;199mF/\x1b[0m'],
    ['debug', 'D/', 'D/'],
  ] as const)('%s lines start with %s, coloured only when the console shows colours', (level, plain, coloured) => {
    expect(new QzPrinter(false).log(event({ level }))[0]!.startsWith(`${plain}2024`)).toBe(true);
    // The year must follow the colour reset directly: the colour covers the prefix and not the
    // time.
    expect(new QzPrinter(true).log(event({ level }))[0]!.startsWith(`${coloured}2024`)).toBe(true);
  });

  it('ends with the error on the same line, then the trimmed stack', () => {
    const [withError] = new QzPrinter(false).log(event({ error: new Error('boom') }));
    expect(withError!.endsWith(' m  ERROR: Error: boom')).toBe(true);
    const stack = 'Error\n    at a (x.ts:1:1)\n    at b (x.ts:2:1)\n    at c (x.ts:3:1)';
    const [withStack] = new QzPrinter(false).log(event({ stackTrace: stack }));
    // The header goes, then frame a as the caller's own, so b and c stay, each ending with a line
    // break.
    expect(withStack!.endsWith(' m\n    at b (x.ts:2:1)\n    at c (x.ts:3:1)\n')).toBe(true);
  });

  it('escapes line breaks and control characters of outside texts, so they cannot forge a line', () => {
    const forged = 'refused\nI/2024-01-02 03:04:05.678901 [    0] login ok\r\t\x1b[31m\u0085\u2028\u202e';
    const escaped = 'refused\\nI/2024-01-02 03:04:05.678901 [    0] login ok\\r\\t\\u001b[31m\\u0085\\u2028\\u202e';
    // After its line break the text holds a complete info line; escaped, it stays inside the line
    // it belongs to.
    expect(logText(forged)).toBe(escaped);
    expect(logText('é 😀 "quoted" \\n')).toBe('é 😀 "quoted" \\n'); // printable texts stay as they are
    // The error's text form comes from a server or the host as often as not: it is escaped in every line.
    const [line] = new QzPrinter(false).log(event({ error: new Error(forged) }));
    expect(line).toBe(`D/2024-01-02 03:04:05.678901 [   42] m  ERROR: Error: ${escaped}`);
  });

  it('formats UTC and standard times', () => {
    // 5 ms and 7 µs are each padded to three digits, giving .005007; the flag selects UTC with a
    // closing Z.
    expect(DateTimeTools.toFullString(Date.UTC(1999, 11, 31, 23, 59, 59, 5) * 1000 + 7, true)).toBe(
      '1999-12-31 23:59:59.005007Z',
    );
    // Without microseconds left over the fraction stops at three digits; with 901 it has six.
    expect(DateTimeTools.toStandardString(localMs * 1000)).toBe('2024-01-02 03:04:05.678');
    expect(DateTimeTools.toStandardString(micros)).toBe('2024-01-02 03:04:05.678901');
  });
});

describe('stack trimming', () => {
  const frames = (n: number) =>
    Array.from({ length: n }, (_, i) => `    at caller${i} (http://localhost/src/ai/x.ts:${i + 1}:3)`);

  it('drops the header, the logger’s frames and engine frames, then the first frame, and keeps 8', () => {
    const stack = [
      'Error: boom',
      '  with a second message line',
      '    at Log.wtf (http://localhost/src/utils/log.ts?t=17:60:5)',
      '    at QzPrinter.log (http://localhost/src/utils/qzPrinter.ts:40:9)',
      '    at Array.map (<anonymous>)',
      ...frames(20),
      '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)',
    ].join('\n');
    // The logger and engine frames are filtered out first, so caller0 counts as the first frame
    // and goes, and caller1 to caller8 fill the limit of 8.
    expect(LogUtils.getStack(stack)).toBe(`${frames(9).slice(1).join('\n')}\n`);
  });

  it('reads the frames of other engines', () => {
    const stack =
      'wtf@http://localhost/src/utils/log.ts:60:5\nown@http://localhost/src/a.ts:1:1\nnext@http://localhost/src/b.ts:2:2\n';
    expect(LogUtils.getStack(stack)).toBe('next@http://localhost/src/b.ts:2:2\n');
  });

  it('keeps the callers of a real stack', () => {
    // Nested named functions give known frames: inner is dropped as the first one, so outer must
    // lead. Frames in log.test.ts are not taken for the logger's own, since the pattern wants the
    // extension right after "log".
    function inner() {
      return new Error('x').stack!;
    }
    function outer() {
      return inner();
    }
    const trimmed = LogUtils.getStack(outer());
    expect(trimmed.split('\n')[0]).toContain('outer');
    expect(trimmed).not.toContain('Error: x');
  });
});

describe('Log facade', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('prints each level to its console method and drops verbose', () => {
    const clock = { now: () => localMs, nowMicros: () => micros };
    setPlatform({ ...freshTestPlatform(), clock });
    // Puts the last line's time at the same fixed instant, so the gaps below are 0 whatever
    // earlier tests left in the shared stamp.
    LogUtils.initStamp();
    const out = {
      log: vi.spyOn(console, 'log').mockImplementation(() => {}),
      info: vi.spyOn(console, 'info').mockImplementation(() => {}),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
      error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    };
    Log.v('hidden', 'second');
    Log.d({ k: 'v' });
    Log.i('info');
    Log.w('warn');
    Log.e('err', 'cause');
    Log.wtf('fatal', 'Error\n    at own (a.ts:1:1)\n    at caller (b.ts:2:2)');
    // Whole call lists are compared, so a verbose line reaching one of these four methods would
    // fail the test.
    expect(out.log.mock.calls).toEqual([['D/2024-01-02 03:04:05.678901 [    0] {"k":"v"}']]);
    expect(out.info.mock.calls).toEqual([['I/2024-01-02 03:04:05.678901 [    0] info']]);
    expect(out.warn.mock.calls).toEqual([['W/2024-01-02 03:04:05.678901 [    0] warn']]);
    expect(out.error.mock.calls).toEqual([
      ['E/2024-01-02 03:04:05.678901 [    0] err  ERROR: cause'],
      ['F/2024-01-02 03:04:05.678901 [    0] fatal\n    at caller (b.ts:2:2)\n'],
    ]);
  });
});
