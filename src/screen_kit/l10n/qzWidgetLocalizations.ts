/*
 * Turns a locale, given as a tag or an object, into the object that holds the kit's texts for it.
 * A tag is first parsed into its parts, then its language code is brought up to date, and that
 * code, with the script for Chinese, selects a class bound to one table. The support check and the
 * lookup normalize the language in the same way, so a locale that passes the check doesn't make
 * the lookup throw.
 */
import { type QzWidgetTexts, qzWidgetTexts } from './qzWidget.texts.ts';

/** A locale as language, optional script and optional country. */
export interface QzLocale {
  languageCode: string;
  scriptCode?: string | undefined;
  countryCode?: string | undefined;
}

/** Reads a BCP 47 tag ("zh-Hant-TW", "pt_BR") or passes a locale object through. */
export function toQzLocale(locale: QzLocale | string): QzLocale {
  // An object is returned as it is, with no change of case: its script must already read "Hant" or
  // "Hans" to be recognized.
  if (typeof locale !== 'string') return locale;
  const parts = locale.replace(/_/g, '-').split('-');
  // An empty tag gives an empty language code, which the kit doesn't support.
  const result: QzLocale = { languageCode: (parts[0] ?? '').toLowerCase() };
  // Parts are told apart by shape, not by position: four letters are a script, two letters or
  // three digits a country, and anything else is dropped. "zh-hant-tw" gives language "zh", script
  // "Hant" and country "TW".
  for (const part of parts.slice(1)) {
    if (/^[A-Za-z]{4}$/.test(part)) result.scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    else if (/^([A-Za-z]{2}|\d{3})$/.test(part)) result.countryCode = part.toUpperCase();
  }
  return result;
}

/** Deprecated language codes and their replacements. */
const deprecatedLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * The current code for a locale's language, in lower case, so "IN" and "in" both give "id". Code
 * that compares languages should go through here rather than read `languageCode`.
 */
export function languageOf(locale: QzLocale): string {
  const code = locale.languageCode.toLowerCase();
  return deprecatedLanguages[code] ?? code;
}

/** The kit's three texts for one language. */
export abstract class QzWidgetLocalizations {
  /**
   * Subclasses hand over their table here and can't read it afterwards; the getters are the only
   * way to the texts.
   */
  constructor(
    readonly localeName: string,
    private readonly texts: QzWidgetTexts,
  ) {}

  get common_ok(): string {
    return this.texts.common_ok;
  }

  get common_cancel(): string {
    return this.texts.common_cancel;
  }

  get network_connection_fail_title(): string {
    return this.texts.network_connection_fail_title;
  }
}

export class QzWidgetLocalizationsAr extends QzWidgetLocalizations {
  constructor(locale = 'ar') {
    super(locale, qzWidgetTexts.ar);
  }
}
export class QzWidgetLocalizationsDe extends QzWidgetLocalizations {
  constructor(locale = 'de') {
    super(locale, qzWidgetTexts.de);
  }
}
export class QzWidgetLocalizationsEn extends QzWidgetLocalizations {
  constructor(locale = 'en') {
    super(locale, qzWidgetTexts.en);
  }
}
export class QzWidgetLocalizationsEs extends QzWidgetLocalizations {
  constructor(locale = 'es') {
    super(locale, qzWidgetTexts.es);
  }
}
export class QzWidgetLocalizationsFr extends QzWidgetLocalizations {
  constructor(locale = 'fr') {
    super(locale, qzWidgetTexts.fr);
  }
}
export class QzWidgetLocalizationsId extends QzWidgetLocalizations {
  constructor(locale = 'id') {
    super(locale, qzWidgetTexts.id);
  }
}
export class QzWidgetLocalizationsIt extends QzWidgetLocalizations {
  constructor(locale = 'it') {
    super(locale, qzWidgetTexts.it);
  }
}
export class QzWidgetLocalizationsJa extends QzWidgetLocalizations {
  constructor(locale = 'ja') {
    super(locale, qzWidgetTexts.ja);
  }
}
export class QzWidgetLocalizationsKo extends QzWidgetLocalizations {
  constructor(locale = 'ko') {
    super(locale, qzWidgetTexts.ko);
  }
}
export class QzWidgetLocalizationsMs extends QzWidgetLocalizations {
  constructor(locale = 'ms') {
    super(locale, qzWidgetTexts.ms);
  }
}
export class QzWidgetLocalizationsNl extends QzWidgetLocalizations {
  constructor(locale = 'nl') {
    super(locale, qzWidgetTexts.nl);
  }
}
export class QzWidgetLocalizationsPt extends QzWidgetLocalizations {
  constructor(locale = 'pt') {
    super(locale, qzWidgetTexts.pt);
  }
}
export class QzWidgetLocalizationsRu extends QzWidgetLocalizations {
  constructor(locale = 'ru') {
    super(locale, qzWidgetTexts.ru);
  }
}
export class QzWidgetLocalizationsTh extends QzWidgetLocalizations {
  constructor(locale = 'th') {
    super(locale, qzWidgetTexts.th);
  }
}
export class QzWidgetLocalizationsTr extends QzWidgetLocalizations {
  constructor(locale = 'tr') {
    super(locale, qzWidgetTexts.tr);
  }
}
/**
 * The table is a parameter so that the script variants below can swap it while they remain
 * instances of this class.
 */
export class QzWidgetLocalizationsZh extends QzWidgetLocalizations {
  constructor(locale = 'zh', texts: QzWidgetTexts = qzWidgetTexts.zh) {
    super(locale, texts);
  }
}
/**
 * Shows the same texts as plain Chinese; only `localeName` differs.
 */
export class QzWidgetLocalizationsZhHans extends QzWidgetLocalizationsZh {
  constructor() {
    super('zh_Hans', qzWidgetTexts.zh);
  }
}
export class QzWidgetLocalizationsZhHant extends QzWidgetLocalizationsZh {
  constructor() {
    super('zh_Hant', qzWidgetTexts.zhHant);
  }
}

/**
 * The keys also make up the list of supported languages, so an entry here is what makes a language
 * count as supported. The values are functions, so an object is built only when its language is
 * looked up. The traditional script has no key, as the lookup handles scripts first.
 */
const byLanguage: Record<string, () => QzWidgetLocalizations> = {
  ar: () => new QzWidgetLocalizationsAr(),
  de: () => new QzWidgetLocalizationsDe(),
  en: () => new QzWidgetLocalizationsEn(),
  es: () => new QzWidgetLocalizationsEs(),
  fr: () => new QzWidgetLocalizationsFr(),
  id: () => new QzWidgetLocalizationsId(),
  it: () => new QzWidgetLocalizationsIt(),
  ja: () => new QzWidgetLocalizationsJa(),
  ko: () => new QzWidgetLocalizationsKo(),
  ms: () => new QzWidgetLocalizationsMs(),
  nl: () => new QzWidgetLocalizationsNl(),
  pt: () => new QzWidgetLocalizationsPt(),
  ru: () => new QzWidgetLocalizationsRu(),
  th: () => new QzWidgetLocalizationsTh(),
  tr: () => new QzWidgetLocalizationsTr(),
  zh: () => new QzWidgetLocalizationsZh(),
};

/** The languages the kit has texts for. */
export const qzWidgetSupportedLanguages = Object.keys(byLanguage);

/** Picks the variant by language (and script for Chinese); the country is never read. */
export function lookupQzWidgetLocalizations(locale: QzLocale | string): QzWidgetLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  // Chinese without one of these two scripts, such as "zh-TW", falls through to the general entry
  // and shows simplified texts.
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return new QzWidgetLocalizationsZhHans();
    if (parsed.scriptCode === 'Hant') return new QzWidgetLocalizationsZhHant();
  }
  const make = byLanguage[language];
  // Each call builds a new object, so a caller that compares by identity must keep the result, as
  // the scope component does with `useMemo`.
  if (make) return make();
  throw new Error(
    `QzWidgetLocalizations.delegate failed to load unsupported locale "${formatLocale(parsed)}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/**
 * Joins the parts that are present with underscores, for the error message: "zh-Hant-TW" reads
 * "zh_Hant_TW". The language is shown as it was given, before a deprecated code is replaced.
 */
function formatLocale(locale: QzLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** The delegate the application frame installs. */
export const qzWidgetLocalizationsDelegate = {
  isSupported(locale: QzLocale | string): boolean {
    return qzWidgetSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  // The tables are imported with this module, so the promise is already resolved. An unsupported
  // locale throws from the call itself, before there is a promise.
  load(locale: QzLocale | string): Promise<QzWidgetLocalizations> {
    return Promise.resolve(lookupQzWidgetLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

/** Whether texts of this locale run right to left. */
export function isRtlLocale(locale: QzLocale | string): boolean {
  // Independent of which languages the kit has texts for: Hebrew, also under its old code "iw",
  // counts as right to left though no table exists for it.
  return ['ar', 'he', 'fa', 'ur'].includes(languageOf(toQzLocale(locale)));
}
