/*
 * Checks the functions that prepare rows and texts for the developer pages, without rendering a
 * page. Most cases are tables of input and expected output, so they also serve as the description
 * of the formats. Only the preference cases touch shared state, by writing to the store before
 * they list it.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../../utils/colorUtils.ts';
import type { HttpLog } from '../../utils/http/httpLog.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { shadeRowTexts } from './ColorPage.tsx';
import { statusTag, summaryLine } from './httpLogRows.ts';
import { encodeJson, parseJson } from './json.ts';
import { prefRecords } from './prefRecords.ts';
import { filterRecords, type RecordKv } from './recordKv.ts';
import { urlParseRecords } from './urlParts.ts';

/**
 * The word "needle" occurs once in a value and once in a key, each time in different capitals, so
 * one search tests both fields and the case folding.
 */
const records: RecordKv[] = [
  { index: 0, key: 'alpha', value: 'one' },
  { index: 1, key: 'beta', value: 'holds Needle' },
  { index: 2, key: 'needleKey', value: 'two' },
];

describe('filterRecords', () => {
  it.each([
    ['filter off keeps all', false, 'needle', [0, 1, 2]],
    ['filter on, empty search keeps all', true, '', [0, 1, 2]],
    ['a match in the value only', true, 'holds', [1]],
    ['capitals match small letters, key or value', true, 'NEEDLE', [1, 2]],
    ['no match', true, 'zzz', []],
  ])('%s', (_name, filter, search, indices) => {
    const shown = filterRecords(records, filter, search);
    expect(shown?.map((record) => record.index)).toEqual(indices);
    // Even with nothing filtered out the result is a new array, not the one passed in.
    expect(shown).not.toBe(records);
  });

  it('shows none while there are no records yet', () => {
    // Null means "not loaded" and must not turn into an empty list, which would mean "no match".
    expect(filterRecords(null, true, 'x')).toBeNull();
  });
});

describe('prefRecords', () => {
  it('lists every key by character code with the text of its value', async () => {
    // The writes run side by side; their order does not matter because the listing is sorted.
    await Promise.all([
      PrefUtils.setBool('flag', true),
      PrefUtils.setInt('count', 12),
      PrefUtils.setDouble('ratio', 50),
      PrefUtils.setDouble('half', 0.5),
      PrefUtils.setString('Name', 'a text'),
      PrefUtils.setStringList('list', ['a', 'b']),
      PrefUtils.setBool('_off', false),
    ]);
    // By character code capitals come first, then the underscore, then small letters: Name, _off,
    // count. A double keeps its decimal, so 50 is listed as 50.0, while the integer 12 stays 12.
    expect(prefRecords().map(({ index, key, value }) => [index, key, value])).toEqual([
      [0, 'Name', 'a text'],
      [1, '_off', 'false'],
      [2, 'count', '12'],
      [3, 'flag', 'true'],
      [4, 'half', '0.5'],
      [5, 'list', '[a, b]'],
      [6, 'ratio', '50.0'],
    ]);
  });
});

describe('urlParseRecords', () => {
  const parts = (address: string) => urlParseRecords(new URL(address)).map(({ key, value }) => [key, value]);

  // A repeated name keeps its first place and joins its values: x=1 and x=2 give "1,2". A plus
  // sign reads as a blank, and a name without a value gives an empty text.
  it.each([
    [
      'http(s): origin with a non-default port and path, query names in order, values joined',
      'https://example.com:8443/a/b?x=1&y=a+b&x=2&z#frag',
      [
        ['[Original]', 'https://example.com:8443/a/b?x=1&y=a+b&x=2&z#frag'],
        ['[Base]', 'https://example.com:8443/a/b'],
        ['x', '1,2'],
        ['y', 'a b'],
        ['z', ''],
      ],
    ],
    [
      'default port left out, no query',
      'http://example.com:80/p',
      [
        ['[Original]', 'http://example.com/p'],
        ['[Base]', 'http://example.com/p'],
      ],
    ],
    [
      'another scheme has no base',
      'myapp://open/look?id=7&n=%C3%A9',
      [
        ['[Original]', 'myapp://open/look?id=7&n=%C3%A9'],
        ['id', '7'],
        ['n', 'é'],
      ],
    ],
  ])('%s', (_name, address, expected) => {
    expect(parts(address)).toEqual(expected);
  });

  it('numbers the records from 0', () => {
    // Three records: the original, the base and the single query name.
    expect(urlParseRecords(new URL('https://a.b/?q=1')).map((record) => record.index)).toEqual([0, 1, 2]);
  });
});

describe('shadeRowTexts', () => {
  it('writes the ten shades with their aligned names and six hexadecimal digits', () => {
    const texts = shadeRowTexts(ColorUtils.generateMaterialColor(0xfff23b77));
    expect(texts).toHaveLength(10);
    // Two blanks after the colon make up for the missing digit, so the values line up with those
    // of shade100 and above.
    expect(texts[0]).toMatch(/^shade50: {2}0x[0-9a-f]{6}$/);
    expect(texts.slice(1).map((text) => text.slice(0, 12))).toEqual(
      [100, 200, 300, 400, 500, 600, 700, 800, 900].map((shade) => `shade${shade}: 0x`),
    );
    // The colour handed in comes back unchanged as shade 500, without its leading ff.
    expect(texts[5]).toBe('shade500: 0xf23b77');
  });
});

describe('HTTP log rows', () => {
  it.each([
    [200, '200', '#4caf50'],
    [204, '204', '#ff9800'],
    [304, '304', '#ff9800'],
    [199, '199', '#f44336'],
    [400, '400', '#f44336'],
    [-1, 'Err', '#f44336'],
  ])('status %i shows %s in %s', (status, label, color) => {
    // Of the codes tested only 200 is green; 204 and 304 are orange, and 199 and 400 are red, as
    // is the -1 of a request without a status.
    expect(statusTag(status)).toEqual({ label, color });
  });

  // Built from local time parts, so the expected 14:03:27 holds in whatever time zone the tests
  // run.
  const sent = new Date(2024, 0, 2, 14, 3, 27).getTime();
  it.each([
    ['waiting', { name: 'get', length: -1, responseTime: -1 }, '14:03:27, GET, -1 Bytes, n/a ms'],
    ['grouped', { name: 'post', length: 12480, responseTime: sent + 1032 }, '14:03:27, POST, 12,480 Bytes, 1,032 ms'],
    ['a clock set back', { name: 'get', length: 5, responseTime: sent - 1500 }, '14:03:27, GET, 5 Bytes, -1,500 ms'],
  ])('summary line: %s', (_name, fields, line) => {
    // The cast lets a few fields stand for a whole record. The duration is response minus request
    // time: 1032 later gives "1,032 ms", 1500 earlier gives "-1,500 ms", and a response time of -1
    // gives "n/a".
    expect(summaryLine({ requestTime: sent, ...fields } as HttpLog)).toBe(line);
  });
});

describe('parseJson', () => {
  it('tells integers and reals apart by their text and writes them back unchanged, two blanks per level', () => {
    // A decimal point or an exponent makes a real, so 2e3 is one although its value is whole.
    const node = parseJson('{"i":1,"r":1.0,"e":2e3,"s":"x\\n","l":[true,null,-0.5],"o":{}}');
    // The check on the kind narrows the type; for another kind the comparison would get false and
    // fail.
    expect(node.kind === 'object' && node.entries.map(([key, value]) => [key, value.kind])).toEqual([
      ['i', 'int'],
      ['r', 'real'],
      ['e', 'real'],
      ['s', 'string'],
      ['l', 'array'],
      ['o', 'object'],
    ]);
    // Nested items are indented by four blanks, and the empty object stays on one line.
    expect(encodeJson(node)).toBe(
      '{\n  "i": 1,\n  "r": 1.0,\n  "e": 2e3,\n  "s": "x\\n",\n  "l": [\n    true,\n    null,\n    -0.5\n  ],\n  "o": {}\n}',
    );
  });

  it.each(['', 'not json', '{"a":1,}', '[1 2]', '{"a":1} x', '01', '"open'])('refuses %j', (text) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
