/*
 * Turns a locale into an object that serves the picker's texts in that language. The lookup parses
 * the locale, settles Chinese by its script code, and otherwise finds a factory by language code;
 * the class it builds pairs a locale name with one imported text table. The delegate wraps the
 * same lookup for the application root and answers which languages are supported from the same
 * factory map, so that map decides both. A language without a factory makes the lookup throw
 * instead of falling back to English.
 */
import { languageOf, type QzLocale, toQzLocale } from '../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { type ImagePickerTexts, imagePickerTexts } from './texts/index.ts';

/** The picker's message catalogue for one language; stateless. */
export abstract class QzImagePickerLocalizations {
  /**
   * Subclasses supply both values, and the table stays private, so callers reach the texts through
   * the getters; a new text key needs a getter here as well.
   */
  constructor(
    readonly localeName: string,
    private readonly texts: ImagePickerTexts,
  ) {}

  get commonNext(): string {
    return this.texts.commonNext;
  }

  get photoPickerGrantAccessHint(): string {
    return this.texts.photoPickerGrantAccessHint;
  }
}

/**
 * The language classes take no arguments: each fixes its own name and table, so the factory map
 * below can build them without knowing either.
 */
export class QzImagePickerLocalizationsAr extends QzImagePickerLocalizations {
  constructor() {
    super('ar', imagePickerTexts.ar);
  }
}
export class QzImagePickerLocalizationsDe extends QzImagePickerLocalizations {
  constructor() {
    super('de', imagePickerTexts.de);
  }
}
export class QzImagePickerLocalizationsEn extends QzImagePickerLocalizations {
  constructor() {
    super('en', imagePickerTexts.en);
  }
}
export class QzImagePickerLocalizationsEs extends QzImagePickerLocalizations {
  constructor() {
    super('es', imagePickerTexts.es);
  }
}
export class QzImagePickerLocalizationsFr extends QzImagePickerLocalizations {
  constructor() {
    super('fr', imagePickerTexts.fr);
  }
}
export class QzImagePickerLocalizationsId extends QzImagePickerLocalizations {
  constructor() {
    super('id', imagePickerTexts.id);
  }
}
export class QzImagePickerLocalizationsIt extends QzImagePickerLocalizations {
  constructor() {
    super('it', imagePickerTexts.it);
  }
}
export class QzImagePickerLocalizationsJa extends QzImagePickerLocalizations {
  constructor() {
    super('ja', imagePickerTexts.ja);
  }
}
export class QzImagePickerLocalizationsKo extends QzImagePickerLocalizations {
  constructor() {
    super('ko', imagePickerTexts.ko);
  }
}
export class QzImagePickerLocalizationsMs extends QzImagePickerLocalizations {
  constructor() {
    super('ms', imagePickerTexts.ms);
  }
}
export class QzImagePickerLocalizationsNl extends QzImagePickerLocalizations {
  constructor() {
    super('nl', imagePickerTexts.nl);
  }
}
export class QzImagePickerLocalizationsPt extends QzImagePickerLocalizations {
  constructor() {
    super('pt', imagePickerTexts.pt);
  }
}
export class QzImagePickerLocalizationsRu extends QzImagePickerLocalizations {
  constructor() {
    super('ru', imagePickerTexts.ru);
  }
}
export class QzImagePickerLocalizationsTh extends QzImagePickerLocalizations {
  constructor() {
    super('th', imagePickerTexts.th);
  }
}
export class QzImagePickerLocalizationsTr extends QzImagePickerLocalizations {
  constructor() {
    super('tr', imagePickerTexts.tr);
  }
}
/**
 * The parameters exist for the script variants, which pass their own name and table; called
 * without arguments it gives plain `zh` with the simplified texts.
 */
export class QzImagePickerLocalizationsZh extends QzImagePickerLocalizations {
  constructor(locale = 'zh', texts: ImagePickerTexts = imagePickerTexts.zh) {
    super(locale, texts);
  }
}
/**
 * Uses the same table as plain `zh`; only `localeName` differs.
 */
export class QzImagePickerLocalizationsZhHans extends QzImagePickerLocalizationsZh {
  constructor() {
    super('zh_Hans', imagePickerTexts.zh);
  }
}
/**
 * The one Chinese variant with a table of its own. It still extends the `Zh` class, so an
 * `instanceof` test for Chinese matches it too.
 */
export class QzImagePickerLocalizationsZhHant extends QzImagePickerLocalizationsZh {
  constructor() {
    super('zh_Hant', imagePickerTexts.zhHant);
  }
}

/**
 * Factories rather than instances, so nothing is built until a language is asked for. The keys are
 * also the list of supported languages, used by `isSupported` and printed in the lookup's error.
 * The script variants are absent because they are chosen before this map is read.
 */
const byLanguage: Record<string, () => QzImagePickerLocalizations> = {
  ar: () => new QzImagePickerLocalizationsAr(),
  de: () => new QzImagePickerLocalizationsDe(),
  en: () => new QzImagePickerLocalizationsEn(),
  es: () => new QzImagePickerLocalizationsEs(),
  fr: () => new QzImagePickerLocalizationsFr(),
  id: () => new QzImagePickerLocalizationsId(),
  it: () => new QzImagePickerLocalizationsIt(),
  ja: () => new QzImagePickerLocalizationsJa(),
  ko: () => new QzImagePickerLocalizationsKo(),
  ms: () => new QzImagePickerLocalizationsMs(),
  nl: () => new QzImagePickerLocalizationsNl(),
  pt: () => new QzImagePickerLocalizationsPt(),
  ru: () => new QzImagePickerLocalizationsRu(),
  th: () => new QzImagePickerLocalizationsTh(),
  tr: () => new QzImagePickerLocalizationsTr(),
  zh: () => new QzImagePickerLocalizationsZh(),
};

/**
 * Absent parts are dropped before joining, so a language and country without a script give
 * `sv_SE`, with no doubled underscore.
 */
function formatLocale(locale: QzLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/** Picks the table by language (Chinese by script first); the country is never read. A new table per call. */
export function lookupQzImagePickerLocalizations(locale: QzLocale | string): QzImagePickerLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  // Must come before the map, which knows Chinese only as `zh`. With no script, or one other than
  // these two, control falls through to the plain `zh` entry: `zh-TW` carries no script code and
  // so gets the simplified table.
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return new QzImagePickerLocalizationsZhHans();
    if (parsed.scriptCode === 'Hant') return new QzImagePickerLocalizationsZhHant();
  }
  const make = byLanguage[language];
  if (make) return make();
  // Names the parsed locale and the supported codes, so the message stays right when the map
  // grows.
  throw new Error(
    `QzImagePickerLocalizations.delegate failed to load unsupported locale "${formatLocale(parsed)}". The picker has texts for ${Object.keys(byLanguage).join(', ')}.`,
  );
}

/** The delegate the root application lists. */
export const qzImagePickerLocalizationsDelegate = {
  // Looks at the language alone, so `ms-MY` is supported through `ms`.
  isSupported(locale: QzLocale | string): boolean {
    return languageOf(toQzLocale(locale)) in byLanguage;
  },
  // The tables are imported with the module, so there is nothing to wait for and the promise is
  // already resolved.
  load(locale: QzLocale | string): Promise<QzImagePickerLocalizations> {
    return Promise.resolve(lookupQzImagePickerLocalizations(locale));
  },
  // The texts are fixed at import, so a loaded object can't go stale.
  shouldReload(): boolean {
    return false;
  },
};
