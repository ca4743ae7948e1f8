import { canonicalCountry, canonicalLanguage, tableLookup } from './languageSubtags.ts';
import { OsUtils } from './osUtils.ts';

/** A locale as parsed from a locale name; codes are kept as written (see {@link LocaleUtils.getLocaleCode}). */
export interface ParsedLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The parts present, joined by "_" (language, script, country). */
export function localeToString(locale: ParsedLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part !== undefined).join('_');
}

/** Parses the platform locale and maps it to the locale code the maker's servers expect. */
export class LocaleUtils {
  /** language_Script → server code; looked up first. */
  static readonly langScriptCode: Readonly<Record<string, string>> = {
    zh_Hans: 'zh_CN',
    zh_Hant: 'zh_TW',
  };

  /** language_COUNTRY (canonical country) → server code; looked up second. */
  static readonly langCountryCode: Readonly<Record<string, string>> = {
    en_GB: 'en_GB',
    pt_PT: 'pt_PT',
    zh_TW: 'zh_TW',
    zh_HK: 'zh_TW',
    zh_CN: 'zh_CN',
  };

  /** language → server code; looked up last. */
  static readonly langCode: Readonly<Record<string, string>> = {
    ca: 'ca_ES',
    cs: 'cs_CZ',
    da: 'da_DK',
    de: 'de_DE',
    el: 'el_GR',
    en: 'en_US',
    es: 'es_ES',
    fi: 'fi_FI',
    fr: 'fr_FR',
    he: 'he_IL',
    hr: 'hr_HR',
    hu: 'hu_HU',
    it: 'it_IT',
    ja: 'ja_JP',
    ko: 'ko_KR',
    nb: 'nb_NO',
    nl: 'nl_NL',
    pl: 'pl_PL',
    pt: 'pt_BR',
    ro: 'ro_RO',
    ru: 'ru_RU',
    sk: 'sk_SK',
    sv: 'sv_SE',
    th: 'th_TH',
    tr: 'tr_TR',
    uk: 'uk_UA',
    vi: 'vi_VN',
  };

  /**
   * Splits the name at "_": language; language and country (a two-character second part) or script; language,
   * script and country; any other number of parts gives the undetermined language "und".
   */
  static getLocale(name: string = OsUtils.localeName): ParsedLocale {
    const parts = name.split('_');
    const [language = '', second, third] = parts;
    switch (parts.length) {
      case 1:
        return { languageCode: language };
      case 2:
        return second?.length === 2
          ? { languageCode: language, countryCode: second }
          : { languageCode: language, scriptCode: second ?? '' };
      case 3:
        return { languageCode: language, scriptCode: second ?? '', countryCode: third ?? '' };
      default:
        return { languageCode: 'und' };
    }
  }

  /** Canonical language, plus "_" and the canonical country when the locale has a non-empty one. */
  static getLocaleCode(name: string = OsUtils.localeName): string {
    const locale = LocaleUtils.getLocale(name);
    const language = canonicalLanguage(locale.languageCode);
    return locale.countryCode ? `${language}_${canonicalCountry(locale.countryCode)}` : language;
  }

  /** The server locale code: script table, then language-country table, then language table, else the locale code. */
  static getQzServerLocaleCode(name: string = OsUtils.localeName): string {
    const locale = LocaleUtils.getLocale(name);
    const language = canonicalLanguage(locale.languageCode);
    if (locale.scriptCode) {
      const byScript = tableLookup(LocaleUtils.langScriptCode, `${language}_${locale.scriptCode}`);
      if (byScript !== undefined) return byScript;
    }
    if (locale.countryCode) {
      const byCountry = tableLookup(LocaleUtils.langCountryCode, `${language}_${canonicalCountry(locale.countryCode)}`);
      if (byCountry !== undefined) return byCountry;
    }
    return tableLookup(LocaleUtils.langCode, language) ?? LocaleUtils.getLocaleCode(name);
  }
}
