// The headshot result page's groups without the view: one group per style (the stored items of a finished pack,
// the expected results of a running one), each shown in a stored random order of its own.
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { I18Tools } from '../../../ai_service/portrait/models/i18Tools.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import { Log } from '../../../utils/log.ts';
import type { Pack, ResultItem } from '../../core/data/pack.ts';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotPrefs, groupSequence, removeAndCompact, sequenceKey } from '../logic/headshotPrefs.ts';

type ItemMap = ReadonlyMap<string, readonly ResultItem[]>;

/** One style group of the page: its key parts, its shown name and how many results it has or expects. */
export class ResultGroupInfo {
  constructor(
    readonly orderId: string,
    readonly styleGuid: string,
    readonly styleName: string,
    readonly resultCount: number,
  ) {}

  get key(): string {
    return sequenceKey(this.orderId, this.styleGuid);
  }

  /** The display order: cell p shows the item at index `sequence[p]` of the group's list. */
  get sequence(): number[] {
    return groupSequence(this.key, this.resultCount);
  }
}

/** The act items of a stored status answer: the styles a task makes and how many results each; none when absent. */
function actItemsOf(pack: Pack): { count: number; styleId: string }[] {
  try {
    const answer = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(pack.rawDataOfResponse));
    return (answer.result.misc?.actItems ?? []).map((item) => ({ count: item.count, styleId: item.style_id }));
  } catch (error) {
    Log.d(`[AiHeadshotResultPage] no act items: ${String(error)}`);
    return [];
  }
}

/**
 * The groups of the page: none until the pack, its item map and the style list are known; for a finished pack one
 * per style of the item map that has results; otherwise one per act item of its stored answer, in order.
 */
export function groupInfosOf(
  pack: Pack | undefined,
  itemMap: ItemMap | undefined,
  styles: readonly AIContentGetItem[] | undefined,
): Map<string, ResultGroupInfo> {
  const infos = new Map<string, ResultGroupInfo>();
  if (!pack || !itemMap || !styles) return infos;
  if (pack.status === 'success') {
    for (const [guid, list] of itemMap) {
      if (list.length > 0) infos.set(guid, new ResultGroupInfo(pack.orderId, guid, list[0]!.styleName, list.length));
    }
    return infos;
  }
  for (const act of actItemsOf(pack)) {
    const style = AiHeadshotLogic.getCachedStyleInfo(act.styleId, styles);
    infos.set(style.styleGUID, new ResultGroupInfo(pack.orderId, style.styleGUID, styleNameOf(style), act.count));
  }
  return infos;
}

/** The localised name of a style info's "i18n" text; empty when it has none. */
function styleNameOf(style: { stylesI18nRawData: string }): string {
  try {
    const json = JSON.parse(style.stylesI18nRawData) as { i18n?: { data?: { title?: string }; lang?: string }[] };
    return I18Tools.name(json.i18n ?? []);
  } catch {
    return '';
  }
}

/** The items of a group's cells in display order; a cell without a result (yet) holds none. */
export function cellsOf(
  info: ResultGroupInfo,
  itemMap: ItemMap | undefined,
  sequence: readonly number[] = info.sequence,
): (ResultItem | undefined)[] {
  const list = itemMap?.get(info.styleGuid) ?? [];
  return Array.from({ length: info.resultCount }, (_, p) => {
    const index = sequence[p];
    return index === undefined ? undefined : list[index];
  });
}

/** The urls of every group's cells in display order (cells without item skipped), only those that are cached. */
export async function getPathsWithCachedImages(
  infos: ReadonlyMap<string, ResultGroupInfo>,
  itemMap: ItemMap | undefined,
  isCached: (url: string) => Promise<boolean>,
): Promise<string[]> {
  const urls: string[] = [];
  for (const info of infos.values()) for (const item of cellsOf(info, itemMap)) if (item) urls.push(item.url);
  const cached: string[] = [];
  for (const url of urls) if (await isCached(url)) cached.push(url);
  return cached;
}

/**
 * After a partial deletion: for each key in insertion order whose display order is stored, the deleted positions
 * leave it and the rest is compacted; the whole map is written back.
 */
export function compactSequences(positions: ReadonlyMap<string, ReadonlySet<number>>): void {
  const map = AiHeadshotPrefs.resultGroupSequenceMap;
  for (const [key, gone] of positions) {
    const stored = map.get(key);
    if (stored) map.set(key, removeAndCompact(stored, gone));
  }
  AiHeadshotPrefs.writeResultGroupSequenceMap(map);
}
