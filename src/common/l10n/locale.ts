// A locale as the frame's localization works with it: language, optional script, optional country.

/** A locale: a language code, with an optional script code ("Hant") and an optional country code ("TW"). */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

// Deprecated codes that a locale replaces by their current ones, so "iw" and "he" name one language.
const replacedLanguages: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A locale with its deprecated language and country codes replaced ("in" becomes "id", "BU" becomes "MM"). */
export function makeLocale(languageCode: string, scriptCode?: string, countryCode?: string): Locale {
  return {
    languageCode: Object.hasOwn(replacedLanguages, languageCode) ? replacedLanguages[languageCode]! : languageCode,
    scriptCode,
    countryCode:
      countryCode !== undefined && Object.hasOwn(replacedCountries, countryCode)
        ? replacedCountries[countryCode]!
        : countryCode,
  };
}

/**
 * Reads a locale tag such as "zh-Hant-TW", "en_GB" or "de": the language first, then a four-letter script and a
 * two-letter or three-digit country where present; other subtags (variants, extensions) are ignored.
 */
export function parseLocale(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let script: string | undefined;
  let country: string | undefined;
  for (const part of rest) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      country = part.toUpperCase();
    } else {
      break;
    }
  }
  return makeLocale(language.toLowerCase(), script, country);
}

/**
 * The name under which a locale's texts are loaded: the language code alone when the country code is present but
 * empty; otherwise language, script and country joined by "_" ("zh_Hans", "en_GB"); deprecated codes replaced.
 */
export function localeName(locale: Locale): string {
  const current = makeLocale(locale.languageCode, locale.scriptCode, locale.countryCode);
  if (current.countryCode === '') return current.languageCode;
  return [current.languageCode, current.scriptCode, current.countryCode].filter((part) => part).join('_');
}
