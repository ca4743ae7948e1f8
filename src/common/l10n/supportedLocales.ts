// Which locales the root texts support and how a device's preferred locales resolve to one. Kept apart from the
// text class and the catalogue, so an engine can resolve its locale without loading them.
import { type Locale, makeLocale } from './locale.ts';

/** The locales the root texts support, in the frame's order: languages only, Chinese by script. */
export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en' },
  ...['ar', 'de', 'es', 'fr', 'id', 'it', 'ja', 'ko', 'ms', 'nl', 'pt', 'ru', 'th', 'tr'].map((languageCode) => ({
    languageCode,
  })),
  { languageCode: 'zh', scriptCode: 'Hans' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

// Chinese regions that write in traditional script when a locale names no script.
const traditionalChineseCountries = new Set(['TW', 'HK', 'MO']);

/** Whether the root texts support the locale: by its language code alone, so every Chinese locale is supported. */
export function isSupportedLocale(locale: Locale): boolean {
  const { languageCode } = makeLocale(locale.languageCode);
  return supportedLocales.some((supported) => supported.languageCode === languageCode);
}

/**
 * The supported locale that best matches the device's preferred locales: the first preferred locale whose language
 * is supported, Chinese by its script (or, without one, traditional for Taiwan, Hong Kong and Macao and simplified
 * elsewhere); English when no preferred language is supported.
 */
export function resolveSupportedLocale(preferred: readonly Locale[]): Locale {
  for (const locale of preferred) {
    if (!isSupportedLocale(locale)) continue;
    const { languageCode } = makeLocale(locale.languageCode);
    if (languageCode !== 'zh') return { languageCode };
    const traditional =
      locale.scriptCode === 'Hant' ||
      (locale.scriptCode === undefined && traditionalChineseCountries.has(locale.countryCode ?? ''));
    return { languageCode: 'zh', scriptCode: traditional ? 'Hant' : 'Hans' };
  }
  return supportedLocales[0]!;
}
