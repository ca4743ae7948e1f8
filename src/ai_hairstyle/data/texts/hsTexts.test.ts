/*
 * Guards the hairstyle texts at two levels. The first cases read the raw language tables and
 * compare them with the English one for keys, line breaks and number wording. The later cases go
 * through the locale lookup and check which table a locale tag reaches, including old, regional
 * and script tags, and that an unsupported language is refused.
 */
import { describe, expect, it } from 'vitest';
import { texts as ar } from './ar.texts.ts';
import { texts as de } from './de.texts.ts';
import { texts as en } from './en.texts.ts';
import { texts as es } from './es.texts.ts';
import { texts as fr } from './fr.texts.ts';
import type { HsTexts } from './hsTexts.ts';
import { texts as id } from './id.texts.ts';
import { texts as itTexts } from './it.texts.ts';
import { texts as ja } from './ja.texts.ts';
import { texts as ko } from './ko.texts.ts';
import {
  lookupQzAiHairstyleLocalizations,
  qzAiHairstyleLocalizationsDelegate,
} from './lookupQzAiHairstyleLocalizations.ts';
import { texts as ms } from './ms.texts.ts';
import { texts as nl } from './nl.texts.ts';
import { texts as pt } from './pt.texts.ts';
import { QzAiHairstyleLocalizationsZh, QzAiHairstyleLocalizationsZhHant } from './QzAiHairstyleLocalizations.ts';
import { texts as ru } from './ru.texts.ts';
import { S } from './S.ts';
import { texts as th } from './th.texts.ts';
import { texts as tr } from './tr.texts.ts';
import { texts as zh } from './zh.texts.ts';
import { texts as zhHant } from './zh_Hant.texts.ts';

/**
 * Keyed by the `localeCode` that each table must report, hence the hyphen in `zh-Hant`. The
 * Italian import is renamed because `it` is vitest's own function.
 */
const tables: Record<string, HsTexts> = {
  ar,
  de,
  en,
  es,
  fr,
  id,
  it: itTexts,
  ja,
  ko,
  ms,
  nl,
  pt,
  ru,
  th,
  tr,
  zh,
  'zh-Hant': zhHant,
};

describe('hairstyle texts', () => {
  it('every table has the thirty keys, none empty, "New" everywhere, the stored breaks kept', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(30);
    for (const [language, table] of Object.entries(tables)) {
      // Compares arrays, so a key in a different position fails as well as a missing or extra one.
      expect(Object.keys(table), language).toEqual(keys);
      for (const [key, text] of Object.entries(table)) {
        // `rateLimitedMessage` is a function and is skipped here; the next case covers it.
        if (typeof text === 'string') expect(text.trim(), `${language}.${key}`).not.toBe('');
      }
      expect(table.localeCode, language).toBe(language);
      expect(table.styleNew).toBe('New');
      expect(table.errorHairTooShortMessage.split('\n'), language).toHaveLength(2);
      expect(table.errorInvalidImage, language).toMatch(/^[^\n]+\n\n[^\n]+$/);
    }
  });

  it('puts the count in plain digits with one wording for every count', () => {
    expect(en.rateLimitedMessage(10)).toBe(
      'You can apply up to 10 hairstyles a day. Come back after 24 hours to try more hairstyles!',
    );
    expect(en.rateLimitedMessage(12000)).toContain(' 12000 ');
    for (const [language, table] of Object.entries(tables)) {
      // `replace` with a string swaps only the first match. In English, "up to 1 hairstyles" and
      // "up to 7 hairstyles" both become "up to # hairstyles", and the fixed 24 contains neither
      // digit, so any remaining difference is a plural form.
      expect(table.rateLimitedMessage(1).replace('1', '#'), language).toBe(
        table.rateLimitedMessage(7).replace('7', '#'),
      );
    }
  });

  it('keeps stored oddities byte for byte', () => {
    expect(ar.errorFaceNotFound).toBe('لا يوجد وجه في الصورة. يرجى  اختيار صورة أخرى');
    expect(zh.rateLimitedMessage(3)).toBe('您每天最多可以套用 3 个发型。 24小时之后即可来尝试更多发型喔！');
  });

  // `in` is the old code for Indonesian. `zh-TW` lands on the plain Chinese table, not the
  // traditional one, which needs the explicit `Hant` script.
  it.each([
    ['en', 'en', 'Cancel'],
    ['in', 'id', 'Batal'],
    ['pt-BR', 'pt', 'Cancelar'],
    ['zh', 'zh', '取消'],
    ['zh-Hans', 'zh_Hans', '取消'],
    ['zh-Hant', 'zh-Hant', '取消'],
    ['zh-TW', 'zh', '取消'],
  ])('%s gives the %s table', (locale, code, cancel) => {
    const table = lookupQzAiHairstyleLocalizations(locale);
    expect(table.localeCode).toBe(code);
    expect(table.commonCancel).toBe(cancel);
  });

  it('derives both scripts from the Chinese table and refuses other languages', () => {
    const hans = lookupQzAiHairstyleLocalizations('zh-Hans');
    const plain = lookupQzAiHairstyleLocalizations('zh');
    expect(hans).toBeInstanceOf(QzAiHairstyleLocalizationsZh);
    expect(lookupQzAiHairstyleLocalizations('zh-Hant')).toBeInstanceOf(QzAiHairstyleLocalizationsZhHant);
    expect(hans.errorFaceTooSlanted).toBe(plain.errorFaceTooSlanted);
    // Guards against the traditional class silently falling back to its parent's default table.
    expect(lookupQzAiHairstyleLocalizations('zh-Hant').errorFaceTooSlanted).not.toBe(plain.errorFaceTooSlanted);
    expect(qzAiHairstyleLocalizationsDelegate.isSupported('sv')).toBe(false);
    expect(qzAiHairstyleLocalizationsDelegate.isSupported('zh-Hant-TW')).toBe(true);
    // The tag is passed with a hyphen but reported with an underscore. The pattern is anchored
    // only at the start, so the rest of the message may change.
    expect(() => lookupQzAiHairstyleLocalizations('sv-SE')).toThrow(
      /^QzAiHairstyleLocalizations\.delegate failed to load unsupported locale "sv_SE"\./,
    );
    // Still throws after the lookups above: finding a table doesn't install it, which is left to
    // `installHsLocalizations`.
    expect(() => S.current).toThrow();
  });
});
