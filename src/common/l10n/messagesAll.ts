// The root message catalogue: which tables exist, loading one on demand, the registry of loaded tables and the
// lookup that every text getter goes through.
import { lazyModule } from '../../platform/loader/index.ts';
import { Log } from '../../utils/log.ts';
import { MessageLookup } from './messageLookup.ts';
import type { MessageTexts } from './messageTexts.ts';
import { canonicalizedLocale, verifiedLocale } from './verifiedLocale.ts';

/** The catalogue's locale names, in the order in which an exact name is tested. */
export const catalogueLocaleNames = [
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
  'zh_Hans',
  'zh_Hant',
] as const;

/** The locale name of one of the catalogue's tables. */
export type CatalogueLocaleName = (typeof catalogueLocaleNames)[number];

// One loader per table; each is a chunk of its own, so an engine fetches only the language it shows.
const deferredLibraries: { readonly [L in CatalogueLocaleName]: () => Promise<{ texts: MessageTexts }> } = {
  ar: lazyModule(() => import('./ar.texts.ts')),
  de: lazyModule(() => import('./de.texts.ts')),
  en: lazyModule(() => import('./en.texts.ts')),
  es: lazyModule(() => import('./es.texts.ts')),
  fr: lazyModule(() => import('./fr.texts.ts')),
  id: lazyModule(() => import('./id.texts.ts')),
  it: lazyModule(() => import('./it.texts.ts')),
  ja: lazyModule(() => import('./ja.texts.ts')),
  ko: lazyModule(() => import('./ko.texts.ts')),
  ms: lazyModule(() => import('./ms.texts.ts')),
  nl: lazyModule(() => import('./nl.texts.ts')),
  pt: lazyModule(() => import('./pt.texts.ts')),
  ru: lazyModule(() => import('./ru.texts.ts')),
  th: lazyModule(() => import('./th.texts.ts')),
  tr: lazyModule(() => import('./tr.texts.ts')),
  zh_Hans: lazyModule(() => import('./zh_Hans.texts.ts')),
  zh_Hant: lazyModule(() => import('./zh_Hant.texts.ts')),
};

function hasLibrary(name: string): name is CatalogueLocaleName {
  return Object.hasOwn(deferredLibraries, name);
}

/** Texts of the tables loaded so far, by exact locale name. */
const loadedTexts = new Map<string, MessageTexts>();
/** Tables made so far: a table is made on its first read and kept unchanged. */
const madeTables = new Map<string, MessageLookup>();
/** Registered tables by locale name; undefined until the first registration, when every lookup answers its default. */
let registry: Map<string, MessageLookup> | undefined;
/** The locale name that every lookup uses, set by the last completed `S.load`. */
let defaultLocale: string | undefined;

/** The table whose locale name equals `name` exactly (case matters), when its texts are loaded. */
function findExact(name: string): MessageLookup | undefined {
  const made = madeTables.get(name);
  if (made) return made;
  const texts = loadedTexts.get(name);
  if (!texts) return undefined;
  const table = new MessageLookup(name, texts);
  madeTables.set(name, table);
  return table;
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(name: string): MessageLookup | undefined {
  const verified = verifiedLocale(name, messagesExistFor);
  return verified === undefined ? undefined : findExact(verified);
}

/**
 * Finds the best table for a locale name (the name itself, its canonical form, its short form, then "fallback"),
 * loads it and registers it under the verified name and that name's canonical form. Completes with false, and
 * registers nothing, when no table fits the name or its table cannot be loaded; registering a name again changes
 * nothing and completes with true.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, hasLibrary);
  if (available === undefined || !hasLibrary(available)) return false;
  if (!loadedTexts.has(available)) {
    try {
      const library = await deferredLibraries[available]();
      loadedTexts.set(available, library.texts);
    } catch (error) {
      Log.e(`message table "${available}" failed to load`, error);
      return false;
    }
  }
  registry ??= new Map();
  if (!registry.has(available)) {
    const canonical = canonicalizedLocale(available);
    const table = findGeneratedMessagesFor(canonical);
    if (table) {
      registry.set(available, table);
      registry.set(canonical, table);
    }
  }
  return true;
}

/** Sets the locale name that every lookup uses (the canonical name of the last load). */
export function setDefaultMessageLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** The locale name that every lookup uses; undefined before the first load. */
export function defaultMessageLocale(): string | undefined {
  return defaultLocale;
}

/**
 * The text of `key` in the default locale's table, its row applied to `args`; `defaultText` when no table is
 * registered for the locale or the table has no such key (an empty key looks up `defaultText` itself).
 */
export function lookupMessage(defaultText: string, key: string, args: readonly unknown[] = []): string {
  if (!registry || defaultLocale === undefined) return defaultText;
  const known = registry;
  const locale = verifiedLocale(defaultLocale, (name) => known.has(name)) ?? defaultLocale;
  const row = known.get(locale)?.messages.get(key === '' ? defaultText : key);
  return row ? row(...args) : defaultText;
}

/** The locale names whose tables this engine has loaded, in loading order. */
export function loadedLocaleNames(): readonly string[] {
  return [...loadedTexts.keys()];
}
