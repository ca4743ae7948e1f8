/*
 * Checks that the text tables are complete, that a locale leads to the right table, and that
 * unsupported languages are refused. The completeness test takes the English keys as the reference
 * for the other tables, while the lookup tests go through the public function and the delegate.
 */
import { describe, expect, it } from 'vitest';
import {
  lookupQzImagePickerLocalizations,
  QzImagePickerLocalizationsZhHans,
  QzImagePickerLocalizationsZhHant,
  qzImagePickerLocalizationsDelegate,
} from './qzImagePickerLocalizations.ts';
import { imagePickerTexts } from './texts/index.ts';

describe('picker texts', () => {
  it('every table has every key, none empty', () => {
    const keys = Object.keys(imagePickerTexts.en).sort();
    // Sixteen languages plus the separate traditional Chinese table make 17; adding a language
    // means raising this number.
    expect(Object.keys(imagePickerTexts)).toHaveLength(17);
    for (const [language, table] of Object.entries(imagePickerTexts)) {
      expect(Object.keys(table).sort(), language).toEqual(keys);
      for (const value of Object.values(table)) expect(value.trim(), language).not.toBe('');
    }
  });

  // `in_ID` has to reach the Indonesian table, and `zh-TW` gets the simplified texts because only
  // a script code, not the country, selects traditional Chinese.
  it.each([
    ['de', 'Weiter', 'Einstellungen ändern, um Zugriff auf alle Fotos zu gewähren.'],
    ['in_ID', 'Lanjut', 'Ubah pengaturan untuk memberi akses ke Semua Foto.'],
    ['zh', '下一步', '请更改设置以授予对所有照片的访问权。'],
    ['zh-Hans-CN', '下一步', '请更改设置以授予对所有照片的访问权。'],
    ['zh-Hant', '下一步', '請變更設定以授予所有相片的存取權限。'],
    ['zh-TW', '下一步', '请更改设置以授予对所有照片的访问权。'],
    ['en-GB', 'Next', 'Change setting to grant access to All Photos.'],
  ])('%s', (locale, next, hint) => {
    const table = lookupQzImagePickerLocalizations(locale);
    expect([table.commonNext, table.photoPickerGrantAccessHint]).toEqual([next, hint]);
  });

  it('picks the script variants, supports the sixteen languages and refuses others', () => {
    expect(lookupQzImagePickerLocalizations('zh-Hans')).toBeInstanceOf(QzImagePickerLocalizationsZhHans);
    expect(lookupQzImagePickerLocalizations('zh-Hant')).toBeInstanceOf(QzImagePickerLocalizationsZhHant);
    // Two lookups of one language give two objects, so callers can't rely on identity.
    expect(lookupQzImagePickerLocalizations('de')).not.toBe(lookupQzImagePickerLocalizations('de'));
    expect(qzImagePickerLocalizationsDelegate.isSupported('sv')).toBe(false);
    expect(qzImagePickerLocalizationsDelegate.isSupported('ms-MY')).toBe(true);
    // The message shows the locale joined with underscores.
    expect(() => lookupQzImagePickerLocalizations('sv_SE')).toThrow(
      /^QzImagePickerLocalizations\.delegate failed to load unsupported locale "sv_SE"\./,
    );
  });
});
