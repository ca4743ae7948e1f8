/*
 * Checks the exact address text that HttpUtils.getFullUrl builds from an address and a parameter
 * map. The address is encoded as a whole URI, while keys and values are encoded as components and
 * appended afterwards, so the same character can come out differently in each half.
 */
import { describe, expect, it } from 'vitest';
import { HttpUtils } from './httpUtils.ts';

describe('HttpUtils.getFullUrl', () => {
  // A "%" in the address becomes "%25", so callers must pass the address unencoded.
  it.each([
    ['no parameters', 'https://h.test/p', undefined, 'https://h.test/p'],
    ['an empty map', 'https://h.test/p', {}, 'https://h.test/p'],
    ['a blank and a list', 'https://h.test/p', { q: 'a b', ids: [1, 2] }, 'https://h.test/p?q=a%20b&ids=1&ids=2'],
    ['an address with a query', 'https://h.test/p?z=0', { a: 1 }, 'https://h.test/p?z=0&a=1'],
    [
      'an address ending in "&"',
      'https://h.test/p?z=0&',
      { q: 'a b', ids: [1, 2] },
      'https://h.test/p?z=0&q=a%20b&ids=1&ids=2',
    ],
    ['the address itself encoded', 'https://h.test/a b/100%?x=[1]', undefined, 'https://h.test/a%20b/100%25?x=%5B1%5D'],
    ['marks the address keeps', "https://u@h.test/p;a=1,2!$'()*+~", undefined, "https://u@h.test/p;a=1,2!$'()*+~"],
    [
      'a value that tries to add a parameter',
      'https://h.test/s',
      { q: 'x&admin=1' },
      'https://h.test/s?q=x%26admin%3D1',
    ],
    ['a key encoded too', 'https://h.test/s', { 'a b&c': 'v' }, 'https://h.test/s?a%20b%26c=v'],
    [
      'UTF-8 bytes and marks a component keeps',
      'https://h.test/s',
      { q: "ü-_.!~*'()" },
      "https://h.test/s?q=%C3%BC-_.!~*'()",
    ],
    ['none and booleans as text', 'https://h.test/s', { a: null, b: true }, 'https://h.test/s?a=null&b=true'],
  ])('%s', (_name, url, params, expected) => {
    expect(HttpUtils.getFullUrl(url, params)).toBe(expected);
  });

  it('never encodes the query twice', () => {
    const full = HttpUtils.getFullUrl('https://h.test/s', { q: '%41' });
    // One encoding turns "%41" into "%2541"; a second pass over the joined address would give
    // "%252541".
    expect(full).toBe('https://h.test/s?q=%2541');
    // Parsing decodes once, so the receiver gets the three characters "%41" back, not "A".
    expect(new URL(full).searchParams.get('q')).toBe('%41');
  });
});
