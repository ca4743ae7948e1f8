import { localeTables } from '../../../screen_kit/l10n/localeTables.ts';
import type { EnhanceTexts } from './enhanceTexts.ts';

/** Every table by its name (the language code, "zh_Hant"), one chunk each: the frame loads its locale's first. */
export const enhanceTextTables = localeTables(
  'enhance',
  import.meta.glob<Readonly<Record<string, EnhanceTexts>>>('./*.texts.ts'),
  // Each table module exports its one table under the language's name.
  (module) => Object.values(module)[0] as EnhanceTexts,
);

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
    return { ...enhanceTextTables.get(script === 'Hant' ? 'zh_Hant' : 'zh'), localeName: `zh_${script}` };
  }
  if (enhanceLanguages.includes(language)) {
    return { ...enhanceTextTables.get(language), localeName: language };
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
