// The fashion result page's rules without views: its template groups, the pack's group id and the counts of the
// save and delete events.
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { I18Tools } from '../../../ai_service/portrait/models/i18Tools.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import type { Pack, ResultItem } from '../../core/data/pack.ts';

/** One template group of the page: its shown name and its number of results. */
export interface ResultGroupInfo {
  readonly name: string;
  readonly count: number;
}

/** The stored status answer's `misc`, or undefined when the answer does not read. */
function storedMisc(pack: Pack) {
  try {
    return GetStatusByIdTokenResponse.fromJson(decodeJsonObject(pack.rawDataOfResponse)).result.misc;
  } catch {
    return undefined;
  }
}

/**
 * Style GUID → group: for a finished pack its non-empty item lists; for a running one the templates of the stored
 * answer's `actItems`, named and keyed through its `params` (an act item of no known template is passed over; a
 * later one of the same template replaces the earlier one in its place).
 */
export function fashionGroupMap(
  pack: Pack | undefined,
  itemMap: ReadonlyMap<string, readonly ResultItem[]> | undefined,
): Map<string, ResultGroupInfo> {
  const groups = new Map<string, ResultGroupInfo>();
  if (!pack || !itemMap) return groups;
  if (pack.status === 'success') {
    for (const [guid, items] of itemMap) {
      if (items.length > 0) groups.set(guid, { name: items[0]!.styleName, count: items.length });
    }
    return groups;
  }
  const misc = storedMisc(pack);
  if (!misc?.actItems) return groups;
  const guids = new Map<string, string>();
  const names = new Map<string, string>();
  for (const param of misc.params) {
    if (param.id === undefined || param.guid === undefined) continue;
    guids.set(String(param.id), param.guid);
    names.set(String(param.id), I18Tools.name(param.info?.i18n));
  }
  for (const act of misc.actItems) {
    const guid = guids.get(act.style_id);
    if (guid === undefined) continue;
    groups.set(guid, { name: names.get(act.style_id) ?? '', count: act.count });
  }
  return groups;
}

/** The pack's group id: `groupId` of the first style of the stored answer, as text; "" without one. */
export function storedGroupId(pack: Pack | undefined): string {
  if (!pack) return '';
  const groupId = storedMisc(pack)?.params[0]?.groupId;
  return groupId === undefined ? '' : String(groupId);
}

/** The pack and save (or delete) counts of a selection, keyed by style GUID. */
export function countsByGuid(
  selection: readonly ResultItem[],
  groupCount: (guid: string) => number | undefined,
): { packCounts: Map<string, number>; counts: Map<string, number> } {
  const packCounts = new Map<string, number>();
  const counts = new Map<string, number>();
  for (const item of selection) {
    const count = groupCount(item.styleGUID);
    if (count !== undefined && !packCounts.has(item.styleGUID)) packCounts.set(item.styleGUID, count);
    counts.set(item.styleGUID, (counts.get(item.styleGUID) ?? 0) + 1);
  }
  return { packCounts, counts };
}
