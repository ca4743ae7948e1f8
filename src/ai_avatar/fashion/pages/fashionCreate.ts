import type { FashionStyleListController } from '../logic/fashionCatalogue.ts';
import { type AiFashionProject, FashionGenderInfo } from '../logic/fashionProject.ts';

/** The template group when the first section, its first template or its group id is missing. */
const defaultGroup = 1;

/**
 * Fills the creation from the chosen templates: their style ids and GUIDs (the first section holding a template of
 * the id gives the last such template's GUID), the main category (the group id of the first template of the first
 * section, 1 when missing or not a decimal integer, and the internal name), the count and the category names.
 */
export function fillFashionProject(
  project: AiFashionProject,
  controller: FashionStyleListController,
  selection: readonly number[],
  names: readonly string[],
): void {
  const ids = selection.map(String);
  const guids: string[] = [];
  for (const id of ids) {
    for (const key of controller.sectionKeys) {
      const template = controller.templateMap.get(key)?.findLast((entry) => entry.info?.styleId === id);
      if (template) {
        if (template.guid !== undefined) guids.push(template.guid);
        break;
      }
    }
  }
  const firstKey = controller.sectionKeys[0];
  const group = firstKey === undefined ? undefined : controller.templateMap.get(firstKey)?.[0]?.info?.groupId;
  const id = group !== undefined && /^-?\d+$/.test(group) ? Number.parseInt(group, 10) : defaultGroup;
  project.styleList = ids;
  project.styleGuids = guids;
  project.genderInfo = new FashionGenderInfo(id, controller.internalName);
  project.styleCount = ids.length;
  project.styleCategories = [...names];
}
