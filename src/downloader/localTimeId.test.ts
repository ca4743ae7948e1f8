import { expect, it } from 'vitest';
import { localTimeId } from './downloader.ts';

it('formats the local time to the microsecond, and two ids asked for in one clock tick differ', () => {
  // Far ahead of the real clock, so earlier calls in this file cannot have passed it.
  const micros = new Date(2200, 0, 2, 3, 4, 5, 6).getTime() * 1000 + 7;
  expect(localTimeId(micros)).toBe('2200-01-02 03:04:05.006007');
  expect(localTimeId(micros)).toBe('2200-01-02 03:04:05.006008');
});
