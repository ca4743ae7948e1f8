/*
 * Checks how LocaleUtils splits a locale name, replaces outdated codes and picks a server code,
 * first for names passed in and then for the browser's own language.
 */
import { describe, expect, it } from 'vitest';
import { LocaleUtils } from './localeUtils.ts';

describe('LocaleUtils', () => {
  // "en_AU" misses the country table and falls to the language entry "en_US"; "ms_ZR" is in no
  // table, so its canonical locale code "ms_CD" is the answer.
  it.each([
    ['zh_Hant_TW', 'zh_TW'],
    ['zh_Hans_CN', 'zh_CN'],
    ['zh_Hant', 'zh_TW'],
    ['zh_HK', 'zh_TW'],
    ['zh_SG', 'zh_SG'],
    ['en_GB', 'en_GB'],
    ['en_AU', 'en_US'],
    ['en', 'en_US'],
    ['pt_PT', 'pt_PT'],
    ['pt_BR', 'pt_BR'],
    ['iw_IL', 'he_IL'],
    ['in_ID', 'id_ID'],
    ['ar_EG', 'ar_EG'],
    ['es_419', 'es_ES'],
    ['sr_Latn_RS', 'sr_RS'],
    ['de_DD', 'de_DE'],
    ['ms_ZR', 'ms_CD'],
    ['a_b_c_d', 'und'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('%s gives the server code %s', (name, code) => {
    expect(LocaleUtils.getQzServerLocaleCode(name)).toBe(code);
  });

  // Only a two-character second part counts as a country, so "419" lands in scriptCode.
  it.each([
    ['en', { languageCode: 'en' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['es_419', { languageCode: 'es', scriptCode: '419' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['a_b_c_d', { languageCode: 'und' }],
    ['', { languageCode: '' }],
  ])('parses %s', (name, parsed) => {
    expect(LocaleUtils.getLocale(name)).toEqual(parsed);
  });

  it.each([
    ['iw_IL', 'he_IL'],
    ['mo', 'ro'],
    ['jw_ID', 'jv_ID'],
    ['drw_AF', 'prs_AF'],
    ['zh_Hant', 'zh'],
    ['en_BU', 'en_MM'],
  ])('locale code of %s is %s', (name, code) => {
    expect(LocaleUtils.getLocaleCode(name)).toBe(code);
  });

  it('reads the platform locale from the browser, "-" turned into "_"', () => {
    // The own property hides the inherited getter; it must be configurable or the delete below
    // would throw.
    Object.defineProperty(navigator, 'language', { value: 'zh-Hant-TW', configurable: true });
    try {
      expect(LocaleUtils.getLocale()).toEqual({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
      expect(LocaleUtils.getQzServerLocaleCode()).toBe('zh_TW');
    } finally {
      // Runs even when an expectation fails, so the faked language can't reach later tests.
      delete (navigator as { language?: string }).language;
    }
  });
});
