// The studio catalogue as the entry page and its tabs show it: the main categories with their sub-categories,
// style GUIDs and hot lists, and the style items of one main category's sub-categories.
import type {
  AIContentGetItem,
  GetAppSettingResponse,
  GetAppSettingStyle,
  GetCategoryCategoryList,
} from '../../../ai_service/catalogue/catalogueModels.ts';
import { Log } from '../../../utils/log.ts';
import {
  type CatalogueApi,
  ChangeNotifier,
  startCategories,
  walkCategoryTree,
} from '../../core/logic/catalogueControllers.ts';
import { portraitClient } from '../../core/logic/featureState.ts';

/** The catalogue requests of the studio (the engine's content client by default). */
export interface StudioCatalogueApi extends CatalogueApi {
  getAppSetting(type: string, throttleMs: number): Promise<GetAppSettingResponse>;
}

export const studioCategoryType = 'AI_studio';
export const studioContentType = 'studio';
const hotSettingPrefix = 'hotCategoryStudio';
const defaultApi = (): StudioCatalogueApi => portraitClient.get().api;

/** A main category's hot list; a failed request gives none. */
async function hotStyles(api: StudioCatalogueApi, internalName: string): Promise<GetAppSettingStyle[]> {
  try {
    return (await api.getAppSetting(`${hotSettingPrefix}${internalName}`, 0)).result?.contents ?? [];
  } catch (error) {
    Log.e(`[StudioCategoryListController] hot list of ${internalName} failed: ${String(error)}`);
    return [];
  }
}

/** The studio's main categories, their sub-categories, the GUIDs of each sub-category and the hot lists. */
export class StudioCategoryListController extends ChangeNotifier {
  categoryList: GetCategoryCategoryList[] = [];
  subCategoryMap = new Map<number, GetCategoryCategoryList[]>();
  hotStyleMap = new Map<number, GetAppSettingStyle[]>();
  /** Sub-category id → its items' GUIDs in the tree; kept across fetches (a key found again is overwritten). */
  styleGuidMap = new Map<number, string[]>();

  constructor(private readonly api: () => StudioCatalogueApi = defaultApi) {
    super();
  }

  /** Loads tree, category records and hot lists; true when main and sub-categories are there. */
  async fetch(): Promise<boolean> {
    try {
      this.categoryList = [];
      this.subCategoryMap = new Map();
      this.hotStyleMap = new Map();
      const api = this.api();
      const tree = await api.aiContentGetTree(studioCategoryType, studioContentType, 0);
      const walk = walkCategoryTree(tree, this.styleGuidMap);
      // The two category requests need only the tree, the hot lists only the main categories: each group goes out
      // together, and the answers are kept in the categories' order.
      const [mains, subs] = await Promise.all([api.getCategory(walk.mainIds, 0), api.getCategory(walk.allSubIds, 0)]);
      if (mains.categoryList && subs.categoryList) {
        this.categoryList = [...mains.categoryList];
        const hot = await Promise.all(
          this.categoryList.map((main) =>
            main.categoryId === undefined || main.internalName === undefined
              ? Promise.resolve([])
              : hotStyles(api, main.internalName),
          ),
        );
        this.categoryList.forEach((main, index) => {
          if (main.categoryId === undefined) return;
          this.subCategoryMap.set(main.categoryId, walk.subsOf(main, subs.categoryList ?? []));
          const contents = hot[index] ?? [];
          if (contents.length > 0) this.hotStyleMap.set(main.categoryId, contents);
        });
      }
      this.notifyListeners();
      return this.categoryList.length > 0 && this.subCategoryMap.size > 0;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      return false;
    }
  }
}

/** The studio entry page's catalogue. */
export const studioStartCategories = startCategories(
  () => new StudioCategoryListController(),
  (controller) => controller.fetch(),
);

/** The style items of one main category's sub-categories, shown as they arrive. */
export class StudioContentListController extends ChangeNotifier {
  isFetching = false;
  /** The internal name of the controller's main category (set by its owner). */
  internalName = '';
  itemMap = new Map<number, AIContentGetItem[]>();
  subCategoryIds: number[] = [];

  constructor(private readonly api: () => CatalogueApi = defaultApi) {
    super();
  }

  /** The item map, as the shared tabs read it. */
  get items(): ReadonlyMap<number, readonly AIContentGetItem[]> {
    return this.itemMap;
  }

  /** The internal name, as the shared tabs read and set it. */
  get categoryName(): string {
    return this.internalName;
  }
  set categoryName(value: string) {
    this.internalName = value;
  }

  /**
   * Loads the items of each sub-category in turn, notifying after each; true when the loop finished. A failure
   * ends the loop and keeps what was loaded before it.
   */
  async fetch(ids: readonly number[], guidMap: ReadonlyMap<number, readonly string[]>): Promise<boolean> {
    this.isFetching = true;
    this.itemMap = new Map();
    this.subCategoryIds = [...ids];
    try {
      for (const id of ids) {
        const guids = guidMap.get(id);
        if (!guids || guids.length === 0) continue;
        const answer = await this.api().aiContentGet(guids, 0);
        if (!answer.items) continue;
        this.itemMap.set(id, answer.items);
        this.notifyListeners();
      }
      this.notifyListeners();
      this.isFetching = false;
      return true;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      this.isFetching = false;
      return false;
    }
  }
}
