// A package's text tables, one chunk per language: an engine loads the table of the locale it shows and no other,
// and the frame applies a locale once every table registered for it has loaded (so no text shows in a language
// other than the frame's, and no text waits for a second render).
import { lazyModule } from '../../platform/loader/index.ts';
import { Log } from '../../utils/log.ts';
import { languageOf, type QzLocale, toQzLocale } from './qzWidgetLocalizations.ts';

/** The tables of one package by name: the language codes, and "zh_Hant" for the traditional script. */
export interface LocaleTables<T> {
  /** The table name for a locale, or undefined for a language the package lacks. */
  nameFor(locale: QzLocale | string): string | undefined;
  /**
   * Loads the table of `name` (its chunk, once). A table that fails to load is logged and English stands for it
   * (loaded for that), so a frame never stays without texts; the next load of the name tries again.
   */
  load(name: string): Promise<void>;
  /** The loaded table of `name` (or English where its load failed); throws when it has not loaded. */
  get(name: string): T;
  /**
   * Completes once the tables of the locales the frame has shown so far are loaded (a package whose code loads
   * after the first frame starts loading them when it is made).
   */
  readonly ready: Promise<void>;
}

/**
 * The tables of a package's table modules (`import.meta.glob('./*.texts.ts')`: "./ar.texts.ts" is the table "ar"),
 * each loaded through the module loader and read from its module by `pick`. Simplified Chinese reads "zh".
 */
export function localeTables<M, T>(
  packageName: string,
  modules: Readonly<Record<string, () => Promise<M>>>,
  pick: (module: M) => T,
): LocaleTables<T> {
  const loaders: Record<string, () => Promise<M>> = {};
  for (const [path, load] of Object.entries(modules)) {
    const name = /([^/]+)\.texts\.ts$/.exec(path)?.[1];
    if (name) loaders[name] = lazyModule(load);
  }
  const loaded = new Map<string, T>();
  const failed = new Set<string>();
  /** Loads under way, which a second load of the same table joins. */
  const pending = new Map<string, Promise<void>>();
  const tables: Omit<LocaleTables<T>, 'ready'> = {
    nameFor(locale) {
      const parsed = toQzLocale(locale);
      const language = languageOf(parsed);
      if (language === 'zh' && parsed.scriptCode === 'Hant' && Object.hasOwn(loaders, 'zh_Hant')) return 'zh_Hant';
      return Object.hasOwn(loaders, language) ? language : undefined;
    },
    load(name) {
      const loader = loaders[name];
      if (!loader || loaded.has(name)) return Promise.resolve();
      let running = pending.get(name);
      if (!running) {
        running = (async () => {
          try {
            loaded.set(name, pick(await loader()));
            failed.delete(name);
          } catch (error) {
            Log.e(`${packageName} texts "${name}" failed to load; English stands for them`, error);
            failed.add(name);
            if (name !== 'en') await tables.load('en');
          } finally {
            pending.delete(name);
          }
        })();
        pending.set(name, running);
      }
      return running;
    },
    get(name) {
      const table = loaded.get(name) ?? (failed.has(name) ? loaded.get('en') : undefined);
      if (table === undefined) throw new Error(`${packageName} texts: the "${name}" table is not loaded yet`);
      return table;
    },
  };
  const forLocale = (locale: string) => {
    const name = tables.nameFor(locale);
    return name === undefined ? Promise.resolve() : tables.load(name);
  };
  registered.add({
    forLocale,
    every: async () => {
      await Promise.all(Object.keys(loaders).map((name) => tables.load(name)));
    },
  });
  return { ...tables, ready: Promise.all([...frameLocales].map(forLocale)).then(() => undefined) };
}

/** The locales the frame has loaded texts for: a package made later loads its tables of them at once. */
const frameLocales = new Set<string>();

/** Every package's tables made so far: their load for a locale, and of all their languages. */
const registered = new Set<{ forLocale(locale: string): Promise<void>; every(): Promise<void> }>();

/**
 * Loads, for the locale the frame is to show (its name, "ar", "zh_Hant"), the table of every package whose tables
 * the engine has: the frame applies the locale when this completes.
 */
export async function loadFrameTexts(locale: string): Promise<void> {
  frameLocales.add(locale);
  await Promise.all([...registered].map((tables) => tables.forLocale(locale)));
}

/** Loads every language of every package made so far (tests read any table at once). */
export async function loadEveryTextTable(): Promise<void> {
  await Promise.all([...registered].map((tables) => tables.every()));
}
