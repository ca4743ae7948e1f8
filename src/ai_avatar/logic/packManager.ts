import { GetStatusByIdTokenResponse } from '../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { I18Tools, type NamedEntry } from '../../ai_service/portrait/models/i18Tools.ts';
import { AppPrefs, groupIdToAvatarAIGCFeature, groupIdToType } from '../../ai_service/portrait/portraitCore.ts';
import { orderTag } from '../../ai_service/portrait/processMediaItems.ts';
import type { TkvApiClient } from '../../ai_service/portrait/tkvApiClient.ts';
import { decodeJsonObject } from '../../ai_service/strictJson.ts';
import { Log } from '../../utils/log.ts';
import { NetworkUtils } from '../../utils/networkUtils.ts';
import type { Notifier } from '../../utils/notifier.ts';
import { cacheKeyOf, Pack, PackItem, ResultItem } from '../data/pack.ts';
import type { PackDatabase, PackItemDatabase } from '../data/packDatabase.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { AiAvatarLogic } from './aiAvatarLogic.ts';
import { AiFashionLogic } from './aiFashionLogic.ts';
import { AiHeadshotLogic } from './aiHeadshotLogic.ts';
import { AiStudioLogic } from './aiStudioLogic.ts';
import { AIAvatar_Session_Event } from './avatarEvents.ts';
import type { FeatureLogicBase } from './featureLogic.ts';
import { portraitClient, portraitParam } from './featureState.ts';
import { errorText } from './orderText.ts';
import { PackFiles, PackManagerKeys, saveSelectedPhotos } from './packFiles.ts';
import type { StyleInfo, StyleInfoLookup } from './styleInfo.ts';

/** Style GUID → the pack's result images of that style, in row order. */
export type PackItemMap = Map<string, ResultItem[]>;

/** What the pack manager and monitor use of the AI task client. */
export interface PackClient {
  getIdTokenByOrderId: TkvApiClient['getIdTokenByOrderId'];
  getStatusByIdToken: TkvApiClient['getStatusByIdToken'];
  deleteByIdToken: TkvApiClient['deleteByIdToken'];
  readonly results: Pick<TkvApiClient['results'], 'getFileFromCache' | 'downloadFile' | 'removeFile'>;
}

/** What a pack manager reaches outside its tables; the engine's by default, a test's own in tests. */
export interface PackServices {
  client(): PackClient;
  param(): QzAiParam;
  isConnected(): Promise<boolean>;
  /** A uniform random number in [0, 1): the thumbnail's shuffles. */
  random(): number;
  /** Milliseconds since the epoch: the numbers of saved photos. */
  now(): number;
}

export const enginePackServices: PackServices = {
  client: () => portraitClient.get(),
  param: () => portraitParam.get(),
  isConnected: () => NetworkUtils.isConnected(),
  random: Math.random,
  now: Date.now,
};

/** What a pack manager is bound to: one feature's tables, order list, style lookup and order store. */
export interface PackBindings {
  readonly feature: QzAiMagicFeature;
  readonly packDB: PackDatabase;
  readonly packItemDB: PackItemDatabase;
  /** The feature's order strings; the manager changes the list in place without notifying. */
  readonly orderIds: Notifier<string[]>;
  readonly styleInfoLookup: StyleInfoLookup;
  /** Asks the host to forget a stored order (the feature logic's `deleteStoredOrderId`). */
  readonly deleteStoredOrderId: (order: string) => Promise<void>;
}

/** A JSON object's member that is itself an object, else undefined. */
function member(value: unknown, key: string): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const inner = (value as Record<string, unknown>)[key];
  return typeof inner === 'object' && inner !== null && !Array.isArray(inner)
    ? (inner as Record<string, unknown>)
    : undefined;
}

/** Answer statuses that tell about the request, not the task: a refused order token, a time-out, a rate limit. */
const REQUEST_STATUSES = new Set([401, 408, 429]);

/**
 * The error object of a failed status request when it is the server's word on the task, which the error rules
 * read: 400 "Invalid task", 500 with a pack count (the failed task), or another answer below 500 with an error
 * code. Anything else is no usable answer: a failure that is no answer text, a body that is not a JSON object, a
 * 5xx without a pack count (whatever its error code), 401, 408 or 429, or an answer none of the rules names.
 */
export function taskErrorAnswer(error: unknown): Record<string, unknown> | undefined {
  if (typeof error !== 'string') return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(error);
  } catch {
    return undefined;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const fields = answer as Record<string, unknown>;
  const status = fields.status;
  if (status === 400 && fields.error === 'Invalid task') return fields;
  const custom = member(member(fields, 'result'), 'custom');
  if (status === 500 && custom && Number.isInteger(custom.dstCount)) return fields;
  if (typeof fields.errorCode !== 'string') return undefined;
  if (typeof status === 'number' && (status >= 500 || REQUEST_STATUSES.has(status))) return undefined;
  return fields;
}

/** The fashion feature's lookup: the style's texts from the status answer's own style parameters. */
export async function defaultGetStyleInfo(styleId: string, answerText: string): Promise<StyleInfo> {
  const params = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(answerText)).result.misc?.params ?? [];
  const param = params.find((candidate) => candidate.id !== undefined && String(candidate.id) === styleId);
  if (!param) Log.e(`Can not find styleParam for styleId: ${styleId}`);
  return {
    styleId,
    styleGUID: param?.guid ?? '',
    stylesI18nRawData: param?.info ? JSON.stringify(param.info.toJson()) : 'null',
  };
}

/**
 * The per-feature store over the pack tables: turns status answers and failed status requests into rows, decides
 * when a finished pack is completely on the device, downloads result images into the result-image cache, and
 * makes, deletes and saves what the pages show. It keeps no state of its own besides its bindings.
 */
export class PackManager {
  readonly feature: QzAiMagicFeature;
  readonly packDB: PackDatabase;
  readonly packItemDB: PackItemDatabase;
  readonly orderIds: Notifier<string[]>;
  readonly styleInfoLookup: StyleInfoLookup;
  /** The thumbnail, deletion and saving steps. */
  readonly files: PackFiles;

  constructor(
    private readonly bindings: PackBindings,
    readonly services: PackServices = enginePackServices,
  ) {
    this.feature = bindings.feature;
    this.packDB = bindings.packDB;
    this.packItemDB = bindings.packItemDB;
    this.orderIds = bindings.orderIds;
    this.styleInfoLookup = bindings.styleInfoLookup;
    this.files = new PackFiles(this);
  }

  /** A manager over a feature logic's tables, order list and order store, with the given style lookup. */
  private static of(
    logic: FeatureLogicBase,
    styleInfoLookup: StyleInfoLookup,
    services: PackServices | undefined,
  ): PackManager {
    return new PackManager(
      {
        feature: logic.feature,
        packDB: logic.packDB,
        packItemDB: logic.packItemDB,
        orderIds: logic.orderIds,
        styleInfoLookup,
        deleteStoredOrderId: (order) => logic.deleteStoredOrderId(order),
      },
      services,
    );
  }

  static avatar(services?: PackServices): PackManager {
    return PackManager.of(
      AiAvatarLogic,
      async (styleId) => {
        await AiAvatarLogic.fetchStyleInfo();
        return AiAvatarLogic.getStyleInfo(styleId);
      },
      services,
    );
  }

  static headshot(services?: PackServices): PackManager {
    // While the catalogue is empty the style text is "null", so the pack stays uncached and is read again.
    return PackManager.of(
      AiHeadshotLogic,
      async (styleId) => {
        const items = await AiHeadshotLogic.fetchStyleInfo();
        if (items.length === 0) return { styleId, styleGUID: '', stylesI18nRawData: 'null' };
        return AiHeadshotLogic.getCachedStyleInfo(styleId, items);
      },
      services,
    );
  }

  static studio(services?: PackServices): PackManager {
    return PackManager.of(
      AiStudioLogic,
      async (styleId) => {
        await AiStudioLogic.fetchStyleInfo();
        return AiStudioLogic.getStyleInfo(styleId);
      },
      services,
    );
  }

  static fashion(services?: PackServices): PackManager {
    return PackManager.of(AiFashionLogic, defaultGetStyleInfo, services);
  }

  /** The preference of the cache keys a pack's thumbnail was made from. */
  static packThumbnailKey(order: string): string {
    return PackManagerKeys.thumbnail(order);
  }

  /** The preference of the user's good or bad marks per style of a pack. */
  static packStyleSatisfactionKey(order: string): string {
    return PackManagerKeys.satisfaction(order);
  }

  /**
   * Saves the cached images of the addresses through the host's save callback, into the save folder (an absolute
   * host folder) or into the gallery, never overwriting a file; answers how many were handed on.
   */
  static saveSelectedPhotos(
    urls: readonly string[],
    customSaveImage: ((path: string) => Promise<void>) | undefined,
    saveFolder: string,
    services: PackServices = enginePackServices,
  ): Promise<number> {
    return saveSelectedPhotos(urls, customSaveImage, saveFolder, services);
  }

  getPack(order: string): Promise<Pack> {
    return this.packDB.readPack(order);
  }

  getPacks(): Promise<Pack[]> {
    return this.packDB.readAllPacks();
  }

  /** Style GUID → result items, in row order; an item whose style text is not a JSON object is left out. */
  async getPackItemMap(order: string): Promise<PackItemMap> {
    const map: PackItemMap = new Map();
    for (const row of await this.packItemDB.readAllPackItemsWithOrderId(order)) {
      let info: unknown;
      try {
        info = JSON.parse(row.stylesI18nRawData);
      } catch {
        info = undefined;
      }
      if (typeof info !== 'object' || info === null || Array.isArray(info)) {
        Log.e(`wrong stylesI18nRawData for item in ${orderTag(order)}`);
        continue;
      }
      const names = (info as { i18n?: unknown }).i18n;
      const styleName = I18Tools.name(Array.isArray(names) ? (names as NamedEntry[]) : undefined);
      const list = map.get(row.styleGUID) ?? [];
      list.push(new ResultItem(row.url, row.styleGUID, styleName, row.styleId));
      map.set(row.styleGUID, list);
    }
    return map;
  }

  async getPacksContentList(): Promise<Map<string, PackItemMap>> {
    const content = new Map<string, PackItemMap>();
    for (const pack of await this.getPacks()) content.set(pack.orderId, await this.getPackItemMap(pack.orderId));
    return content;
  }

  async getPacksThumbnailPathList(): Promise<Map<string, string>> {
    const paths = new Map<string, string>();
    for (const pack of await this.getPacks()) {
      const path = this.files.getCachePath(pack.orderId);
      if (await this.files.exists(path)) paths.set(pack.orderId, path);
    }
    return paths;
  }

  /** Is the image of an address in the result-image cache (by its cache key)? */
  async isCached(url: string): Promise<boolean> {
    return (await this.services.client().results.getFileFromCache(url)) !== null;
  }

  /** Starts the download of an image that is not cached, without waiting; a failure is logged. */
  private async startDownload(url: string): Promise<void> {
    if (await this.isCached(url)) return;
    Log.d(`[PackManager] downloadFile:${cacheKeyOf(url)}`);
    this.services
      .client()
      .results.downloadFile(url)
      .catch((error: unknown) => Log.e(`[PackManager] downloadFile failed ${errorText(error)}`));
  }

  /** Stores a status answer: one item row per result image, the pack row, and the task's first success event. */
  async updatePackWithServerResponse(
    order: string,
    text: string,
    response: GetStatusByIdTokenResponse,
    named: { delayDownloadImages?: boolean } = {},
  ): Promise<void> {
    const result = response.result;
    const customCount = result.misc?.custom?.dstCount ?? 0;
    Log.d(
      `[PackManager] Pack orderId: ${orderTag(order)}, Queue length: ${result.queueLen}, Queue position: ${result.queuePos}`,
    );
    let uuid = '';
    let previousStatus = '';
    let dstCount = customCount;
    try {
      const stored = await this.getPack(order);
      uuid = stored.uuid;
      previousStatus = stored.status;
      dstCount = stored.dstCount;
    } catch (error) {
      Log.e(`[PackManager] updatePackWithServerResponse - ${errorText(error, order)}`);
    }
    for (const entry of result.results[0]?.data ?? []) {
      const info = await this.styleInfoLookup(entry.style_id, text);
      await this.packItemDB.insertPackItem(
        new PackItem({
          orderId: order,
          url: entry.url,
          dstId: entry.dstId,
          styleId: info.styleId,
          styleGUID: info.styleGUID,
          stylesI18nRawData: info.stylesI18nRawData,
        }),
      );
      if (!named.delayDownloadImages) {
        Log.d(`[PackManager] downloadImages for pack orderId: ${orderTag(order)}`);
        try {
          await this.startDownload(entry.url);
        } catch (error) {
          Log.e(`[PackManager] downloadFile failed ${errorText(error)}`);
        }
      }
    }
    if (result.status === 'success' && previousStatus !== 'success') await this.sendTaskSuccess(uuid);
    await this.packDB.insertPack(
      new Pack({
        orderId: order,
        nextTimeOut: result.nextTimeOut,
        estDueTs: result.estDueTs,
        startTs: result.startTs,
        ts: result.ts,
        endTs: result.endTs,
        status: result.status,
        dstCount,
        version: '1',
        cacheStatus: 0,
        rawDataOfResponse: text,
        uuid,
      }),
    );
  }

  /** The host's event of a started task's first success, once per session id of `aiTaskEndUnsendList`. */
  private async sendTaskSuccess(uuid: string): Promise<void> {
    const list = AppPrefs.aiTaskEndUnsendList;
    if (!list.value.includes(uuid)) return;
    await list.commit(list.value.filter((id) => id !== uuid));
    const param = this.services.param();
    const name = `${param.envParam.app.toUpperCase()}_${this.feature}_task_success`;
    await param.logFirebaseEvent?.(name, new Map());
  }

  /** Removes the order from the list (in place, no notification) and asks the host to forget it. */
  private async dropOrder(order: string): Promise<void> {
    const list = this.orderIds.value;
    for (let i = list.indexOf(order); i >= 0; i = list.indexOf(order)) list.splice(i, 1);
    await this.bindings.deleteStoredOrderId(order);
  }

  deleteStoredOrderId(order: string): Promise<void> {
    return this.bindings.deleteStoredOrderId(order);
  }

  /**
   * Records a failed status request; `error` is, in practice, the text of the server's error answer. Answers
   * whether it was the server's word on the task (see {@link taskErrorAnswer}), which the error rules then write;
   * any other failure changes nothing, and the pack keeps running.
   */
  async updatePackWithServerErrorResponse(order: string, error: unknown): Promise<boolean> {
    const errorRaw = typeof error === 'string' ? error : '';
    Log.d(`[PackManager] updatePackWithServerErrorResponse - orderId: ${orderTag(order)}, errorResponse: ${errorRaw}`);
    const answer = taskErrorAnswer(error);
    if (!answer) {
      Log.d(`[PackManager] updatePackWithServerErrorResponse - orderId: ${orderTag(order)}, no usable answer`);
      return false;
    }
    const status = answer.status;
    const custom = member(member(answer, 'result'), 'custom');
    const count = custom && Number.isInteger(custom.dstCount) ? (custom.dstCount as number) : undefined;
    const invalidTask = status === 400 && answer.error === 'Invalid task';
    let dropped = false;
    try {
      const stored = await this.getPack(order);
      let dstCount = stored.dstCount;
      if (status === 500 && count !== undefined) dstCount = count;
      else if (invalidTask) {
        dropped = true;
        await this.dropOrder(order);
      }
      const errorCode = answer.errorCode;
      if (typeof errorCode !== 'string') throw new TypeError('the error answer has no text "errorCode"');
      await this.packDB.insertPack(
        new Pack({
          orderId: order,
          nextTimeOut: stored.nextTimeOut,
          estDueTs: stored.estDueTs,
          startTs: stored.startTs,
          ts: stored.ts,
          endTs: stored.endTs,
          status: errorCode,
          dstCount,
          version: '1',
          cacheStatus: 0,
          rawDataOfResponse: errorRaw,
          uuid: stored.uuid,
        }),
      );
    } catch (failure) {
      Log.e(
        `[PackManager] updatePackWithServerErrorResponse - orderId: ${orderTag(order)}, catch error: ${errorText(failure, order)}`,
      );
      if (!(await this.services.isConnected())) return true;
      // (A 500 without a pack count never comes here: it is no word on the task, and the order stays.)
      if (invalidTask) {
        if (!dropped) await this.dropOrder(order);
      } else if (status === 500 && count !== undefined) {
        Log.d(`[PackManager] updatePackWithServerErrorResponse - restore pack orderId: ${orderTag(order)}`);
        await this.packDB.insertPack(
          new Pack({
            orderId: order,
            nextTimeOut: 0,
            estDueTs: 1200,
            startTs: 0,
            ts: 0,
            endTs: 0,
            // An error object without a text "error" still gives the row a status, so the table stays readable.
            status: typeof answer.error === 'string' ? answer.error : 'error',
            dstCount: count,
            version: '1',
            cacheStatus: 0,
            rawDataOfResponse: errorRaw,
            uuid: '',
          }),
        );
      }
    }
    return true;
  }

  /** True when the pack needs no more status requests: not running, every image cached, every style text valid. */
  async checkPackContentCacheStatus(order: string): Promise<boolean> {
    const tag = orderTag(order);
    try {
      Log.d(`[PackManager] checkPackContentCacheStatus - start, orderId: ${tag}`);
      const pack = await this.getPack(order);
      if (pack.status === 'running') {
        Log.d(`[PackManager] checkPackContentCacheStatus - pack running, orderId: ${tag}`);
        return false;
      }
      this.sendEngineTiming(pack);
      Log.d(`[PackManager] checkPackContentCacheStatus - pack cache check, orderId: ${tag}`);
      const map = await this.getPackItemMap(order);
      let images = 0;
      for (const items of map.values()) {
        for (const item of items) {
          images += 1;
          if (!(await this.isCached(item.url))) return false;
        }
      }
      Log.d(
        `[PackManager] checkPackContentCacheStatus - pack cache check pass, orderId: ${tag} , ${map.size} styles, ${images} items`,
      );
      Log.d(`[PackManager] checkPackContentCacheStatus - pack item i18n check, orderId: ${tag}`);
      if (!(await this.checkPackItemI18nValidation(order))) return false;
      Log.d(`[PackManager] checkPackContentCacheStatus - pack item i18n check pass, orderId: ${tag}`);
      await this.packDB.updatePack(new Pack({ ...pack, cacheStatus: 1 }));
      return true;
    } catch (error) {
      Log.e(`[PackManager] checkPackContentCacheStatus - orderId: ${tag} , error: ${errorText(error, order)}`);
      return false;
    }
  }

  /** The session event with the server's engine times, once per session id. */
  private sendEngineTiming(pack: Pack): void {
    const sent = AppPrefs.aiCommonSessionEndCountlySentList;
    if (pack.cacheStatus !== 0 || pack.uuid === '' || pack.status !== 'success' || sent.value.includes(pack.uuid)) {
      return;
    }
    void sent.commit([...sent.value, pack.uuid]);
    const misc = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(pack.rawDataOfResponse)).result.misc;
    const groupId = misc ? String(misc.params[0]?.groupId ?? '') : '0';
    const aigcFeature = this.feature === QzAiMagicFeature.avatar ? groupIdToAvatarAIGCFeature(groupId) : this.feature;
    AIAvatar_Session_Event.logEvent('server_collect_engine_data_end', aigcFeature, {
      server_receive_request: pack.startTs,
      engine_start_running: pack.ts,
      engine_create_pack_end_time: pack.endTs,
      avatar_session_id: pack.uuid,
      type: groupIdToType(groupId),
    });
  }

  /** True when every item's style text of the order is a JSON object (also for a pack without items). */
  async checkPackItemI18nValidation(order: string): Promise<boolean> {
    for (const item of await this.packItemDB.readAllPackItemsWithOrderId(order)) {
      const value: unknown = JSON.parse(item.stylesI18nRawData);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        Log.e(`wrong stylesI18nRawData for item in ${orderTag(order)}, data: ${item.stylesI18nRawData}`);
        return false;
      }
    }
    return true;
  }

  /** Starts the download of every image of the pack that is not cached. */
  async downloadImagesForPack(order: string): Promise<void> {
    const map = await this.getPackItemMap(order);
    if (map.size === 0) {
      Log.d(`[PackManager] downloadImagesForPack ${orderTag(order)}: pending because no items`);
      return;
    }
    Log.d(`[PackManager] downloadImagesForPack: ${orderTag(order)}`);
    for (const items of map.values()) {
      for (const item of items) {
        try {
          await this.startDownload(item.url);
        } catch (error) {
          Log.e(`[PackManager] downloadFile failed ${errorText(error)}`);
        }
      }
    }
  }

  getCachePath(order: string): string {
    return this.files.getCachePath(order);
  }

  getThumbnailPath(order: string, named: { forceRefresh?: boolean } = {}): Promise<string | undefined> {
    return this.files.getThumbnailPath(order, named);
  }

  generateThumbnailForPack(order: string, named: { forceRefresh?: boolean } = {}): Promise<boolean> {
    return this.files.generateThumbnailForPack(order, named);
  }

  deletePack(order: string, effect: string): Promise<boolean> {
    return this.files.deletePack(order, effect);
  }

  deletePackItem(order: string): Promise<void> {
    return this.files.deletePackItem(order);
  }
}
