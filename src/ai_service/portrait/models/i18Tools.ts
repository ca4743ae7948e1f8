import { LocaleUtils } from '../../../utils/localeUtils.ts';

/** What the locale rule reads of a localised entry. */
export interface LangEntry {
  readonly lang?: string | undefined;
}

/**
 * The entry to show for the server locale code: "cht" for zh_TW, "chs" for zh_CN, or the first entry whose
 * language (with "-" read as "_") the code contains (an entry without one matches any present code); else the
 * first English entry; else the first entry.
 */
export function pickForLocale<T extends LangEntry>(entries: readonly T[] | undefined, locale: string | undefined) {
  if (!entries?.length) return undefined;
  const langOf = (entry: T) => (entry.lang ?? '').replaceAll('-', '_');
  const matches = (entry: T): boolean => {
    if (locale === undefined) return false;
    const lang = entry.lang ?? '';
    if (lang.includes('cht') && locale.includes('zh_TW')) return true;
    if (lang.includes('chs') && locale.includes('zh_CN')) return true;
    return locale.includes(langOf(entry));
  };
  return entries.find(matches) ?? entries.find((entry) => langOf(entry).includes('en')) ?? entries[0];
}

/** The device's server locale code, or undefined when none can be made. */
function serverLocale(): string | undefined {
  try {
    return LocaleUtils.getQzServerLocaleCode() || undefined;
  } catch {
    return undefined;
  }
}

/** A localised entry of either server: the task server's style title or the content server's name. */
export type NamedEntry =
  | { readonly lang?: string | undefined; readonly data?: { readonly title?: string | undefined } | undefined }
  | { readonly lang?: string | undefined; readonly name?: string | undefined };

/**
 * Localised names for the device locale. The task server's entries carry their text as `data.title`, the
 * content server's as `name`; each list is read in its own form. "" when there is none.
 */
export const I18Tools = {
  name(entries: readonly NamedEntry[] | undefined, locale: string | undefined = serverLocale()): string {
    const entry = pickForLocale(entries, locale);
    if (!entry) return '';
    if ('data' in entry) return entry.data?.title ?? '';
    if ('name' in entry) return entry.name ?? '';
    return '';
  },
};
