import type { AIContentGetItem, AIContentGetTreeResponse } from '../../../ai_service/catalogue/catalogueModels.ts';

/** The style of a pack item: its id as the server sent it, its GUID ("" when unknown) and its names as JSON text. */
export interface StyleInfo {
  readonly styleId: string;
  readonly styleGUID: string;
  /** {"i18n": [{"data": {"title"}, "lang"}, …]}, or "null" when the lookup found nothing. */
  readonly stylesI18nRawData: string;
}

/** A feature's style lookup: a style id and the raw status answer text give the style's texts. */
export type StyleInfoLookup = (styleId: string, answerText: string) => Promise<StyleInfo>;

/** A style id read as a decimal integer; an id that is not one finds no style. */
export function decimalStyleId(styleId: string): number | undefined {
  return /^[+-]?\d+$/.test(styleId.trim()) ? Number.parseInt(styleId, 10) : undefined;
}

/** The first item whose `pocId` is the style id read as a decimal integer. */
export function itemOfStyleId(items: readonly AIContentGetItem[], styleId: string): AIContentGetItem | undefined {
  const id = decimalStyleId(styleId);
  return id === undefined ? undefined : items.find((item) => item.pocId === id);
}

/** The "i18n" JSON text of a list of names, one {"data": {"title"}, "lang"} per name, in order. */
export function i18nText(names: readonly { title: string; lang: string }[]): string {
  return JSON.stringify({ i18n: names.map((name) => ({ data: { title: name.title }, lang: name.lang })) });
}

/** The style info of a catalogue item: its GUID and names, or "" and an empty list when there is none. */
export function styleInfoOfItem(styleId: string, item: AIContentGetItem | undefined): StyleInfo {
  return {
    styleId,
    styleGUID: item?.guid ?? '',
    stylesI18nRawData: i18nText((item?.i18n ?? []).map((name) => ({ title: name.name ?? '', lang: name.lang ?? '' }))),
  };
}

/** The GUIDs of every item of every sub-category of the tree, in tree order (items directly under a main skipped). */
export function subCategoryGuids(tree: AIContentGetTreeResponse): string[] {
  const guids: string[] = [];
  for (const category of tree.tree ?? []) {
    for (const sub of category.subCategoryList ?? []) {
      for (const item of sub.items ?? []) {
        // An item without a GUID cannot be asked for: it is skipped, never the end of the load.
        if (item.guid) guids.push(item.guid);
      }
    }
  }
  return guids;
}
