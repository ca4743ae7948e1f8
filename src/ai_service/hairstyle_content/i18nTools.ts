import type { I18n } from './contentModels.ts';

const underscored = (lang: string | undefined) => (lang ?? '').replaceAll('-', '_');

/**
 * The name for the server locale code `locale`: the traditional ("cht") or simplified ("chs") Chinese entry for
 * Taiwan or mainland China, else the first entry whose language the locale contains, else the first English
 * entry, else the first entry; the empty text when there is none. An entry without a language matches any
 * locale.
 */
export function i18nName(list: readonly I18n[] | undefined, locale: string | undefined): string {
  if (!list || list.length === 0) return '';
  const matches = (e: I18n) =>
    ((e.lang ?? '').includes('cht') && locale?.includes('zh_TW') === true) ||
    ((e.lang ?? '').includes('chs') && locale?.includes('zh_CN') === true) ||
    locale?.includes(underscored(e.lang)) === true;
  const chosen = list.find(matches) ?? list.find((e) => underscored(e.lang).includes('en')) ?? list[0];
  return chosen?.name ?? '';
}
