/*
 * Checks word matching, list loading and the text measures against small in-memory lists. The
 * reader is swapped through `readAsset` before each test and notes each path in `reads`, so a test
 * can count the loads. Since the compiled lists are kept statically, they are reset around each
 * test; otherwise patterns from one test would answer the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ForbiddenWordsUtils } from './forbiddenWordsUtils.ts';
import { LanguageRecognizerPlugin } from './languageRecognizerPlugin.ts';

/**
 * The English text mixes all three line endings and holds entries with metacharacters, so it
 * covers both splitting and escaping. "Ab" is in mixed case to show that substring lists respect
 * letter case. A path not named here reads as empty text and gives a list without patterns.
 */
const testLists: Record<string, string> = {
  'assets/forbidden/ENU.txt': 'porn\r\nc++\ra.b\n',
  'assets/forbidden/DEU.txt': 'nackt\n',
  'assets/forbidden/Brand.txt': 'acme\n',
  'assets/forbidden/JPN.txt': 'ヌード\n',
  'assets/forbidden/KOR.txt': 'Ab\n',
};
/**
 * Taken at module load, before `beforeEach` swaps the reader, so the real one can be put back.
 */
const bundledReader = ForbiddenWordsUtils.readAsset;
let reads: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ForbiddenWordsUtils.reset();
  reads = [];
  ForbiddenWordsUtils.readAsset = async (path) => {
    reads.push(path);
    return testLists[path] ?? '';
  };
});

afterEach(() => {
  ForbiddenWordsUtils.readAsset = bundledReader;
  ForbiddenWordsUtils.reset();
});

describe('ForbiddenWordsUtils.isForbidden', () => {
  // In "some porn, please" the entry has a space before it and a comma after it, both delimiters,
  // so it matches. A tab is no delimiter, and ^ is only the start of the whole text, so
  // "porn\tstar" and "star\nporn" pass. "axb" passes because the dot of "a.b" is escaped. "nackt"
  // passes as English since only the English and brand lists are asked, and "xabx" passes because
  // the substring "Ab" is compared with its case.
  it.each([
    { prompt: 'porn', isEnglish: true, forbidden: true },
    { prompt: 'PoRn', isEnglish: true, forbidden: true },
    { prompt: 'some porn, please', isEnglish: true, forbidden: true },
    { prompt: 'what porn?', isEnglish: true, forbidden: true },
    { prompt: 'porn\u2026', isEnglish: true, forbidden: true },
    { prompt: 'pornography', isEnglish: true, forbidden: false },
    { prompt: 'porn2', isEnglish: true, forbidden: false },
    { prompt: 'porn\tstar', isEnglish: true, forbidden: false },
    { prompt: 'star\nporn', isEnglish: true, forbidden: false },
    { prompt: 'learn c++ fast', isEnglish: true, forbidden: true },
    { prompt: 'learn cxx fast', isEnglish: true, forbidden: false },
    { prompt: 'axb', isEnglish: true, forbidden: false },
    { prompt: 'acme shoes', isEnglish: true, forbidden: true },
    { prompt: 'nackt', isEnglish: true, forbidden: false },
    { prompt: 'Nackt', isEnglish: false, forbidden: true },
    { prompt: 'これはヌードです', isEnglish: false, forbidden: true },
    { prompt: 'これはヌードです', isEnglish: true, forbidden: false },
    { prompt: 'xAbx', isEnglish: false, forbidden: true },
    { prompt: 'xabx', isEnglish: false, forbidden: false },
    { prompt: 'a harmless prompt', isEnglish: false, forbidden: false },
  ])('"$prompt" with isEnglish=$isEnglish is forbidden: $forbidden', async ({ prompt, isEnglish, forbidden }) => {
    // The locale can stay fixed for all rows because it only reaches the log line.
    await expect(ForbiddenWordsUtils.isForbidden(isEnglish, 'en_US', prompt)).resolves.toBe(forbidden);
  });

  it('loads and compiles the lists once for checks started together', async () => {
    // Both checks begin before the loading has finished, so the second must find the pending
    // promise of the first.
    const [first, second] = await Promise.all([
      ForbiddenWordsUtils.isForbidden(false, 'de', 'nackt'),
      ForbiddenWordsUtils.isForbidden(true, 'en', 'porn'),
    ]);
    expect([first, second]).toEqual([true, true]);
    // 13 whole-word lists and 4 substring lists make 17 reads; a second load would give 34.
    expect(reads).toHaveLength(17);
    // Identity, not equality: both calls must hand out the very same map.
    expect(await ForbiddenWordsUtils.preloadList()).toBe(await ForbiddenWordsUtils.preloadList());
    expect([...(await ForbiddenWordsUtils.preloadList()).keys()]).toEqual([
      ...ForbiddenWordsUtils._tokenizedWordsAssetsMap.map(([key]) => key),
      ...ForbiddenWordsUtils._cjkWordsAssetsMap.map(([key]) => key),
    ]);
    expect(reads).toHaveLength(17);
  });

  it('asks for every list before any has arrived and keeps the list order whatever order they arrive in', async () => {
    const answers: (() => void)[] = [];
    ForbiddenWordsUtils.readAsset = (path) => {
      reads.push(path);
      return new Promise((resolve) => answers.push(() => resolve(testLists[path] ?? '')));
    };
    const loading = ForbiddenWordsUtils.preloadList();
    expect(reads).toHaveLength(17);
    // Answered last to first. The order still holds because `Promise.all` keeps the order of its
    // input, and the map is filled from that.
    for (const answer of answers.reverse()) answer();
    expect([...(await loading).keys()]).toEqual([
      ...ForbiddenWordsUtils._tokenizedWordsAssetsMap.map(([key]) => key),
      ...ForbiddenWordsUtils._cjkWordsAssetsMap.map(([key]) => key),
    ]);
    await expect(ForbiddenWordsUtils.isForbidden(false, 'de', 'nackt')).resolves.toBe(true);
  });

  it('tries the loading again on the next check after a failed load', async () => {
    // This is the in-memory reader from `beforeEach`, not the bundled one.
    const reader = ForbiddenWordsUtils.readAsset;
    ForbiddenWordsUtils.readAsset = async () => {
      throw new Error('asset unreadable');
    };
    // The handler that clears the failed promise is attached before the check awaits it, so it has
    // run by the time the rejection arrives here and the next check loads afresh.
    await expect(ForbiddenWordsUtils.isForbidden(false, 'de', 'nackt')).rejects.toThrow('asset unreadable');
    ForbiddenWordsUtils.readAsset = reader;
    await expect(ForbiddenWordsUtils.isForbidden(false, 'de', 'nackt')).resolves.toBe(true);
  });

  it('answers false for a list key it does not hold', async () => {
    // The word is on the English list, so the false answer comes from the unknown key alone.
    await expect(ForbiddenWordsUtils._isForbiddenBy('xx', 'porn')).resolves.toBe(false);
  });

  it('ships lists of its own for every key', async () => {
    ForbiddenWordsUtils.readAsset = bundledReader;
    const lists = await ForbiddenWordsUtils.preloadList();
    expect([...lists.values()].every((patterns) => patterns.length > 0)).toBe(true);
    // "ja" is only a locale for the log; the Japanese list is kept under "jp" and is reached
    // because a non-English prompt goes through every list. The word matches as a substring, with
    // no delimiter after it.
    await expect(ForbiddenWordsUtils.isForbidden(false, 'ja', 'ポルノ画像')).resolves.toBe(true);
  }, 30_000);
});

describe('LanguageRecognizerPlugin', () => {
  // Neighbouring delimiters, as in "one, two", leave empty pieces that must not count. The tabbed
  // text stays one piece, and splitting the empty text gives a single empty piece, which is
  // dropped to reach 0.
  it.each([
    { text: 'one two three four five six seven', count: 7 },
    { text: '  one, two...three (four) five? six! seven;  ', count: 7 },
    { text: 'one\ttwo\tthree\tfour\tfive\tsix\tseven', count: 1 },
    { text: '', count: 0 },
  ])('counts $count words in "$text"', ({ text, count }) => {
    expect(LanguageRecognizerPlugin.wordsCount(text)).toBe(count);
  });

  it('tells ASCII-only text, and never takes a text for English on this platform', async () => {
    expect(LanguageRecognizerPlugin.isAsciiOnly('')).toBe(true);
    expect(LanguageRecognizerPlugin.isAsciiOnly('plain text ~')).toBe(true);
    expect(LanguageRecognizerPlugin.isAsciiOnly('café')).toBe(false);
    // Seven ASCII words pass both the character test and the more-than-six test, so this false
    // comes from the platform recognition. The next text is already turned away by its "é".
    await expect(ForbiddenWordsUtils.isEnglish('one two three four five six seven')).resolves.toBe(false);
    await expect(ForbiddenWordsUtils.isEnglish('café one two three four five six seven')).resolves.toBe(false);
  });
});
