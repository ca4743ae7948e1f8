// The studio result page's rules without views: its style groups and the counts of the save and delete events.
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import type { Pack, ResultItem } from '../../core/data/pack.ts';
import { GRID_STYLE_ID, isGridItem } from './resultGrid.ts';

/**
 * Style GUID → number of results: for a finished pack its non-empty item lists; for a running one the stored
 * answer's `actItems`, keyed by the GUID the style lookup gives ("" for a style not in the catalogue, also for a
 * missing or non-numeric `style_id`); a later act item of the same key replaces the earlier count in its place.
 */
export function studioGroupMap(
  pack: Pack | undefined,
  itemMap: ReadonlyMap<string, readonly ResultItem[]> | undefined,
  guidOfStyleId: (styleId: string) => string,
): Map<string, number> {
  const groups = new Map<string, number>();
  if (!pack || !itemMap) return groups;
  if (pack.status === 'success') {
    for (const [guid, items] of itemMap) if (items.length > 0) groups.set(guid, items.length);
    return groups;
  }
  let actItems: readonly { count: number; style_id: string }[] | undefined;
  try {
    actItems = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(pack.rawDataOfResponse)).result.misc?.actItems;
  } catch {
    actItems = undefined;
  }
  for (const act of actItems ?? []) groups.set(guidOfStyleId(act.style_id), act.count);
  return groups;
}

/**
 * The pack and save (or delete) counts of a selection, keyed by style id; grid pictures count under
 * "Grid_Style_Id" with the number of grid pictures as their pack count.
 */
export function countsByStyleId(
  selection: readonly ResultItem[],
  groupCount: (guid: string) => number | undefined,
  gridMap: ReadonlyMap<number, string>,
): { packCounts: Map<string, number>; counts: Map<string, number> } {
  const packCounts = new Map<string, number>();
  const counts = new Map<string, number>();
  for (const item of selection) {
    const count = groupCount(item.styleGUID);
    if (count !== undefined && !packCounts.has(item.styleId)) packCounts.set(item.styleId, count);
    counts.set(item.styleId, (counts.get(item.styleId) ?? 0) + 1);
    if (isGridItem(item, gridMap)) packCounts.set(GRID_STYLE_ID, gridMap.size);
  }
  return { packCounts, counts };
}
