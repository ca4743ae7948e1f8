/*
 * Checks `PrefUtils` against the raw store of a test platform renewed before each case: the shared
 * round trips, removal, refused integers and damaged data. Looking at the store directly shows
 * what was really written, which the getters alone could not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshTestPlatform, type TestPlatform } from '../testing/platform.ts';
import { Duration } from './duration.ts';
import { prefRoundTripCases } from './prefUtils.cases.ts';
import { PrefUtils } from './prefUtils.ts';

let services: TestPlatform;
beforeEach(() => {
  services = freshTestPlatform();
});

describe('PrefUtils encodings', () => {
  it.each(prefRoundTripCases)('$name', async ({ write, read, stored, back }) => {
    expect(await write('k')).toBe(true);
    expect(services.prefs.get('k')).toEqual(stored);
    expect(read('k')).toEqual(back);
  });

  it('removes the key when null or undefined is written', async () => {
    await PrefUtils.setDuration('a', Duration.fromSeconds(1));
    await PrefUtils.setString('b', 'x');
    await PrefUtils.setDuration('a', null);
    await PrefUtils.setString('b', undefined);
    expect(PrefUtils.getKeys()).toEqual(new Set());
  });

  it('refuses integers that are not whole or not exact', async () => {
    // The check runs while the value is encoded, before the store's `set`, so a refused write
    // leaves the key untouched. In the list, 1 is fine, but 2 ** 60 exceeds 2 ** 53 - 1 and the
    // whole list is refused.
    await expect(PrefUtils.setInt('k', 1.5)).rejects.toThrow(RangeError);
    await expect(PrefUtils.setIntList('k', [1, 2 ** 60])).rejects.toThrow(RangeError);
    expect(services.prefs.get('k')).toBeUndefined();
  });
});

describe('damaged stored values read as absent', () => {
  // 9007199254740993 is 2 ** 53 + 1: its text is well formed, but the number is not exact, so the
  // range check rejects it.
  it.each([
    ['an int list with one damaged entry', ['1', 'x2', '3'], () => PrefUtils.getIntList('k')],
    ['an int list with a decimal', ['1', '2.5'], () => PrefUtils.getIntList('k')],
    ['an int list beyond the exact range', ['9007199254740993'], () => PrefUtils.getIntList('k')],
    ['a double list with an empty text', ['1.0', ''], () => PrefUtils.getDoubleList('k')],
    ['a point of one number', ['3.0'], () => PrefUtils.getPoint('k')],
    ['a point with a damaged number', ['3.0', 'four'], () => PrefUtils.getPoint('k')],
  ])('%s', async (_name, texts, read) => {
    // Written past `PrefUtils`, whose number setters would not produce most of these texts.
    await services.prefs.set('k', { kind: 'stringList', value: texts });
    expect(read()).toBeUndefined();
    // Reading does not repair or remove the damaged entry.
    expect(services.prefs.get('k')).toEqual({ kind: 'stringList', value: texts });
  });

  // The kind must match before the value is looked at, so the text "12" is not converted to a
  // number.
  it('answers no value for another stored kind', async () => {
    await services.prefs.set('k', { kind: 'string', value: '12' });
    expect([
      PrefUtils.getInt('k'),
      PrefUtils.getBool('k'),
      PrefUtils.getDateTime('k'),
      PrefUtils.getIntList('k'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
