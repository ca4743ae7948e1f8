import { ar } from './ar.texts.ts';
import { de } from './de.texts.ts';
import { en } from './en.texts.ts';
import type { EnhanceTexts } from './enhanceTexts.ts';
import { es } from './es.texts.ts';
import { fr } from './fr.texts.ts';
import { id } from './id.texts.ts';
import { it } from './it.texts.ts';
import { ja } from './ja.texts.ts';
import { ko } from './ko.texts.ts';
import { ms } from './ms.texts.ts';
import { nl } from './nl.texts.ts';
import { pt } from './pt.texts.ts';
import { ru } from './ru.texts.ts';
import { th } from './th.texts.ts';
import { tr } from './tr.texts.ts';
import { zh } from './zh.texts.ts';
import { zhHant } from './zh_Hant.texts.ts';

/** Every table by its name: the language code, and the script variants of Chinese. */
export const enhanceTextTables = {
  ar,
  de,
  en,
  es,
  fr,
  id,
  it,
  ja,
  ko,
  ms,
  nl,
  pt,
  ru,
  th,
  tr,
  zh,
  zh_Hans: zh,
  zh_Hant: zhHant,
} as const satisfies Record<string, EnhanceTexts>;

/** The languages the enhance texts come in, in lookup order. */
export const enhanceLanguages = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'id',
  'it',
  'ja',
  'ko',
  'ms',
  'nl',
  'pt',
  'ru',
  'th',
  'tr',
  'zh',
];

/** Deprecated language codes and their current ones. */
const DEPRECATED: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

interface ParsedLocale {
  language: string;
  script?: string;
}

function parse(locale: string): ParsedLocale {
  const [first = '', ...rest] = locale.replaceAll('_', '-').split('-');
  const language = first.toLowerCase();
  const script = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const parsed: ParsedLocale = { language: DEPRECATED[language] ?? language };
  if (script) parsed.script = script[0]!.toUpperCase() + script.slice(1).toLowerCase();
  return parsed;
}

/** The enhance catalogue of one language: a fresh table object with one text per key. */
export type QzAiEnhanceLocalizations = EnhanceTexts & { readonly localeName: string };

/** Picks the table: Chinese by script first, then the language; the country is never read. */
export function lookupQzAiEnhanceLocalizations(locale: string): QzAiEnhanceLocalizations {
  const { language, script } = parse(locale);
  if (language === 'zh' && (script === 'Hans' || script === 'Hant')) {
    return { ...enhanceTextTables[`zh_${script}`], localeName: `zh_${script}` };
  }
  if (enhanceLanguages.includes(language)) {
    return { ...enhanceTextTables[language as keyof typeof enhanceTextTables], localeName: language };
  }
  throw new Error(`QzAiEnhanceLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

/** The delegate the application frame lists. */
export const qzAiEnhanceLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return enhanceLanguages.includes(parse(locale).language);
  },
  load(locale: string): Promise<QzAiEnhanceLocalizations> {
    return Promise.resolve(lookupQzAiEnhanceLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
