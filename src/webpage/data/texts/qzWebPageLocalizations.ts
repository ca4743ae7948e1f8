/*
 * Turns a locale into an object holding the general web page's texts in that language. The lookup
 * parses the locale, settles Chinese by its script first, and otherwise finds the language code in
 * one table of factories. Each factory builds a small subclass that joins a fixed locale name to
 * its text table, and the base class's getters read from that table. The delegate answers support
 * questions from the same list of codes, so the two agree; callers should ask it first, because
 * the lookup throws for a language outside the list.
 */
import { languageOf, type QzLocale, toQzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { type QzWebPageTexts, qzWebPageTexts } from './qzWebPage.texts.ts';

/** The general web page's texts of one language. */
export abstract class QzWebPageLocalizations {
  /**
   * Each subclass passes its own fixed name, so `localeName` tells which texts were chosen, not
   * what was asked for: a lookup of "pt_BR" answers an object named "pt".
   */
  protected constructor(
    /** The locale the texts were chosen for ("ar", "zh_Hant", …). */
    readonly localeName: string,
    private readonly texts: QzWebPageTexts,
  ) {}

  /**
   * The getters share their names with the keys of `QzWebPageTexts`, so a new text needs a key in
   * every table and a getter here.
   */
  get oops(): string {
    return this.texts.oops;
  }

  get common_yes(): string {
    return this.texts.common_yes;
  }

  get common_no(): string {
    return this.texts.common_no;
  }

  get retry_button(): string {
    return this.texts.retry_button;
  }

  get ok_button(): string {
    return this.texts.ok_button;
  }

  get terms_of_service_title(): string {
    return this.texts.terms_of_service_title;
  }

  get privacy_policy_title(): string {
    return this.texts.privacy_policy_title;
  }

  get network_connection_fail_title(): string {
    return this.texts.network_connection_fail_title;
  }

  get network_server_not_available(): string {
    return this.texts.network_server_not_available;
  }
}

export class QzWebPageLocalizationsAr extends QzWebPageLocalizations {
  constructor() {
    super('ar', qzWebPageTexts.ar);
  }
}
export class QzWebPageLocalizationsDe extends QzWebPageLocalizations {
  constructor() {
    super('de', qzWebPageTexts.de);
  }
}
export class QzWebPageLocalizationsEn extends QzWebPageLocalizations {
  constructor() {
    super('en', qzWebPageTexts.en);
  }
}
export class QzWebPageLocalizationsEs extends QzWebPageLocalizations {
  constructor() {
    super('es', qzWebPageTexts.es);
  }
}
export class QzWebPageLocalizationsFr extends QzWebPageLocalizations {
  constructor() {
    super('fr', qzWebPageTexts.fr);
  }
}
/**
 * Also serves the legacy code "in", which `languageOf` has turned into "id" before the factories
 * are searched.
 */
export class QzWebPageLocalizationsId extends QzWebPageLocalizations {
  constructor() {
    super('id', qzWebPageTexts.id);
  }
}
export class QzWebPageLocalizationsIt extends QzWebPageLocalizations {
  constructor() {
    super('it', qzWebPageTexts.it);
  }
}
export class QzWebPageLocalizationsJa extends QzWebPageLocalizations {
  constructor() {
    super('ja', qzWebPageTexts.ja);
  }
}
export class QzWebPageLocalizationsKo extends QzWebPageLocalizations {
  constructor() {
    super('ko', qzWebPageTexts.ko);
  }
}
export class QzWebPageLocalizationsMs extends QzWebPageLocalizations {
  constructor() {
    super('ms', qzWebPageTexts.ms);
  }
}
export class QzWebPageLocalizationsNl extends QzWebPageLocalizations {
  constructor() {
    super('nl', qzWebPageTexts.nl);
  }
}
export class QzWebPageLocalizationsPt extends QzWebPageLocalizations {
  constructor() {
    super('pt', qzWebPageTexts.pt);
  }
}
export class QzWebPageLocalizationsRu extends QzWebPageLocalizations {
  constructor() {
    super('ru', qzWebPageTexts.ru);
  }
}
export class QzWebPageLocalizationsTh extends QzWebPageLocalizations {
  constructor() {
    super('th', qzWebPageTexts.th);
  }
}
export class QzWebPageLocalizationsTr extends QzWebPageLocalizations {
  constructor() {
    super('tr', qzWebPageTexts.tr);
  }
}
export class QzWebPageLocalizationsZh extends QzWebPageLocalizations {
  /**
   * Without arguments this is plain Chinese; the parameters let the script subclasses pass their
   * own name and table.
   */
  constructor(locale = 'zh', texts: QzWebPageTexts = qzWebPageTexts.zh) {
    super(locale, texts);
  }
}
/** The simplified script: the same texts as plain Chinese. */
export class QzWebPageLocalizationsZhHans extends QzWebPageLocalizationsZh {
  /**
   * Differs from plain Chinese only in its class and in `localeName`.
   */
  constructor() {
    super('zh_Hans', qzWebPageTexts.zh);
  }
}
/**
 * Has its own table, yet remains an `instanceof` plain Chinese, so a check for Chinese must not
 * assume simplified texts.
 */
export class QzWebPageLocalizationsZhHant extends QzWebPageLocalizationsZh {
  constructor() {
    super('zh_Hant', qzWebPageTexts.zhHant);
  }
}

/** The supported language codes, in the order the lookup tries them. */
const byLanguage: ReadonlyArray<readonly [string, () => QzWebPageLocalizations]> = [
  ['ar', () => new QzWebPageLocalizationsAr()],
  ['de', () => new QzWebPageLocalizationsDe()],
  ['en', () => new QzWebPageLocalizationsEn()],
  ['es', () => new QzWebPageLocalizationsEs()],
  ['fr', () => new QzWebPageLocalizationsFr()],
  ['id', () => new QzWebPageLocalizationsId()],
  ['it', () => new QzWebPageLocalizationsIt()],
  ['ja', () => new QzWebPageLocalizationsJa()],
  ['ko', () => new QzWebPageLocalizationsKo()],
  ['ms', () => new QzWebPageLocalizationsMs()],
  ['nl', () => new QzWebPageLocalizationsNl()],
  ['pt', () => new QzWebPageLocalizationsPt()],
  ['ru', () => new QzWebPageLocalizationsRu()],
  ['th', () => new QzWebPageLocalizationsTh()],
  ['tr', () => new QzWebPageLocalizationsTr()],
  ['zh', () => new QzWebPageLocalizationsZh()],
];

/**
 * Derived from the factories, so a language added there becomes supported without a second edit.
 * Scripts do not appear: both Chinese scripts are covered by "zh".
 */
export const qzWebPageSupportedLanguages: readonly string[] = byLanguage.map(([code]) => code);

/** A locale in the toolkit's text form: language, script and country joined by underscores. */
function localeText(locale: QzLocale): string {
  // Absent parts are dropped before joining, so Swedish for Sweden without a script reads "sv_SE",
  // with no doubled underscore.
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/**
 * The texts for a locale: legacy language codes mapped ("in" is "id"), Chinese by its script ("Hans", "Hant"),
 * then by language alone; the region never counts. Another language fails.
 */
export function lookupQzWebPageLocalizations(locale: QzLocale | string): QzWebPageLocalizations {
  const parsed = toQzLocale(locale);
  const language = languageOf(parsed);
  // Must come before the search by language, whose "zh" entry would otherwise catch every Chinese
  // locale. "zh_Hant_TW" ends here, while "zh-TW" has no script and falls through to plain
  // Chinese.
  if (language === 'zh') {
    if (parsed.scriptCode === 'Hans') return new QzWebPageLocalizationsZhHans();
    if (parsed.scriptCode === 'Hant') return new QzWebPageLocalizationsZhHant();
  }
  const found = byLanguage.find(([code]) => code === language);
  // Builds a new object at each call, so two lookups of one locale are not identical. Code that
  // compares texts by identity, as the removal in `installQzWebPageLocalizations` does, must keep
  // the object it got.
  if (found) return found[1]();
  throw new Error(
    `QzWebPageLocalizations.delegate failed to load unsupported locale "${localeText(parsed)}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/** The delegate the application frame installs: supported by language code alone, loaded at once, never reloaded. */
export const qzWebPageLocalizationsDelegate = {
  // Reduces the locale exactly as the lookup does, so true here means the lookup finds an entry:
  // "in_ID" becomes "id" and is supported.
  isSupported(locale: QzLocale | string): boolean {
    return qzWebPageSupportedLanguages.includes(languageOf(toQzLocale(locale)));
  },
  // The lookup runs before the promise exists, so an unsupported locale throws at the call itself
  // instead of rejecting.
  load(locale: QzLocale | string): Promise<QzWebPageLocalizations> {
    return Promise.resolve(lookupQzWebPageLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
