// The fashion template catalogue as the entry page and its tabs show it: main categories with their sub-categories,
// template GUIDs and hot lists, and the templates of one main category by grid section.
import type {
  AIContentGetItem,
  GetAppSettingResponse,
  GetAppSettingStyle,
  GetCategoryCategoryList,
  GetCategoryResponse,
  GetTemplateByGuidResponse,
  GetTemplateByGuidTemplate,
  GetTreeResponse,
} from '../../../ai_service/catalogue/catalogueModels.ts';
import { Log } from '../../../utils/log.ts';
import { readTapRecord } from '../../core/logic/avatarPrefs.ts';
import { ChangeNotifier, Status, startCategories } from '../../core/logic/catalogueControllers.ts';
import { portraitClient } from '../../core/logic/featureState.ts';

/** The four content-server requests the fashion controllers make (the engine's content client by default). */
export interface FashionCatalogueApi {
  getTree(throttleMs: number): Promise<GetTreeResponse>;
  getCategory(categoryIds: readonly string[], throttleMs: number): Promise<GetCategoryResponse>;
  getAppSetting(type: string, throttleMs: number): Promise<GetAppSettingResponse>;
  getTemplateByGuid(guids: readonly string[]): Promise<GetTemplateByGuidResponse>;
}

/** Key of the Hot section in a style controller's sections. */
export const HOT_SECTION = -3;
/** Prefix of the app-setting type of a main category's hot list. */
const hotSettingPrefix = 'hotCategoryFashion';

const defaultApi = (): FashionCatalogueApi => portraitClient.get().api;

/** The template tree's model reads an absent id as −1 and an absent GUID as "": both count as absent. */
const presentId = (id: number | undefined): id is number => id !== undefined && id !== -1;

/** The category structure of the fashion catalogue. */
export class FashionCategoryListController extends ChangeNotifier {
  mainCategories: GetCategoryCategoryList[] = [];
  subCategories = new Map<number, GetCategoryCategoryList[]>();
  hotStyles = new Map<number, GetAppSettingStyle[]>();
  templateGuids = new Map<number, string[]>();

  constructor(private readonly api: () => FashionCatalogueApi = defaultApi) {
    super();
  }

  /** Loads tree, categories and hot lists; true when both main and sub-categories are there. */
  async fetch(): Promise<boolean> {
    this.mainCategories = [];
    this.subCategories = new Map();
    this.hotStyles = new Map();
    try {
      const api = this.api();
      const tree = await api.getTree(0);
      const mainIds: string[] = [];
      const subIdsOfMain = new Map<string, string[]>();
      const allSubIds = new Set<string>();
      for (const main of tree.tree ?? []) {
        if (!presentId(main.categoryId)) continue;
        const mainId = String(main.categoryId);
        mainIds.push(mainId);
        const subIds: string[] = [];
        for (const sub of main.subCategoryList ?? []) {
          if (!presentId(sub.categoryId)) continue;
          const subId = String(sub.categoryId);
          subIds.push(subId);
          allSubIds.add(subId);
          this.templateGuids.set(
            sub.categoryId,
            (sub.items ?? []).flatMap((item) => (item.guid ? [item.guid] : [])),
          );
        }
        subIdsOfMain.set(mainId, subIds);
      }
      // The two category requests need only the tree, the hot lists only the main categories: each group goes out
      // together, and the answers are kept in the categories' order.
      const [mains, subs] = await Promise.all([api.getCategory(mainIds, 0), api.getCategory([...allSubIds], 0)]);
      if (mains.categoryList && subs.categoryList) {
        const subList = subs.categoryList;
        const mainList = mains.categoryList;
        this.mainCategories.push(...mainList);
        const hot = await Promise.all(
          mainList.map((main) =>
            main.categoryId === undefined || main.internalName === undefined
              ? Promise.resolve(undefined)
              : api.getAppSetting(`${hotSettingPrefix}${main.internalName}`, 0),
          ),
        );
        mainList.forEach((main, index) => {
          if (main.categoryId === undefined) return;
          const noted = subIdsOfMain.get(String(main.categoryId)) ?? [];
          this.subCategories.set(
            main.categoryId,
            subList.filter((sub) => sub.categoryId !== undefined && noted.includes(String(sub.categoryId))),
          );
          const contents = hot[index]?.result?.contents;
          if (contents && contents.length > 0) this.hotStyles.set(main.categoryId, contents);
        });
      }
      this.notifyListeners();
      return this.mainCategories.length > 0 && this.subCategories.size > 0;
    } catch (error) {
      Log.e(`fetch Exception, (${String(error)})`);
      return false;
    }
  }
}

/** The fashion entry page's catalogue. */
export const fashionStartCategories = startCategories(
  () => new FashionCategoryListController(),
  (controller) => controller.fetch(),
);

/** The style id of a template (its `info.styleId`), or undefined. */
export const templateStyleId = (template: GetTemplateByGuidTemplate): string | undefined => template.info?.styleId;

/** A template's style id as an integer; absent when it has none or it is not a decimal integer. */
export function templatePocId(template: GetTemplateByGuidTemplate): number | undefined {
  const id = templateStyleId(template);
  return id !== undefined && /^-?\d+$/.test(id) ? Number.parseInt(id, 10) : undefined;
}

/** A template as a tile of the shared style lists: its style id, GUID, thumbnail, names and release time. */
function templateEntry(template: GetTemplateByGuidTemplate): AIContentGetItem {
  const pocId = templatePocId(template);
  return {
    ...(pocId === undefined ? {} : { pocId }),
    ...(template.guid === undefined ? {} : { guid: template.guid }),
    ...(template.thumbnail === undefined ? {} : { thumbnail: template.thumbnail }),
    ...(template.i18n === undefined ? {} : { i18n: template.i18n }),
    ...(template.releaseTime === undefined ? {} : { releaseTime: template.releaseTime }),
  };
}

/** The templates of one main category, one list per grid section. */
export class FashionStyleListController extends ChangeNotifier {
  status = Status.idle;
  /** The main category's internal name: the `guid` of the creation's `GenderInfo`. */
  internalName = '';
  templateMap = new Map<number, GetTemplateByGuidTemplate[]>();
  /** The templates as the shared style lists show them (style id as `pocId`), by section. */
  readonly items = new Map<number, AIContentGetItem[]>();
  sectionKeys: number[] = [];
  /** Tapped style ids whose template now carries another release time; no duplicates. */
  changedStyleIds: string[] = [];

  constructor(private readonly api: () => FashionCatalogueApi = defaultApi) {
    super();
  }

  /** The shared tabs' name of the internal name. */
  get categoryName(): string {
    return this.internalName;
  }
  set categoryName(value: string) {
    this.internalName = value;
  }

  get subCategoryIds(): readonly number[] {
    return this.sectionKeys;
  }

  /** Loads the templates of each section in key order; false while a fetch runs or on a failure. */
  async fetch(keys: readonly number[], guids: ReadonlyMap<number, readonly string[]>): Promise<boolean> {
    if (this.status === Status.fetching) return false;
    if (this.status === Status.fetched) return true;
    this.status = Status.fetching;
    try {
      const record = readTapRecord();
      this.sectionKeys = [...keys];
      for (const key of keys) {
        const list = guids.get(key);
        if (!list || list.length === 0) continue;
        const answer = await this.api().getTemplateByGuid(list);
        if (!answer.templates) continue;
        this.templateMap.set(key, answer.templates);
        this.items.set(key, answer.templates.map(templateEntry));
        for (const template of answer.templates) {
          // A template without a style id is kept (it shows, but cannot be chosen); it never ends the fetch.
          const id = templateStyleId(template);
          if (id === undefined) continue;
          const tapped = record[id];
          if (tapped !== undefined && tapped !== (template.releaseTime ?? null) && !this.changedStyleIds.includes(id)) {
            this.changedStyleIds.push(id);
          }
        }
      }
      if (this.disposed) return true;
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
