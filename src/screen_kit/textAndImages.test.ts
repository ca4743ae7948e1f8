/*
 * Checks the kit's text splitting, word marking, size lists, crop geometry and buffer comparison
 * as plain calls on small inputs, with nothing rendered. The two text splitters are held to whole
 * results, including order, ties and empty pieces, since a lost piece would change the text shown.
 */
import { describe, expect, it } from 'vitest';
import { RectCropper } from './CropRectWidget.tsx';
import { highlightSpans } from './highlightSpans.ts';
import { getSpanList, type ReplaceItem } from './TextReplace.tsx';
import { TextUtils } from './textUtils.ts';
import { UIImageUtils } from './uiImageUtils.ts';

describe('TextReplace', () => {
  it('replaces every pattern; the earliest occurrence wins, on a tie the earlier item', () => {
    const y: ReplaceItem = { pattern: '[y]', span: 'Y' };
    const x: ReplaceItem = { pattern: '[x]', span: 'X' };
    // The pattern at index 1 comes first although its item is listed second. The text after the
    // last match is kept even when empty, so the list ends with a text piece.
    expect(getSpanList('a[x]b[y]', [y, x])).toEqual([
      { text: 'a', style: undefined },
      { item: x },
      { text: 'b', style: undefined },
      { item: y },
      { text: '', style: undefined },
    ]);
    // Both patterns match at index 0, so list order decides and the longer one does not win.
    const long: ReplaceItem = { pattern: '[ab]', span: 'L' };
    const short: ReplaceItem = { pattern: '[a', span: 'S' };
    expect(getSpanList('[ab]', [short, long])[1]).toEqual({ item: short });
    expect(getSpanList('plain', [x])).toEqual([{ text: 'plain', style: undefined }]);
  });
});

describe('highlightSpans', () => {
  const marked = (text: string, words: string[], caseSensitive = false) =>
    highlightSpans(text, words, caseSensitive)
      .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
      .join('');

  // Word order decides between 'down' and 'download' at the same start, matches do not overlap
  // ('aaa' gives one mark), and an empty word in the list leaves the text unmarked.
  it.each([
    ['Hello world', ['hello'], false, '[Hello] world'],
    ['Hello world', ['hello'], true, 'Hello world'],
    ['download', ['down', 'download'], false, '[down]load'],
    ['download', ['download', 'down'], false, '[download]'],
    ['aaa', ['aa'], false, '[aa]a'],
    ['x', ['x', ''], false, 'x'],
    ['', ['x'], false, ''],
  ])('%s with %j (case-sensitive %s) marks %s', (text, words, caseSensitive, expected) => {
    expect(marked(text, words, caseSensitive)).toBe(expected);
  });

  it('keeps the marks on the original text where lower-casing changes its length', () => {
    // "İ" lower-cases to two code units; matching on a lower-cased copy would shift every later mark.
    expect(marked('İİ abc', ['abc'])).toBe('İİ [abc]');
    expect(highlightSpans('ab', ['b'], false).at(-1)).toEqual({ text: '', highlighted: false });
  });
});

describe('TextUtils, RectCropper, memEquals', () => {
  it('makes size lists by repeated subtraction', () => {
    // From 17 to 5 is 24 steps of 0.5, so 25 sizes with both ends; 0.5 is exact in binary, so the
    // subtraction lands on 5 itself.
    const sizes = TextUtils.genSizeList(17, 5, 0.5);
    expect(sizes).toHaveLength(25);
    expect([sizes[0], sizes.at(-1)]).toEqual([17, 5]);
    expect(TextUtils.genSizeList(5, 17, 0.5)).toEqual([]);
  });

  it('places a rectangle in its image', () => {
    // The rectangle is 50 of 100 wide with 25 free on either side, hence factor 0.5 and alignment
    // 0; at full height no room is left over, and -1 is expected.
    const cropper = new RectCropper({ width: 100, height: 50 }, { left: 25, top: 0, right: 75, bottom: 50 });
    expect({ ...cropper }).toEqual({ widthFactor: 0.5, heightFactor: 1, alignX: 0, alignY: -1 });
  });

  it('compares buffers word by word and then byte by byte', () => {
    // Thirteen bytes make one eight-byte word and a tail of five: index 12 tests the tail loop,
    // index 3 the word loop.
    const a = new Uint8Array(13).fill(7);
    const b = a.slice();
    expect(UIImageUtils.memEquals(a, b)).toBe(true);
    b[12] = 8;
    expect(UIImageUtils.memEquals(a, b)).toBe(false);
    b[12] = 7;
    b[3] = 0;
    expect(UIImageUtils.memEquals(a, b)).toBe(false);
    expect(UIImageUtils.memEquals(new Uint8Array(0), new Uint8Array(0))).toBe(true);
    expect(UIImageUtils.memEquals(a, a.subarray(1))).toBe(false);
  });
});
