// The avatar catalogue as the entry page and its tabs show it: main categories with their sub-categories and style
// GUIDs, and the style items of a set of sub-categories with the styles re-released since the user's first tap.
import type {
  AIContentGetItem,
  AIContentGetResponse,
  AIContentGetTreeResponse,
  GetCategoryCategoryList,
  GetCategoryResponse,
} from '../../../ai_service/catalogue/catalogueModels.ts';
import { Log } from '../../../utils/log.ts';
import { readTapRecord } from './avatarPrefs.ts';
import { avatarLogicState, CREATIVE_STYLE_TYPE, portraitClient, portraitParam } from './featureState.ts';
import { StartLoad } from './startLoad.ts';

/** The three catalogue requests the controllers make (the engine's content client by default). */
export interface CatalogueApi {
  aiContentGetTree(categoryType: string, contentType: string, throttleMs: number): Promise<AIContentGetTreeResponse>;
  getCategory(categoryIds: readonly string[], throttleMs: number): Promise<GetCategoryResponse>;
  aiContentGet(guids: readonly string[], throttleMs: number): Promise<AIContentGetResponse>;
}

const ordinaryThrottleMs = 600_000;
const defaultApi = (): CatalogueApi => portraitClient.get().api;

/** Category and content type of the avatar catalogue of a style type. */
export function catalogueTypes(styleType: number): [string, string] {
  return styleType === CREATIVE_STYLE_TYPE ? ['aiavatar', 'avatar'] : ['AI_ProfessionalAvatar', 'ProfessionalAvatar'];
}

/** A change notifier whose notifications stop once it is disposed. */
export class ChangeNotifier {
  disposed = false;
  readonly #listeners = new Set<() => void>();
  /** Rises on every notification, for views that read the controller through `useSyncExternalStore`. */
  version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

/** The ids a category tree names, for the two category requests that follow it. */
export interface CategoryTreeWalk {
  /** Main category ids (decimal texts), in tree order. */
  readonly mainIds: string[];
  /** Every sub-category id, each once, in first-seen order. */
  readonly allSubIds: string[];
  /** The records (in the order of `records`) of the sub-categories the tree puts under `main`. */
  subsOf(main: GetCategoryCategoryList, records: readonly GetCategoryCategoryList[]): GetCategoryCategoryList[];
}

/**
 * Walks a content tree: main nodes with an id, their sub-category nodes with an id, and each sub-category's item
 * GUIDs, written into `styleGuids` (a sub-category found again is overwritten). Nodes without an id are skipped
 * with everything below them.
 */
export function walkCategoryTree(tree: AIContentGetTreeResponse, styleGuids: Map<number, string[]>): CategoryTreeWalk {
  const mainIds: string[] = [];
  const subIdsOfMain = new Map<string, string[]>();
  const allSubIds = new Set<string>();
  for (const main of tree.tree ?? []) {
    if (main.categoryId === undefined) continue;
    const mainId = String(main.categoryId);
    mainIds.push(mainId);
    const subIds: string[] = [];
    for (const sub of main.subCategoryList ?? []) {
      if (sub.categoryId === undefined) continue;
      const subId = String(sub.categoryId);
      subIds.push(subId);
      allSubIds.add(subId);
      const guids: string[] = [];
      for (const item of sub.items ?? []) if (item.guid !== undefined) guids.push(item.guid);
      styleGuids.set(sub.categoryId, guids);
    }
    subIdsOfMain.set(mainId, subIds);
  }
  return {
    mainIds,
    allSubIds: [...allSubIds],
    subsOf: (main, records) => {
      const ids = subIdsOfMain.get(String(main.categoryId)) ?? [];
      return records.filter((sub) => sub.categoryId !== undefined && ids.includes(String(sub.categoryId)));
    },
  };
}

export class CategoryListController extends ChangeNotifier {
  mainCategories: GetCategoryCategoryList[] = [];
  subCategories = new Map<number, GetCategoryCategoryList[]>();
  styleGuids = new Map<number, string[]>();

  constructor(private readonly api: () => CatalogueApi = defaultApi) {
    super();
  }

  get hasData(): boolean {
    return this.mainCategories.length > 0 && this.subCategories.size > 0;
  }

  /** Loads the catalogue of the session's style type; true when the controller then has data. */
  async fetch(refresh: boolean): Promise<boolean> {
    if (refresh) {
      this.mainCategories = [];
      this.subCategories = new Map();
      this.styleGuids = new Map();
    }
    const types = catalogueTypes(avatarLogicState.styleType ?? CREATIVE_STYLE_TYPE);
    return this.load(types, refresh ? 0 : ordinaryThrottleMs);
  }

  /** Walks the tree of the two catalogue types, then the two category answers; false on any failure. */
  protected async load([categoryType, contentType]: [string, string], throttle: number): Promise<boolean> {
    try {
      const api = this.api();
      const tree = await api.aiContentGetTree(categoryType, contentType, throttle);
      const walk = walkCategoryTree(tree, this.styleGuids);
      // Both need only the tree: they go out together.
      const [mains, subs] = await Promise.all([
        api.getCategory(walk.mainIds, throttle),
        api.getCategory(walk.allSubIds, throttle),
      ]);
      if (mains.categoryList && subs.categoryList) {
        this.mainCategories.push(...mains.categoryList);
        for (const main of this.mainCategories) {
          if (main.categoryId !== undefined)
            this.subCategories.set(main.categoryId, walk.subsOf(main, subs.categoryList));
        }
      }
      this.notifyListeners();
      return this.hasData;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      return false;
    }
  }
}

/**
 * The headshot catalogue's categories: always the headshot types and a zero throttle (a cached answer shows at
 * once and is refreshed in the background); each fetch starts with empty category lists, while the style GUIDs of
 * the new tree replace those of the same sub-category ids.
 */
export class HeadshotCategoryListController extends CategoryListController {
  override fetch(): Promise<boolean> {
    this.mainCategories = [];
    this.subCategories = new Map();
    return this.load(headshotCatalogueTypes, 0);
  }
}

/** Category and content type of the headshot catalogue. */
export const headshotCatalogueTypes: [string, string] = ['AI_headshot', 'headshot'];

/** A category controller after its fetch, and whether it then had data. */
export interface FetchedCategories<C> {
  controller: C;
  ok: boolean;
}

/** The first fetch of a category controller, begun at the feature's start under the feature's parameters. */
export function startCategories<C>(make: () => C, fetch: (controller: C) => Promise<boolean>) {
  return new StartLoad(
    async (): Promise<FetchedCategories<C>> => {
      const controller = make();
      return { controller, ok: await fetch(controller) };
    },
    () => (portraitParam.isSet ? portraitParam.get() : undefined),
  );
}

/** The avatar entry page's catalogue (a refreshing fetch). */
export const avatarStartCategories = startCategories(
  () => new CategoryListController(),
  (controller) => controller.fetch(true),
);

/** The headshot entry page's catalogue. */
export const headshotStartCategories = startCategories(
  () => new HeadshotCategoryListController(),
  (controller) => controller.fetch(),
);

/**
 * Adds to `changed` the ids of tapped styles whose release time differs from the one recorded at the tap. An item
 * without `pocId` has no tap record and cannot be chosen: it is shown, but never ends the fetch.
 */
function noteChangedStyles(items: readonly AIContentGetItem[], record: Record<string, unknown>, changed: string[]) {
  for (const item of items) {
    if (item.pocId === undefined) continue;
    const key = String(item.pocId);
    const tapped = record[key];
    if (tapped !== undefined && tapped !== (item.releaseTime ?? null) && !changed.includes(key)) changed.push(key);
  }
}

export enum Status {
  idle = 'idle',
  fetching = 'fetching',
  fetched = 'fetched',
  failed = 'failed',
}

export class StyleListController extends ChangeNotifier {
  status = Status.idle;
  /** The internal name of the main category the controller serves (set by its owner). */
  categoryName = '';
  items = new Map<number, AIContentGetItem[]>();
  subCategoryIds: number[] = [];
  /** Ids (decimal text) of tapped styles whose release time changed since the tap; no duplicates. */
  changedStyleIds: string[] = [];

  constructor(private readonly api: () => CatalogueApi = defaultApi) {
    super();
  }

  get hasData(): boolean {
    return this.items.size > 0;
  }

  /** Loads the items of the sub-categories, one after the other; false while another fetch runs or on failure. */
  async fetch(subCategoryIds: readonly number[], guids: ReadonlyMap<number, readonly string[]>, refresh: boolean) {
    if (this.status === Status.fetching) return false;
    if (this.status === Status.fetched && !refresh) return true;
    this.status = Status.fetching;
    try {
      const record = readTapRecord();
      if (refresh) this.items = new Map();
      const throttle = refresh ? 0 : ordinaryThrottleMs;
      this.subCategoryIds = [...subCategoryIds];
      for (const id of subCategoryIds) {
        const list = guids.get(id);
        if (!list || list.length === 0) continue;
        const answer = await this.api().aiContentGet(list, throttle);
        if (!answer.items) continue;
        this.items.set(id, answer.items);
        noteChangedStyles(answer.items, record, this.changedStyleIds);
      }
      // Listeners that run during the notification still see `fetching`.
      this.notifyListeners();
      this.status = Status.fetched;
      return true;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      this.status = Status.failed;
      return false;
    }
  }
}

/**
 * The headshot style items of one main category's sub-categories. Every fetch empties the items and asks again with
 * a zero throttle, also while another fetch runs; the listeners hear of each sub-category whose items were stored,
 * and once more at the end. `fetching` is true while a fetch runs.
 */
export class ContentListController extends ChangeNotifier {
  fetching = false;
  /** `fetching`, as the shared tabs and style list read it. */
  get isFetching(): boolean {
    return this.fetching;
  }
  categoryName = '';
  items = new Map<number, AIContentGetItem[]>();
  subCategoryIds: number[] = [];
  /** Ids (decimal text) of tapped styles whose release time changed since the tap; no duplicates. */
  changedStyleIds: string[] = [];

  constructor(private readonly api: () => CatalogueApi = defaultApi) {
    super();
  }

  /** True when the fetch completed, false when it failed (the items stored before the failure stay). */
  async fetch(subCategoryIds: readonly number[], guids: ReadonlyMap<number, readonly string[]>): Promise<boolean> {
    this.fetching = true;
    try {
      const record = readTapRecord();
      this.items = new Map();
      this.subCategoryIds = [...subCategoryIds];
      for (const id of subCategoryIds) {
        const list = guids.get(id);
        if (!list || list.length === 0) continue;
        const answer = await this.api().aiContentGet(list, 0);
        if (!answer.items) continue;
        this.items.set(id, answer.items);
        noteChangedStyles(answer.items, record, this.changedStyleIds);
        this.notifyListeners();
      }
      // The flag drops before the last notification, so the list it wakes shows the grid instead of its busy state.
      this.fetching = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      this.fetching = false;
      this.notifyListeners();
      return false;
    }
  }
}
