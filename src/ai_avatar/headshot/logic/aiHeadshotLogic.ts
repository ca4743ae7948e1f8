import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { PostProcessType } from '../../../ai_service/portrait/portraitCore.ts';
import { Log } from '../../../utils/log.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import type { AskedRun } from '../../core/logic/askedRuns.ts';
import { headshotCatalogueTypes, headshotStartCategories } from '../../core/logic/catalogueControllers.ts';
import { FeatureLogicBase, photoSeparator, readTextMap } from '../../core/logic/featureLogic.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { registerPortraitFeature } from '../../core/logic/portraitFeatures.ts';
import { i18nText, itemOfStyleId, type StyleInfo } from '../../core/logic/styleInfo.ts';
import { WakeLockUtils } from '../../core/logic/wakeLockUtils.ts';
import { AiHeadshotPrefs } from './headshotPrefs.ts';
import { type AiHeadshotProject, HEADSHOT, headshotOrderString } from './headshotProject.ts';

const photoMapKey = 'aiHeadshotOrderIdPhotoIdEncodedMap';

/** The AI headshot feature's logic: order strings with their photos, tables and the catalogue of its styles. */
class HeadshotLogic extends FeatureLogicBase {
  /** The catalogue once a fetch gave a non-empty list; until then every call fetches (or joins the running one). */
  #styles: AIContentGetItem[] | undefined;
  #fetching: Promise<AIContentGetItem[]> | undefined;

  constructor() {
    super(QzAiMagicFeature.headshot);
  }

  /** Order strings of the host's entries (order string "[ph]" photo id), their photos into the photo map. */
  override init(param: QzAiParam): void {
    this.initWithPhotos(param, photoMapKey);
    const prefs = AiHeadshotPrefs.current;
    this.adoptAskedRuns({
      orderIds: this.orderIds,
      unseenOrderIds: prefs.unseenOrderIds,
      photoMap: prefs.orderIdPhotoIdEncodedMap,
      packDB: this.packDB,
    });
  }

  /** Order string → asset id of the selfie that made it. */
  get photoIdMap(): Record<string, string> {
    return readTextMap(PrefUtils.getString(photoMapKey));
  }

  /**
   * The catalogue, fetched once per engine. Callers that come while a fetch runs wait for it. Only a non-empty
   * answer is kept: after a failed or empty one the waiting callers get the empty list and the next call asks again.
   */
  fetchStyleInfo(named: { refresh?: boolean } = {}): Promise<AIContentGetItem[]> {
    if (this.#styles) return Promise.resolve(this.#styles);
    this.#fetching ??= this.#load(named.refresh ? 600_000 : 0).finally(() => {
      this.#fetching = undefined;
    });
    return this.#fetching;
  }

  async #load(throttleMs: number): Promise<AIContentGetItem[]> {
    const api = portraitClient.get().api;
    const tree = await api.aiContentGetTree(...headshotCatalogueTypes, throttleMs);
    const guids = new Set<string>();
    for (const category of tree.tree ?? []) {
      for (const sub of category.subCategoryList ?? [])
        for (const item of sub.items ?? []) if (item.guid) guids.add(item.guid);
    }
    const items = (await api.aiContentGet([...guids], throttleMs)).items ?? [];
    if (items.length > 0) this.#styles = items;
    return items;
  }

  async getStyleInfo(styleId: string): Promise<StyleInfo> {
    return this.getCachedStyleInfo(styleId, await this.fetchStyleInfo());
  }

  /** As the avatar's lookup, but a missing style (or one without names) is named by its id in the language "def". */
  getCachedStyleInfo(styleId: string, items: readonly AIContentGetItem[]): StyleInfo {
    const item = itemOfStyleId(items, styleId);
    const names = item?.i18n
      ? item.i18n.map((name) => ({ title: name.name ?? '', lang: name.lang ?? '' }))
      : [{ title: styleId, lang: 'def' }];
    return { styleId, styleGUID: item?.guid ?? styleId, stylesI18nRawData: i18nText(names) };
  }

  async getStyleByGuid(guid: string): Promise<AIContentGetItem | undefined> {
    return (await this.fetchStyleInfo()).find((item) => item.guid === guid);
  }

  /** The file of a result image in the result-image cache; none when it is not cached. */
  async cachedResult(url: string): Promise<string | undefined> {
    return (await portraitClient.get().results.getFileFromCache(url))?.path;
  }

  /** Remembers the selfie that made an order (order string → asset id); completes when the map is stored. */
  rememberPhoto(order: string, assetId: string): Promise<boolean> {
    const map = this.photoIdMap;
    map[order] = assetId;
    return PrefUtils.setString(photoMapKey, JSON.stringify(map));
  }

  /**
   * Starts the project's server task at once and answers the running task: the wake lock goes on (the processing
   * page releases it). A retry brings no order of its own and goes on with an empty order id and a pack count of 0.
   */
  startTask(project: AiHeadshotProject, order: { orderId?: string; packCount?: number } = {}) {
    const runRecord =
      project.failedServerTask === null && order.orderId
        ? this.orders.runRecord(
            { orderId: order.orderId, packCount: order.packCount ?? 0 },
            headshotAskedRun(project, order.orderId),
          )
        : undefined;
    Log.d('[goProcessMediaItems] start');
    WakeLockUtils.register();
    Log.d('[goProcessMediaItems] TkvApiClient.processMediaItems start');
    const task: Promise<AiAvatarServerTaskResponse> = portraitClient
      .get()
      .processMediaItems(
        project.photoList,
        project.genderInfo.id,
        project.styleList,
        {},
        project.failedServerTask ?? undefined,
        order.orderId ?? '',
        order.packCount ?? 0,
        project.sessionId,
        HEADSHOT,
        HEADSHOT,
        AiHeadshotPrefs.userAuthRaw,
        PostProcessType.headshot,
        runRecord ? { runRecord } : {},
      );
    Log.d('[goProcessMediaItems] TkvApiClient.processMediaItems end');
    return task;
  }
}

/** What a new headshot's pack is recorded from when its engine ends while the run request is out. */
function headshotAskedRun(project: AiHeadshotProject, orderId: string): AskedRun {
  const order = headshotOrderString(portraitParam.get().envParam.umaId, orderId);
  const photoId = project.photoList[0]?.entry.id ?? '';
  return { order, hostEntry: `${order}${photoSeparator}${photoId}`, sessionId: project.sessionId, photoId };
}

export const AiHeadshotLogic = new HeadshotLogic();

registerPortraitFeature({
  logic: AiHeadshotLogic,
  startRequests: () => headshotStartCategories.begin(),
  // While the catalogue is empty the style text is "null", so the pack stays uncached and is read again.
  styleInfoLookup: async (styleId) => {
    const items = await AiHeadshotLogic.fetchStyleInfo();
    if (items.length === 0) return { styleId, styleGUID: '', stylesI18nRawData: 'null' };
    return AiHeadshotLogic.getCachedStyleInfo(styleId, items);
  },
});
