import { languageOf, type QzLocale, toQzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import {
  type QzAiHairstyleLocalizations,
  QzAiHairstyleLocalizationsAr,
  QzAiHairstyleLocalizationsDe,
  QzAiHairstyleLocalizationsEn,
  QzAiHairstyleLocalizationsEs,
  QzAiHairstyleLocalizationsFr,
  QzAiHairstyleLocalizationsId,
  QzAiHairstyleLocalizationsIt,
  QzAiHairstyleLocalizationsJa,
  QzAiHairstyleLocalizationsKo,
  QzAiHairstyleLocalizationsMs,
  QzAiHairstyleLocalizationsNl,
  QzAiHairstyleLocalizationsPt,
  QzAiHairstyleLocalizationsRu,
  QzAiHairstyleLocalizationsTh,
  QzAiHairstyleLocalizationsTr,
  QzAiHairstyleLocalizationsZh,
  QzAiHairstyleLocalizationsZhHans,
  QzAiHairstyleLocalizationsZhHant,
} from './QzAiHairstyleLocalizations.ts';

/** The sixteen language codes, in the order the lookup compares them. */
const byLanguage: ReadonlyArray<readonly [string, () => QzAiHairstyleLocalizations]> = [
  ['ar', () => new QzAiHairstyleLocalizationsAr()],
  ['de', () => new QzAiHairstyleLocalizationsDe()],
  ['en', () => new QzAiHairstyleLocalizationsEn()],
  ['es', () => new QzAiHairstyleLocalizationsEs()],
  ['fr', () => new QzAiHairstyleLocalizationsFr()],
  ['id', () => new QzAiHairstyleLocalizationsId()],
  ['it', () => new QzAiHairstyleLocalizationsIt()],
  ['ja', () => new QzAiHairstyleLocalizationsJa()],
  ['ko', () => new QzAiHairstyleLocalizationsKo()],
  ['ms', () => new QzAiHairstyleLocalizationsMs()],
  ['nl', () => new QzAiHairstyleLocalizationsNl()],
  ['pt', () => new QzAiHairstyleLocalizationsPt()],
  ['ru', () => new QzAiHairstyleLocalizationsRu()],
  ['th', () => new QzAiHairstyleLocalizationsTh()],
  ['tr', () => new QzAiHairstyleLocalizationsTr()],
  ['zh', () => new QzAiHairstyleLocalizationsZh()],
];

/** The language codes the hairstyle texts cover. */
export const hsSupportedLanguages: readonly string[] = byLanguage.map(([code]) => code);

/**
 * Picks a new table for a locale: Chinese by script first, then the canonical language code; the country is
 * never read (Taiwan without a script gets the simplified table).
 */
export function lookupQzAiHairstyleLocalizations(locale: QzLocale | string): QzAiHairstyleLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return new QzAiHairstyleLocalizationsZhHans();
    if (parsed.scriptCode === 'Hant') return new QzAiHairstyleLocalizationsZhHant();
  }
  const make = byLanguage.find(([code]) => code === language)?.[1];
  if (make) return make();
  const name = [parsed.languageCode, parsed.scriptCode, parsed.countryCode].filter(Boolean).join('_');
  throw new Error(
    `QzAiHairstyleLocalizations.delegate failed to load unsupported locale "${name}". The hairstyle texts cover ${hsSupportedLanguages.join(', ')}.`,
  );
}

/** The delegate the feature engine's root application lists. */
export const qzAiHairstyleLocalizationsDelegate = {
  isSupported(locale: QzLocale | string): boolean {
    return hsSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  /** Completes at once: the tables are built in. */
  load(locale: QzLocale | string): Promise<QzAiHairstyleLocalizations> {
    return Promise.resolve(lookupQzAiHairstyleLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
