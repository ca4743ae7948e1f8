/*
 * Checks the lookup of text tables by locale: supported languages must yield complete tables,
 * sample locales exact strings, and an uncovered language an error.
 */
import { describe, expect, it } from 'vitest';
import { BS_TEXT_KEYS } from './bsTexts.ts';
import { bsSupportedLanguages, lookupQzBingSearchLocalizations } from './lookupQzBingSearchLocalizations.ts';

describe('web image search texts', () => {
  it('every language has every key as a non-empty text; the provider is named in each', () => {
    // The script locales are added by hand because bsSupportedLanguages holds bare codes, and 'zh'
    // alone never reaches the Hans and Hant branches.
    for (const locale of [...bsSupportedLanguages, 'zh_Hans', 'zh_Hant']) {
      const table = lookupQzBingSearchLocalizations(locale);
      for (const key of BS_TEXT_KEYS) expect(table[key], `${locale}.${key}`).toMatch(/\S/);
      expect(table.photoPickerWebSearchPoweredBy, locale).toContain('Bing');
    }
  });

  // 'zh_TW' carries no script code, so it gets the plain 'zh' table and '记录', not the '記錄' of
  // 'zh_Hant'.
  it.each([
    ['zh_Hant', 'searchRecordHistoryTitle', '記錄'],
    ['zh', 'searchRecordHistoryTitle', '记录'],
    ['zh_Hans', 'searchRecordHistoryTitle', '记录'],
    ['zh_TW', 'searchRecordHistoryTitle', '记录'],
    ['in', 'photoPickerLocalSeeAll', 'Lihat semua'],
    ['ms_MY', 'photoPickerLocalSeeAll', 'Lihat semua'],
    ['ko', 'commonOk', '양호'],
    ['en_GB', 'webPhotoPickerWebSwapFace', 'Swap this face'],
    ['ar', 'searchFailedToast', 'فشل البحث. يرجى المحاولة مرة أخرى.'],
  ] as const)('%s gives %s %j', (locale, key, text) => {
    expect(lookupQzBingSearchLocalizations(locale)[key]).toBe(text);
  });

  it('names an unsupported locale in its error', () => {
    expect(() => lookupQzBingSearchLocalizations('sv_SE')).toThrow('unsupported locale "sv_SE"');
  });
});
