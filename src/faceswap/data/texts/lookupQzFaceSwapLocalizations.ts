import { languageOf, type QzLocale, toQzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import {
  type QzFaceSwapLocalizations,
  QzFaceSwapLocalizationsAr,
  QzFaceSwapLocalizationsDe,
  QzFaceSwapLocalizationsEn,
  QzFaceSwapLocalizationsEs,
  QzFaceSwapLocalizationsFr,
  QzFaceSwapLocalizationsId,
  QzFaceSwapLocalizationsIt,
  QzFaceSwapLocalizationsJa,
  QzFaceSwapLocalizationsKo,
  QzFaceSwapLocalizationsMs,
  QzFaceSwapLocalizationsNl,
  QzFaceSwapLocalizationsPt,
  QzFaceSwapLocalizationsRu,
  QzFaceSwapLocalizationsTh,
  QzFaceSwapLocalizationsTr,
  QzFaceSwapLocalizationsZh,
  QzFaceSwapLocalizationsZhHans,
  QzFaceSwapLocalizationsZhHant,
} from './QzFaceSwapLocalizations.ts';

const byLanguage: Readonly<Record<string, new () => QzFaceSwapLocalizations>> = {
  ar: QzFaceSwapLocalizationsAr,
  de: QzFaceSwapLocalizationsDe,
  en: QzFaceSwapLocalizationsEn,
  es: QzFaceSwapLocalizationsEs,
  fr: QzFaceSwapLocalizationsFr,
  id: QzFaceSwapLocalizationsId,
  it: QzFaceSwapLocalizationsIt,
  ja: QzFaceSwapLocalizationsJa,
  ko: QzFaceSwapLocalizationsKo,
  ms: QzFaceSwapLocalizationsMs,
  nl: QzFaceSwapLocalizationsNl,
  pt: QzFaceSwapLocalizationsPt,
  ru: QzFaceSwapLocalizationsRu,
  th: QzFaceSwapLocalizationsTh,
  tr: QzFaceSwapLocalizationsTr,
  zh: QzFaceSwapLocalizationsZh,
};

/** The language codes the face swap texts cover. */
export const fsSupportedLanguages: readonly string[] = Object.keys(byLanguage);

/**
 * A new catalogue for a locale: Chinese by script first ("Hans", "Hant"), then the current language code (obsolete
 * codes such as "in" replaced); the country is never read. An unsupported locale fails; nothing falls back to English.
 */
export function lookupQzFaceSwapLocalizations(locale: QzLocale | string): QzFaceSwapLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  if (language === 'zh' && parsed.scriptCode === 'Hans') return new QzFaceSwapLocalizationsZhHans();
  if (language === 'zh' && parsed.scriptCode === 'Hant') return new QzFaceSwapLocalizationsZhHant();
  const Catalogue = Object.hasOwn(byLanguage, language) ? byLanguage[language] : undefined;
  if (Catalogue) return new Catalogue();
  const name = [parsed.languageCode, parsed.scriptCode, parsed.countryCode].filter(Boolean).join('_');
  throw new Error(
    `QzFaceSwapLocalizations.delegate failed to load unsupported locale "${name}". This is likely an issue with the localizations generation tool. Please file an issue with a reproducible sample app and the configuration of the face swap message tables.`,
  );
}

/** The delegate the feature engine's application frame lists: loads at once, never reloads. */
export const qzFaceSwapLocalizationsDelegate = {
  isSupported(locale: QzLocale | string): boolean {
    return fsSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  load(locale: QzLocale | string): Promise<QzFaceSwapLocalizations> {
    return Promise.resolve(lookupQzFaceSwapLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
