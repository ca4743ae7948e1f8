/*
 * Turns a locale into one of the look-transfer catalogues. A single table pairs each language code
 * with a factory, and the list of supported codes is derived from it, so the delegate's support
 * check and the lookup cannot disagree about a language. Both parse the locale the same way before
 * they compare codes. Callers that may hold an unsupported locale should ask isSupported before
 * load.
 */
import { languageOf, type QzLocale, toQzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import {
  type QzAiTransferLocalizations,
  QzAiTransferLocalizationsAr,
  QzAiTransferLocalizationsDe,
  QzAiTransferLocalizationsEn,
  QzAiTransferLocalizationsEs,
  QzAiTransferLocalizationsFr,
  QzAiTransferLocalizationsId,
  QzAiTransferLocalizationsIt,
  QzAiTransferLocalizationsJa,
  QzAiTransferLocalizationsKo,
  QzAiTransferLocalizationsMs,
  QzAiTransferLocalizationsNl,
  QzAiTransferLocalizationsPt,
  QzAiTransferLocalizationsRu,
  QzAiTransferLocalizationsTh,
  QzAiTransferLocalizationsTr,
  QzAiTransferLocalizationsZh,
  QzAiTransferLocalizationsZhHans,
  QzAiTransferLocalizationsZhHant,
} from './QzAiTransferLocalizations.ts';

/**
 * Holds factories and not instances, so a catalogue is built only when asked for and each lookup
 * returns a new one. A new language needs just one row here besides its class.
 */
const byLanguage: ReadonlyArray<readonly [string, () => QzAiTransferLocalizations]> = [
  ['ar', () => new QzAiTransferLocalizationsAr()],
  ['de', () => new QzAiTransferLocalizationsDe()],
  ['en', () => new QzAiTransferLocalizationsEn()],
  ['es', () => new QzAiTransferLocalizationsEs()],
  ['fr', () => new QzAiTransferLocalizationsFr()],
  ['id', () => new QzAiTransferLocalizationsId()],
  ['it', () => new QzAiTransferLocalizationsIt()],
  ['ja', () => new QzAiTransferLocalizationsJa()],
  ['ko', () => new QzAiTransferLocalizationsKo()],
  ['ms', () => new QzAiTransferLocalizationsMs()],
  ['nl', () => new QzAiTransferLocalizationsNl()],
  ['pt', () => new QzAiTransferLocalizationsPt()],
  ['ru', () => new QzAiTransferLocalizationsRu()],
  ['th', () => new QzAiTransferLocalizationsTh()],
  ['tr', () => new QzAiTransferLocalizationsTr()],
  ['zh', () => new QzAiTransferLocalizationsZh()],
];

/** The language codes the look-transfer texts cover. */
export const xfSupportedLanguages: readonly string[] = byLanguage.map(([code]) => code);

/**
 * A new catalogue for a locale: Chinese by script first, then the current language code (obsolete codes such as
 * "in" replaced); the country is never read. An unsupported locale fails; no text falls back to English.
 */
export function lookupQzAiTransferLocalizations(locale: QzLocale | string): QzAiTransferLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  // Any other script, or none, falls through to the plain zh row, so zh_TW gives zh and not
  // Traditional Chinese.
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return new QzAiTransferLocalizationsZhHans();
    if (parsed.scriptCode === 'Hant') return new QzAiTransferLocalizationsZhHant();
  }
  const make = byLanguage.find(([code]) => code === language)?.[1];
  if (make) return make();
  // Empty parts are dropped before joining, so "fa_IR" is reported as fa_IR with no gap for the
  // absent script.
  const name = [parsed.languageCode, parsed.scriptCode, parsed.countryCode].filter(Boolean).join('_');
  throw new Error(
    `QzAiTransferLocalizations.delegate failed to load unsupported locale "${name}". This is likely an issue with the localizations generation tool. Please file an issue with a reproducible sample app and the configuration of the look-transfer message tables.`,
  );
}

/** The delegate the feature engine's root application lists: loads at once, never reloads. */
export const qzAiTransferLocalizationsDelegate = {
  isSupported(locale: QzLocale | string): boolean {
    return xfSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  load(locale: QzLocale | string): Promise<QzAiTransferLocalizations> {
    // The lookup runs before the promise is made, so an unsupported locale throws from this call
    // itself.
    return Promise.resolve(lookupQzAiTransferLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
