import { lazyModule } from '../../../../platform/loader/index.ts';
import { languageOf, type QzLocale, toQzLocale } from '../../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { type AvatarTexts, type AvatarTextsName, avatarTextsNames } from './avatarTexts.ts';
import { texts as enTexts } from './en.texts.ts';
import {
  type QzAiAvatarLocalizations,
  QzAiAvatarLocalizationsAr,
  QzAiAvatarLocalizationsDe,
  QzAiAvatarLocalizationsEn,
  QzAiAvatarLocalizationsEs,
  QzAiAvatarLocalizationsFr,
  QzAiAvatarLocalizationsId,
  QzAiAvatarLocalizationsIt,
  QzAiAvatarLocalizationsJa,
  QzAiAvatarLocalizationsKo,
  QzAiAvatarLocalizationsMs,
  QzAiAvatarLocalizationsNl,
  QzAiAvatarLocalizationsPt,
  QzAiAvatarLocalizationsRu,
  QzAiAvatarLocalizationsTh,
  QzAiAvatarLocalizationsTr,
  QzAiAvatarLocalizationsZh,
  QzAiAvatarLocalizationsZhHans,
  QzAiAvatarLocalizationsZhHant,
} from './QzAiAvatarLocalizations.ts';

type Table = { readonly texts: AvatarTexts };

/** Each table's class and loader; every loader but English's is a chunk of its own, fetched on first use. */
const classes: {
  readonly [N in AvatarTextsName]: readonly [new (texts: AvatarTexts) => QzAiAvatarLocalizations, () => Promise<Table>];
} = {
  ar: [QzAiAvatarLocalizationsAr, lazyModule(() => import('./ar.texts.ts'))],
  de: [QzAiAvatarLocalizationsDe, lazyModule(() => import('./de.texts.ts'))],
  en: [QzAiAvatarLocalizationsEn, () => Promise.resolve({ texts: enTexts })],
  es: [QzAiAvatarLocalizationsEs, lazyModule(() => import('./es.texts.ts'))],
  fr: [QzAiAvatarLocalizationsFr, lazyModule(() => import('./fr.texts.ts'))],
  id: [QzAiAvatarLocalizationsId, lazyModule(() => import('./id.texts.ts'))],
  it: [QzAiAvatarLocalizationsIt, lazyModule(() => import('./it.texts.ts'))],
  ja: [QzAiAvatarLocalizationsJa, lazyModule(() => import('./ja.texts.ts'))],
  ko: [QzAiAvatarLocalizationsKo, lazyModule(() => import('./ko.texts.ts'))],
  ms: [QzAiAvatarLocalizationsMs, lazyModule(() => import('./ms.texts.ts'))],
  nl: [QzAiAvatarLocalizationsNl, lazyModule(() => import('./nl.texts.ts'))],
  pt: [QzAiAvatarLocalizationsPt, lazyModule(() => import('./pt.texts.ts'))],
  ru: [QzAiAvatarLocalizationsRu, lazyModule(() => import('./ru.texts.ts'))],
  th: [QzAiAvatarLocalizationsTh, lazyModule(() => import('./th.texts.ts'))],
  tr: [QzAiAvatarLocalizationsTr, lazyModule(() => import('./tr.texts.ts'))],
  zh: [QzAiAvatarLocalizationsZh, lazyModule(() => import('./zh.texts.ts'))],
  zh_Hans: [QzAiAvatarLocalizationsZhHans, lazyModule(() => import('./zh_Hans.texts.ts'))],
  zh_Hant: [QzAiAvatarLocalizationsZhHant, lazyModule(() => import('./zh_Hant.texts.ts'))],
};

/** The sixteen language codes the portrait texts cover (the table names without the two script classes). */
export const avatarSupportedLanguages: readonly string[] = avatarTextsNames.filter((name) => !name.includes('_'));

/** Tables loaded so far; English is built in, as the table shown while another one fails to load. */
const loaded = new Map<AvatarTextsName, AvatarTexts>([['en', enTexts]]);

/**
 * The table name for a locale: Chinese by script first, then the language code with deprecated codes replaced
 * ("in" reads as "id"); the country is never read (Taiwan without a script gets the simplified table). Throws the
 * unsupported-locale error for any other language.
 */
export function avatarTextsNameFor(locale: QzLocale | string): AvatarTextsName {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return 'zh_Hans';
    if (parsed.scriptCode === 'Hant') return 'zh_Hant';
  }
  if (avatarSupportedLanguages.includes(language)) return language as AvatarTextsName;
  const name = [parsed.languageCode, parsed.scriptCode, parsed.countryCode].filter(Boolean).join('_');
  throw new Error(
    `QzAiAvatarLocalizations.delegate failed to load unsupported locale "${name}". The portrait texts cover ${avatarSupportedLanguages.join(', ')}, and Chinese in the scripts Hans and Hant.`,
  );
}

/** Whether the table of `name` is loaded, so that a lookup of it completes at once. */
export function isAvatarTextsLoaded(name: AvatarTextsName): boolean {
  return loaded.has(name);
}

/** Loads the table of `name` (its chunk, once); a failed load is not kept, so the next call tries again. */
export async function loadAvatarTexts(name: AvatarTextsName): Promise<void> {
  if (loaded.has(name)) return;
  const { texts } = await classes[name][1]();
  loaded.set(name, texts);
}

/**
 * A new catalogue of the class that serves `locale`. Its table must be loaded (`loadAvatarTexts`, or the delegate's
 * `load`); an unsupported locale throws the unsupported-locale error.
 */
export function lookupQzAiAvatarLocalizations(locale: QzLocale | string): QzAiAvatarLocalizations {
  const name = avatarTextsNameFor(locale);
  const texts = loaded.get(name);
  if (!texts) throw new Error(`QzAiAvatarLocalizations: the "${name}" table is not loaded yet`);
  const [Class] = classes[name];
  return new Class(texts);
}

/** The delegate of the portrait texts: accepts exactly the languages the lookup knows. */
export const qzAiAvatarLocalizationsDelegate = {
  isSupported(locale: QzLocale | string): boolean {
    return avatarSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  /** Loads the locale's table (its own chunk), then makes its catalogue. */
  async load(locale: QzLocale | string): Promise<QzAiAvatarLocalizations> {
    await loadAvatarTexts(avatarTextsNameFor(locale));
    return lookupQzAiAvatarLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

// Chinese regions that write in traditional script when a locale names no script.
const traditionalChineseCountries = new Set(['TW', 'HK', 'MO']);

/**
 * The locale the frame shows for the device's preferred tags, as the frame resolves it: the first tag whose
 * language is supported, Chinese by its script (without one, traditional for Taiwan, Hong Kong and Macao and
 * simplified elsewhere); English when no preferred language is supported.
 */
export function frameAvatarLocale(tags: readonly string[]): QzLocale {
  for (const tag of tags) {
    const locale = toQzLocale(tag);
    const languageCode = languageOf(locale);
    if (!avatarSupportedLanguages.includes(languageCode)) continue;
    if (languageCode !== 'zh') return { languageCode };
    const traditional =
      locale.scriptCode === 'Hant' ||
      (locale.scriptCode === undefined && traditionalChineseCountries.has(locale.countryCode ?? ''));
    return { languageCode, scriptCode: traditional ? 'Hant' : 'Hans' };
  }
  return { languageCode: 'en' };
}
