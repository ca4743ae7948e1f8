// The packs' contents as the pages read them: style GUID → result images (`PackItemMap`), made from item rows with
// each distinct style text parsed once, and the overview of every pack that a reload shows.
import { I18Tools, type NamedEntry } from '../../../ai_service/portrait/models/i18Tools.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { Log } from '../../../utils/log.ts';
import { type Pack, type PackItem, ResultItem } from '../data/pack.ts';

/** Style GUID → the pack's result images of that style, in row order. */
export type PackItemMap = Map<string, ResultItem[]>;

/** Every pack (newest first), the item map of each and the thumbnail path of each whose file exists. */
export interface PacksOverview {
  readonly packs: Pack[];
  readonly content: Map<string, PackItemMap>;
  readonly thumbnails: Map<string, string>;
}

/**
 * Style text → the style's name in the user's language, or undefined for a text that is no JSON object; each
 * distinct text is parsed once (the items of one style share their text).
 */
function styleNameReader(): (raw: string) => string | undefined {
  const names = new Map<string, string | undefined>();
  return (raw) => {
    if (names.has(raw)) return names.get(raw);
    let info: unknown;
    try {
      info = JSON.parse(raw);
    } catch {
      info = undefined;
    }
    let name: string | undefined;
    if (typeof info === 'object' && info !== null && !Array.isArray(info)) {
      const entries = (info as { i18n?: unknown }).i18n;
      name = I18Tools.name(Array.isArray(entries) ? (entries as NamedEntry[]) : undefined);
    }
    names.set(raw, name);
    return name;
  };
}

/** Appends the item's result image to its style's list; an item whose style text is no JSON object is left out. */
function addResult(map: PackItemMap, item: PackItem, styleName: (raw: string) => string | undefined): void {
  const name = styleName(item.stylesI18nRawData);
  if (name === undefined) {
    Log.e(`wrong stylesI18nRawData for item in ${orderTag(item.orderId)}`);
    return;
  }
  const result = new ResultItem(item.url, item.styleGUID, name, item.styleId);
  const list = map.get(item.styleGUID);
  if (list) list.push(result);
  else map.set(item.styleGUID, [result]);
}

/** The item map of one pack's item rows, in row order; an item whose style text is not a JSON object is left out. */
export function itemMapOf(items: readonly PackItem[]): PackItemMap {
  const map: PackItemMap = new Map();
  const styleName = styleNameReader();
  for (const item of items) addResult(map, item, styleName);
  return map;
}

/** Order string → item map of every pack, from the rows of the whole item table (rows of no listed pack are left). */
export function contentOfPacks(packs: readonly Pack[], items: readonly PackItem[]): Map<string, PackItemMap> {
  const content = new Map<string, PackItemMap>();
  for (const pack of packs) content.set(pack.orderId, new Map());
  const styleName = styleNameReader();
  for (const item of items) {
    const map = content.get(item.orderId);
    if (map) addResult(map, item, styleName);
  }
  return content;
}
