/*
 * Checks that file name times survive formatting and parsing, and that impossible ones are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { formatLogFileTime, parseLogFileTime } from './logFileName.ts';

describe('log file name times', () => {
  it('round-trips a local time to the millisecond', () => {
    const time = new Date(2026, 0, 5, 7, 8, 9, 42).getTime();
    expect(formatLogFileTime(time)).toBe('2026-01-05_07-08-09-042');
    expect(parseLogFileTime('2026-01-05_07-08-09-042')).toBe(time);
  });

  it.each(['2026-13-01_00-00-00-000', '2026-02-30_00-00-00-000', '2026-01-01_24-00-00-000', '2026-01-01', 'x'])(
    'refuses %s',
    (text) => {
      // February 30 would roll over to March 2 in Date; the last two texts fail the pattern.
      expect(() => parseLogFileTime(text)).toThrow(RangeError);
    },
  );
});
