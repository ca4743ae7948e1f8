/*
 * Pins the edge cases of the list, number, JSON and file name helpers: what they answer for
 * missing, malformed or out-of-range input. The helpers hold no state between tests here; only
 * `Log.d` is replaced, so that a decoding error can be read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileUtils } from './fileUtils.ts';
import { JsonUtils, toDecimal, toSafeInt } from './jsonUtils.ts';
import { getOrNull, ListUtils, safeAdd } from './listUtils.ts';
import { Log } from './log.ts';

describe('small helpers', () => {
  it('lists never change in place', () => {
    const list = ['a', 'b', 'a'];
    // One occurrence goes per item given: the first "a" is removed and the last one stays.
    expect(ListUtils.removeItems(list, ['a'])).toEqual(['b', 'a']);
    expect(ListUtils.addItem(list, 'c')).not.toBe(list);
    expect(list).toEqual(['a', 'b', 'a']);
    expect(ListUtils.replaceItem(list, 'z', 1)).toEqual(['a', 'z', 'a']);
    // Index 3 equals the length, so it is refused rather than treated as an append.
    expect(() => ListUtils.replaceItem(list, 'z', 3)).toThrow(RangeError);
    expect(getOrNull(list, -1)).toBeUndefined();
    const map: Record<string, number> = { k: 1 };
    // A null value writes nothing: `k` keeps its 1.
    safeAdd(map, 'k', null);
    safeAdd(map, 'n', 2);
    expect(map).toEqual({ k: 1, n: 2 });
  });

  it('reads numbers and JSON safely', () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    // One stray character makes the whole text 0, where `parseInt` would answer 12.
    expect(toSafeInt('12a')).toBe(0);
    expect(toSafeInt('-42')).toBe(-42);
    expect(toSafeInt('0x1F')).toBe(31);
    expect(toDecimal(1234567)).toBe('1,234,567');
    expect(JsonUtils.safeDecode('{"a":1}')).toEqual({ a: 1 });
    expect(JsonUtils.safeDecode(5)).toBeUndefined();
    expect(log.mock.calls[0]?.[0]).toMatch(/^\[safeDecode\] error: /);
  });

  it('groups thousands as the US-English number format does, without building one', () => {
    const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    // The fractions test rounding as well as grouping: 999.5 becomes "1,000" and gains a
    // separator. 1e21 is where `String` switches to exponent form.
    for (const value of [0, 7, 999, 1000, 65535, 1234567, 1e9, 2 ** 53, 1e21, -1, -1000, -1234.5, 1234.5, 999.5, 0.4]) {
      expect(toDecimal(value), String(value)).toBe(format.format(value));
    }
    expect([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map(toDecimal)).toEqual(
      [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY].map((v) => format.format(v)),
    );
  });

  // An unknown ending falls back to `file`, a dot in a folder name is ignored, and a bare "png"
  // counts as its own extension.
  it.each([
    ['photo.JPG', 'jpg', 'image/jpeg'],
    ['photo.tif', 'file', 'application/octet-stream'],
    ['archive.7z', 'x7z', 'application/x-7z-compressed'],
    ['/a.b/page.HTM', 'html', 'text/html'],
    ['png', 'png', 'image/png'],
  ])('%s is %s', (name, kind, type) => {
    const found = FileUtils.getExtension(name);
    expect(found).toBe(kind);
    expect(FileUtils.mediaType(found)).toBe(type);
  });
});
