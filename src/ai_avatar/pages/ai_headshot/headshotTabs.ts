// How the headshot's catalogue area differs from the avatar's: its content controllers, the limit of 5, both bars
// always shown, the pill rule that counts from the last section, and the category names of every matching section.
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { ContentListController } from '../../logic/catalogueControllers.ts';
import type { EntryTabVariant } from '../common/EntryTabWidget.tsx';

/** The most headshot styles one creation takes. */
export const HEADSHOT_STYLE_LIMIT = 5;

/**
 * The pill of a scroll position, counted from the last section: at or beyond the scroll end the last pill (n − 1,
 * at least 0), else the last section whose estimated start lies at or above the position; none when none does.
 */
export function pillFromLastAtScroll(
  position: number,
  maxExtent: number,
  offsets: (k: number) => number,
  pillCount: number,
): number | undefined {
  const start = Math.max(pillCount - 1, 0);
  if (position >= maxExtent) return start;
  for (let k = start; k >= 0; k--) if (position >= offsets(k)) return k;
  return undefined;
}

/**
 * The category names of the chosen styles: each style's GUID (its `pocId` equal to the id), then every sub-category
 * list holding that GUID and, in every main category, every sub-category of that id; distinct, in first order.
 */
export function headshotSubCategoryNames(
  controller: ContentListController,
  selection: readonly number[],
  styleGuids: ReadonlyMap<number, readonly string[]>,
  subCategories: ReadonlyMap<number, readonly GetCategoryCategoryList[]>,
): string[] {
  const names: string[] = [];
  for (const id of selection) {
    let guid: string | undefined;
    for (const list of controller.items.values()) {
      const item = list.findLast((entry) => entry.pocId === id);
      if (item) {
        guid = item.guid;
        break;
      }
    }
    if (guid === undefined) continue;
    for (const [subId, guids] of styleGuids) {
      if (!guids.includes(guid)) continue;
      for (const subs of subCategories.values()) {
        for (const sub of subs) {
          const name = sub.internalName;
          if (sub.categoryId === subId && name !== undefined && !names.includes(name)) names.push(name);
        }
      }
    }
  }
  return names;
}

/** The headshot tab area's differences. */
export const headshotTabVariant = (): EntryTabVariant<ContentListController> => ({
  maximum: HEADSHOT_STYLE_LIMIT,
  deepLinkLimit: HEADSHOT_STYLE_LIMIT,
  pills: true,
  scrollableTabs: true,
  mainTabMinWidth: [90, 120],
  newController: () => new ContentListController(),
  fetch: (controller, ids, guids) => controller.fetch(ids, guids),
  done: (controller) => !controller.fetching && controller.items.size > 0,
  pillAtScroll: pillFromLastAtScroll,
  pauseSyncOnDeepLinkJump: false,
  notifyAfterPostProcess: false,
  subCategoryNames: headshotSubCategoryNames,
});
