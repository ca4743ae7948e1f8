/*
 * Checks how a locale told by the host replaces the browser's languages, how a malformed one is
 * refused, and how the last good one is restored. The locale lives in module state and in
 * localStorage, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocaleTags, hostLocaleTag, restoreLastHostLocale, setHostLocale } from './deviceLocale.ts';
import { LocaleUtils } from './localeUtils.ts';
import { Log } from './log.ts';
import { OsUtils } from './osUtils.ts';

afterEach(() => {
  // Clears the tag in memory but not the stored copy, which is why the storage is cleared as well.
  setHostLocale(undefined);
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the device locale', () => {
  // The codes must match as a whole: "ar_EG" fails as a language because of its underscore, while
  // an empty country counts as none.
  it.each([
    [{ languageCode: 'ar', countryCode: 'EG' }, 'ar-EG'],
    [{ languageCode: 'pt' }, 'pt'],
    [{ languageCode: 'es', countryCode: '419' }, 'es-419'],
    [{ languageCode: 'ar', countryCode: '' }, 'ar'],
    [{ languageCode: 'ar_EG' }, null],
    [{ languageCode: '' }, null],
    [{ languageCode: 'de', countryCode: 'Deutschland' }, null],
    [{ languageCode: '<script>' }, null],
  ])('reads the host locale %j as %s', (locale, tag) => {
    expect(hostLocaleTag(locale)).toBe(tag);
  });

  it("follows the host's locale: texts, the platform locale name and the server locale code", () => {
    const browser = [...deviceLocaleTags()];
    expect(setHostLocale({ languageCode: 'ar', countryCode: 'EG' })).toBe(true);
    expect(deviceLocaleTags()).toEqual(['ar-EG']);
    expect(OsUtils.localeName).toBe('ar_EG');
    expect(LocaleUtils.getQzServerLocaleCode()).toBe('ar_EG');
    setHostLocale(undefined);
    expect(deviceLocaleTags()).toEqual(browser);
  });

  it('ignores a malformed host locale with a log line and keeps the browser languages', () => {
    const warn = vi.spyOn(Log, 'w');
    const browser = [...deviceLocaleTags()];
    expect(setHostLocale({ languageCode: 'ar', countryCode: 'E G' })).toBe(false);
    expect(deviceLocaleTags()).toEqual(browser);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("ignored the host's locale"));
  });

  it('starts a later engine in the last locale the host told, until it tells again', () => {
    setHostLocale({ languageCode: 'ru', countryCode: 'RU' });
    // Stands for a new engine: the tag in memory is gone, the stored "ru-RU" remains.
    setHostLocale(undefined);
    restoreLastHostLocale();
    expect(deviceLocaleTags()).toEqual(['ru-RU']);
    setHostLocale({ languageCode: 'de' });
    // Does nothing here, since a tag already told takes precedence over the stored one.
    restoreLastHostLocale();
    expect(deviceLocaleTags()).toEqual(['de']);
    // Has no hyphen, so the whole text is tested as a language and its spaces make it fail.
    localStorage.setItem('qz.lastHostLocale', 'not a tag');
    setHostLocale(undefined);
    restoreLastHostLocale();
    expect(OsUtils.localeName).toBe(navigator.language.replaceAll('-', '_'));
  });
});
