/*
 * Checks that the kit's tables are complete and that a locale reaches the right one, through
 * deprecated codes and Chinese scripts, while an unknown language is refused.
 */
import { describe, expect, it } from 'vitest';
import { qzWidgetTexts } from './qzWidget.texts.ts';
import {
  isRtlLocale,
  lookupQzWidgetLocalizations,
  QzWidgetLocalizationsZh,
  QzWidgetLocalizationsZhHant,
  qzWidgetLocalizationsDelegate,
} from './qzWidgetLocalizations.ts';

describe('kit localizations', () => {
  it('every table has every text, none empty', () => {
    // English is the reference: a key missing from or extra in another table fails, and the
    // language is named in the message.
    const keys = Object.keys(qzWidgetTexts.en).sort();
    for (const [language, table] of Object.entries(qzWidgetTexts)) {
      expect(Object.keys(table).sort(), language).toEqual(keys);
      for (const text of Object.values(table)) expect(text.trim(), language).not.toBe('');
    }
  });

  it.each([
    ['en', 'OK'],
    ['de', 'OK'],
    ['ms', 'OK'],
    ['es', 'Aceptar'],
    ['in', 'OK'],
    ['zh', '确定'],
    ['zh-Hans', '确定'],
    ['zh-Hant', '確定'],
    ['zh-TW', '确定'],
    ['ko', '양호'],
  ])('%s shows %s', (locale, ok) => {
    expect(lookupQzWidgetLocalizations(locale).common_ok).toBe(ok);
  });

  it('picks the variants by script and refuses languages it lacks', () => {
    // "OK" is the same in English and Indonesian, so the cancel text is what proves that "in" is
    // read as "id".
    expect(lookupQzWidgetLocalizations('in').common_cancel).toBe('Batal');
    expect(lookupQzWidgetLocalizations('zh-Hant')).toBeInstanceOf(QzWidgetLocalizationsZhHant);
    // The traditional variant extends the general Chinese class, so code that tests for Chinese
    // accepts both.
    expect(lookupQzWidgetLocalizations('zh-Hant')).toBeInstanceOf(QzWidgetLocalizationsZh);
    expect(qzWidgetLocalizationsDelegate.isSupported('sv')).toBe(false);
    expect(qzWidgetLocalizationsDelegate.isSupported({ languageCode: 'in' })).toBe(true);
    expect(() => lookupQzWidgetLocalizations('sv')).toThrow(
      /^QzWidgetLocalizations.delegate failed to load unsupported locale "sv"/,
    );
    expect(isRtlLocale('ar-EG')).toBe(true);
  });
});
