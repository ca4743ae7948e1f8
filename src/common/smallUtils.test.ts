/*
 * Pins the root package's small helpers by example: text digests, flag conversion, and the
 * preference access with its fallbacks for absent or mismatched values.
 */
import { describe, expect, it } from 'vitest';
import { MD5Util } from './md5Util.ts';
import { NumberConvert } from './numberConvert.ts';
import { PrefUtils } from './prefs/rootPrefUtils.ts';

describe('root small utilities', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['ü', 'c03410a5204b21cd8229ff754688d743'],
  ])('MD5 of %j', (text, digest) => {
    expect(MD5Util.MD5(text)).toBe(digest);
  });

  it('converts flags to 1 and 0', () => {
    expect([NumberConvert.toInt(true), NumberConvert.toInt(false)]).toEqual([1, 0]);
  });

  it('reads absent keys as 0 and "" and writes through the shared store', async () => {
    await PrefUtils.init();
    expect(PrefUtils.getString('missing')).toBe('');
    expect(PrefUtils.getInt('missing')).toBe(0);
    expect(await PrefUtils.setString('s', 'text')).toBe(true);
    expect(await PrefUtils.setInt('i', 7)).toBe(true);
    // A fraction is refused before it reaches the store, which is why `f` is missing from the keys
    // below.
    expect(await PrefUtils.setInt('f', 1.5)).toBe(false);
    expect(PrefUtils.getString('s')).toBe('text');
    expect(PrefUtils.getInt('i')).toBe(7);
    // `s` holds text, and a value of another kind reads as the integer fallback.
    expect(PrefUtils.getInt('s')).toBe(0);
    expect(PrefUtils.getKeys()).toEqual(new Set(['s', 'i']));
  });
});
