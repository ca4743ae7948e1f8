/*
 * Checks that the enhance text tables are complete and that a locale name leads to the right one.
 * English serves as the reference for the keys; sample texts are then looked up through
 * differently written locales, and an unsupported language must be refused.
 */
import { describe, expect, it as test } from 'vitest';
import {
  enhanceLanguages,
  enhanceTextTables,
  lookupQzAiEnhanceLocalizations,
  qzAiEnhanceLocalizationsDelegate,
} from './qzAiEnhanceLocalizations.ts';

describe('enhance texts', () => {
  test('every table has every key, none empty', () => {
    const keys = Object.keys(enhanceTextTables.get('en')).sort();
    // Catches a key dropped from all tables at once, which the comparison with English would miss.
    expect(keys).toHaveLength(11);
    // The language list has no script variants, so the traditional Chinese table is added by hand.
    for (const name of [...enhanceLanguages, 'zh_Hant']) {
      const table = enhanceTextTables.get(name);
      expect(Object.keys(table).sort(), name).toEqual(keys);
      for (const text of Object.values(table)) expect(text.trim(), name).not.toBe('');
    }
  });

  test.each([
    ['en', 'feature_photo_enhance', 'AI Enhance'],
    ['de', 'feature_photo_enhance', 'AI Enhance'],
    ['nl-NL', 'feature_photo_enhance', 'AI Enhance'],
    ['ko', 'common_ok', '양호'],
    ['es', 'common_ok', 'Aceptar'],
    ['in', 'common_retry', 'Coba lagi'],
    ['zh', 'common_after_upper', '调整后'],
    ['zh_Hans', 'common_after_upper', '调整后'],
    ['zh-Hant-TW', 'common_after_upper', '調整後'],
    ['zh_TW', 'common_after_upper', '调整后'],
    ['en', 'enhance_progress_page_subtitle', 'Please don’t close the app or lock the screen.'],
    ['en', 'enhance_photo_too_large', 'This photo is too large to enhance. Please try a smaller photo.'],
  ])('%s: %s is %s', (locale, key, text) => {
    expect(lookupQzAiEnhanceLocalizations(locale)[key as 'common_ok']).toBe(text);
  });

  test('refuses a language it lacks', () => {
    expect(qzAiEnhanceLocalizationsDelegate.isSupported('sv')).toBe(false);
    // The message quotes the locale as passed, not the parsed "sv".
    expect(() => lookupQzAiEnhanceLocalizations('sv_SE')).toThrow(
      /^QzAiEnhanceLocalizations.delegate failed to load unsupported locale "sv_SE"\./,
    );
  });
});
