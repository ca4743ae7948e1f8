import type { AIContentGetItem, GetCategoryCategoryList } from '../../ai_service/hairstyle_content/index.ts';
import { Log } from '../../utils/log.ts';
import { type HsCatalogueClient, hsCatalogueClient } from './hsCatalogueClient.ts';
import { StyleItem, TabItem } from './styleItems.ts';
import { readTapRecord } from './styleTapRecord.ts';

/** State of the controller's one fetch. */
export const Status = { idle: 'idle', fetching: 'fetching', fetched: 'fetched', failed: 'failed' } as const;
export type Status = (typeof Status)[keyof typeof Status];

/**
 * The hairstyle catalogue of one feature room: main categories, their sub-categories and the styles of each,
 * loaded once from the content server. It never notifies; callers act on the result of {@link fetch}.
 */
export class StyleListController {
  status: Status = Status.idle;
  /** pocIds (decimal text) whose tap record no longer matches their release time; no duplicates. */
  readonly reReleasedPocIds: string[] = [];
  readonly categories: GetCategoryCategoryList[] = [];
  /** Main category id → its sub-categories, in the order of the sub-category answer. */
  readonly subCategories = new Map<number, GetCategoryCategoryList[]>();
  /** Sub-category id → its content items, in the order of the item answer. */
  readonly items = new Map<number, AIContentGetItem[]>();
  #disposed = false;

  /** `client` is the content server's catalogue, every failed call raised (a failed call fails the fetch). */
  constructor(private readonly client: HsCatalogueClient = hsCatalogueClient) {}

  /**
   * Loads the catalogue: the content tree, then the items of each sub-category one after another in tree order,
   * then the main and the sub categories. True once loaded; false while another fetch runs or when it failed
   * (any call without a usable answer fails it; a failed controller fetches again from the start).
   */
  async fetch(): Promise<boolean> {
    if (this.status === Status.fetching) return false;
    if (this.status === Status.fetched) return true;
    this.status = Status.fetching;
    try {
      const tree = await this.client.aiContentGetTree();
      const tapRecord = readTapRecord();
      const mainIds: string[] = [];
      const subIds = new Set<string>();
      const subIdsOfMain = new Map<string, string[]>();
      for (const node of tree.tree ?? []) {
        if (node.categoryId === undefined) continue;
        const mainId = String(node.categoryId);
        mainIds.push(mainId);
        const own: string[] = [];
        for (const sub of node.subCategoryList ?? []) {
          if (sub.categoryId === undefined) continue;
          const subId = String(sub.categoryId);
          own.push(subId);
          subIds.add(subId);
          const guids = (sub.items ?? []).flatMap((item) => (item.guid === undefined ? [] : [item.guid]));
          const answer = await this.client.aiContentGet(guids);
          if (answer.items) {
            // A later list replaces the earlier one in its first place (lookups by pocId keep that order).
            this.items.set(sub.categoryId, answer.items);
            this.#checkReRelease(answer.items, tapRecord);
          }
        }
        subIdsOfMain.set(mainId, own);
      }
      const mains = await this.client.getCategory(mainIds);
      const subs = await this.client.getCategory([...subIds]);
      if (mains.categoryList && subs.categoryList) {
        this.categories.push(...mains.categoryList);
        for (const main of mains.categoryList) {
          if (main.categoryId === undefined) continue;
          const own = new Set(subIdsOfMain.get(String(main.categoryId)) ?? []);
          this.subCategories.set(
            main.categoryId,
            subs.categoryList.filter((s) => s.categoryId !== undefined && own.has(String(s.categoryId))),
          );
        }
      }
      this.status = Status.fetched;
      return true;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      this.status = Status.failed;
      return false;
    }
  }

  /**
   * Notes the styles whose release time changed since their first tap. An item without pocId has no tap record
   * entry, so it is passed over: one bad item must not empty the whole catalogue.
   */
  #checkReRelease(items: readonly AIContentGetItem[], record: Record<string, unknown>): void {
    for (const item of items) {
      if (item.pocId === undefined) continue;
      const key = String(item.pocId);
      const tapped = record[key];
      if (tapped === undefined || tapped === null) continue;
      if (tapped !== (item.releaseTime ?? null) && !this.reReleasedPocIds.includes(key)) {
        this.reReleasedPocIds.push(key);
      }
    }
  }

  /** The main categories as tabs, in order. */
  get categoryList(): TabItem[] {
    return tabs(this.categories);
  }

  /** The sub-categories of a main category as tabs; empty for an unknown id. */
  getSubCategoryList(mainId: number): TabItem[] {
    return tabs(this.subCategories.get(mainId) ?? []);
  }

  /** The main category of that id, else the first sub-category tab of that id under the mains in order. */
  getCategory(id: number): TabItem | null {
    for (const main of this.categories) {
      if (main.categoryId === id) return TabItem.from(main);
      if (main.categoryId === undefined) continue;
      const sub = this.getSubCategoryList(main.categoryId).find((tab) => tab.id === id);
      if (sub) return sub;
    }
    return null;
  }

  /** `StyleItem.original` followed by the styles of the sub-category, in item order. */
  getStyles(subCategoryId: number): StyleItem[] {
    const styles = (this.items.get(subCategoryId) ?? []).flatMap((item) => StyleItem.from(item) ?? []);
    return [StyleItem.original, ...styles];
  }

  /** The style of the first item with that pocId, sub-categories in the order their lists were stored. */
  getStyle(pocId: number): StyleItem | null {
    for (const list of this.items.values()) {
      const item = list.find((i) => i.pocId === pocId);
      if (item) return StyleItem.from(item);
    }
    return null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }
}

function tabs(records: readonly GetCategoryCategoryList[]): TabItem[] {
  return records.flatMap((r) => TabItem.from(r) ?? []);
}
