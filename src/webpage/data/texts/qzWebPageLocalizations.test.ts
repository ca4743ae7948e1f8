/*
 * Checks that the text tables are complete, and that a locale in any accepted spelling leads to
 * the right table and class. The lookup is tested with dashes, underscores, legacy codes, scripts
 * and regions, and with a language that has no table.
 */
import { describe, expect, it } from 'vitest';
import { qzWebPageTexts } from './qzWebPage.texts.ts';
import {
  lookupQzWebPageLocalizations,
  QzWebPageLocalizationsZh,
  QzWebPageLocalizationsZhHans,
  QzWebPageLocalizationsZhHant,
  qzWebPageLocalizationsDelegate,
} from './qzWebPageLocalizations.ts';

describe('the web page texts', () => {
  // English is the reference for the keys, sorted so that their order does not matter. Seventeen
  // is sixteen languages plus the separate table for traditional Chinese.
  it('every table has every text, none empty; seventeen tables', () => {
    const keys = Object.keys(qzWebPageTexts.en).sort();
    expect(Object.keys(qzWebPageTexts)).toHaveLength(17);
    for (const [language, table] of Object.entries(qzWebPageTexts)) {
      expect(Object.keys(table).sort(), language).toEqual(keys);
      for (const text of Object.values(table)) expect(text.trim(), language).not.toBe('');
    }
  });

  // Only a script selects traditional Chinese: "zh-TW" names a region and gets the simplified
  // texts. A null class skips the class check.
  it.each([
    ['zh-Hant', '抱歉!', '重試', QzWebPageLocalizationsZhHant],
    ['zh_Hant_TW', '抱歉!', '重試', QzWebPageLocalizationsZhHant],
    ['zh-Hans', '抱歉！', '重试', QzWebPageLocalizationsZhHans],
    ['zh', '抱歉！', '重试', QzWebPageLocalizationsZh],
    ['zh-TW', '抱歉！', '重试', QzWebPageLocalizationsZh],
    ['in', 'Ups!', 'Coba lagi', null],
    ['id', 'Ups!', 'Coba lagi', null],
    ['pt_BR', 'Ops!', 'Repetir', null],
    ['en_GB', 'Oops!', 'Retry', null],
    ['ar_EG', 'ياه', 'إعادة المحاولة', null],
  ])('%s: %s, %s', (locale, oops, retry, kind) => {
    const texts = lookupQzWebPageLocalizations(locale);
    expect([texts.oops, texts.retry_button]).toEqual([oops, retry]);
    // Compares the constructor because both script classes extend the plain Chinese one, so
    // `instanceof` could not tell them apart.
    if (kind) expect(texts.constructor).toBe(kind);
  });

  it('the simplified script is a kind of Chinese; an unsupported language fails with the generator text', () => {
    expect(lookupQzWebPageLocalizations('zh-Hant')).toBeInstanceOf(QzWebPageLocalizationsZh);
    expect(qzWebPageLocalizationsDelegate.isSupported('in_ID')).toBe(true);
    expect(qzWebPageLocalizationsDelegate.isSupported('iw')).toBe(false);
    expect(qzWebPageLocalizationsDelegate.shouldReload()).toBe(false);
    // The message names the locale rebuilt from its parsed parts, region included.
    expect(() => lookupQzWebPageLocalizations('sv_SE')).toThrow(
      'QzWebPageLocalizations.delegate failed to load unsupported locale "sv_SE". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
    );
  });
});
