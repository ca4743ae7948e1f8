// What the entry tabs name: the Hot section's key, the category names of the chosen styles (`getSubCategoryNames`,
// "Hot" for the picks of a Hot section), the project type of the visible main category, and a category's label.
import type { GetAppSettingStyle, GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { I18Tools } from '../../../ai_service/portrait/models/i18Tools.ts';
import { AvatarType } from '../logic/avatarProject.ts';
import type { TabStyleController } from './styleTabsConfig.ts';

/** Key of the Hot section: the first section of a main category that has hot styles. */
export const HOT_SECTION_KEY = -3;

/** The styles chosen in a Hot section and the hot lists: a selection holding a hot style is named "Hot" too. */
export interface HotNames {
  readonly picks: ReadonlySet<number>;
  readonly styles: ReadonlyMap<number, readonly GetAppSettingStyle[]>;
}

/**
 * The category names of the chosen styles: "Hot" for a hot style while a Hot section pick was made, each style's GUID, the first sub-category listing it (every one with
 * `everyEntry`), and their names in every main category.
 */
export function getSubCategoryNames(
  controller: TabStyleController,
  selection: readonly number[],
  styleGuids: ReadonlyMap<number, readonly string[]>,
  subCategories: ReadonlyMap<number, readonly GetCategoryCategoryList[]>,
  everyEntry = false,
  hot?: HotNames,
): string[] {
  const names: string[] = [];
  const hotGuids = new Set([...(hot?.styles.values() ?? [])].flat().map((style) => style.guid));
  for (const id of selection) {
    let guid: string | undefined;
    for (const list of controller.items.values()) {
      const matches = list.filter((item) => String(item.pocId) === String(id));
      if (matches.length > 0) {
        guid = matches[matches.length - 1]?.guid;
        break;
      }
    }
    if (guid === undefined) continue;
    if (hot && hot.picks.size > 0 && hotGuids.has(guid) && !names.includes('Hot')) names.push('Hot');
    const holding = [...styleGuids].filter(([, guids]) => guids.includes(guid));
    for (const [subId] of everyEntry ? holding : holding.slice(0, 1)) {
      for (const subs of subCategories.values()) {
        for (const sub of subs) {
          const name = sub.categoryId === subId ? sub.internalName : undefined;
          if (name !== undefined && !names.includes(name)) names.push(name);
        }
      }
    }
  }
  return names;
}

/** The project type the visible main category gives: pet for dog or cat, professional for a professional pill. */
export function projectTypeOf(categoryName: string, pillName: string | undefined): AvatarType {
  const name = categoryName.toLowerCase();
  if (name === 'dog' || name === 'cat') return AvatarType.pet;
  if (pillName?.toLowerCase().includes('professional')) return AvatarType.professional;
  return AvatarType.human;
}

/** A category's name in the user's language, else its name, else its internal name. */
export const categoryLabel = (category: GetCategoryCategoryList): string =>
  I18Tools.name(category.i18n) || category.name || category.internalName || '';
