import { languageOf, type QzLocale, toQzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import {
  type QzBingSearchLocalizations,
  QzBingSearchLocalizationsAr,
  QzBingSearchLocalizationsDe,
  QzBingSearchLocalizationsEn,
  QzBingSearchLocalizationsEs,
  QzBingSearchLocalizationsFr,
  QzBingSearchLocalizationsId,
  QzBingSearchLocalizationsIt,
  QzBingSearchLocalizationsJa,
  QzBingSearchLocalizationsKo,
  QzBingSearchLocalizationsMs,
  QzBingSearchLocalizationsNl,
  QzBingSearchLocalizationsPt,
  QzBingSearchLocalizationsRu,
  QzBingSearchLocalizationsTh,
  QzBingSearchLocalizationsTr,
  QzBingSearchLocalizationsZh,
  QzBingSearchLocalizationsZhHans,
  QzBingSearchLocalizationsZhHant,
} from './QzBingSearchLocalizations.ts';

/** The sixteen language codes, in the order the lookup compares them. */
const byLanguage: ReadonlyArray<readonly [string, () => QzBingSearchLocalizations]> = [
  ['ar', () => new QzBingSearchLocalizationsAr()],
  ['de', () => new QzBingSearchLocalizationsDe()],
  ['en', () => new QzBingSearchLocalizationsEn()],
  ['es', () => new QzBingSearchLocalizationsEs()],
  ['fr', () => new QzBingSearchLocalizationsFr()],
  ['id', () => new QzBingSearchLocalizationsId()],
  ['it', () => new QzBingSearchLocalizationsIt()],
  ['ja', () => new QzBingSearchLocalizationsJa()],
  ['ko', () => new QzBingSearchLocalizationsKo()],
  ['ms', () => new QzBingSearchLocalizationsMs()],
  ['nl', () => new QzBingSearchLocalizationsNl()],
  ['pt', () => new QzBingSearchLocalizationsPt()],
  ['ru', () => new QzBingSearchLocalizationsRu()],
  ['th', () => new QzBingSearchLocalizationsTh()],
  ['tr', () => new QzBingSearchLocalizationsTr()],
  ['zh', () => new QzBingSearchLocalizationsZh()],
];

/** The language codes the web image search texts cover. */
export const bsSupportedLanguages: readonly string[] = byLanguage.map(([code]) => code);

/**
 * The table of a locale: Chinese by script first, then the canonical language code ("in" reads as "id"); any
 * other language is a set-up fault and fails with the locale's name.
 */
export function lookupQzBingSearchLocalizations(locale: QzLocale | string): QzBingSearchLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return new QzBingSearchLocalizationsZhHans();
    if (parsed.scriptCode === 'Hant') return new QzBingSearchLocalizationsZhHant();
  }
  const make = byLanguage.find(([code]) => code === language)?.[1];
  if (make) return make();
  const name = [parsed.languageCode, parsed.scriptCode, parsed.countryCode].filter(Boolean).join('_');
  throw new Error(
    `QzBingSearchLocalizations.delegate failed to load unsupported locale "${name}". The web image search texts cover ${bsSupportedLanguages.join(', ')}.`,
  );
}

/** The delegate an application frame lists: loads at once, never reloads. */
export const qzBingSearchLocalizationsDelegate = {
  isSupported(locale: QzLocale | string): boolean {
    return bsSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  load(locale: QzLocale | string): Promise<QzBingSearchLocalizations> {
    return Promise.resolve(lookupQzBingSearchLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
