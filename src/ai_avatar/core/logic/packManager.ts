import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { I18Tools, type NamedEntry } from '../../../ai_service/portrait/models/i18Tools.ts';
import { AppPrefs, groupIdToAvatarAIGCFeature, groupIdToType } from '../../../ai_service/portrait/portraitCore.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import { ModuleDirs } from '../../../platform/files/types.ts';
import { platform } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import { cacheKeyOf, Pack, PackItem, ResultItem } from '../data/pack.ts';
import type { PackDatabase, PackItemDatabase } from '../data/packDatabase.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { AIAvatar_Session_Event } from './avatarEvents.ts';
import { portraitClient, portraitParam } from './featureState.ts';
import { errorText } from './orderText.ts';
import { PackFiles, PackManagerKeys, saveSelectedPhotos } from './packFiles.ts';
import { portraitFeature } from './portraitFeatures.ts';
import type { StyleInfo, StyleInfoLookup } from './styleInfo.ts';

/** Style GUID → the pack's result images of that style, in row order. */
export type PackItemMap = Map<string, ResultItem[]>;

/** Every pack (newest first), the item map of each and the thumbnail path of each whose file exists. */
export interface PacksOverview {
  readonly packs: Pack[];
  readonly content: Map<string, PackItemMap>;
  readonly thumbnails: Map<string, string>;
}

/**
 * Style text → the style's name in the user's language, or undefined for a text that is no JSON object; each
 * distinct text is parsed once (the items of one style share their text).
 */
function styleNameReader(): (raw: string) => string | undefined {
  const names = new Map<string, string | undefined>();
  return (raw) => {
    if (names.has(raw)) return names.get(raw);
    let info: unknown;
    try {
      info = JSON.parse(raw);
    } catch {
      info = undefined;
    }
    let name: string | undefined;
    if (typeof info === 'object' && info !== null && !Array.isArray(info)) {
      const entries = (info as { i18n?: unknown }).i18n;
      name = I18Tools.name(Array.isArray(entries) ? (entries as NamedEntry[]) : undefined);
    }
    names.set(raw, name);
    return name;
  };
}

/** Appends the item's result image to its style's list; an item whose style text is no JSON object is left out. */
function addResult(map: PackItemMap, item: PackItem, styleName: (raw: string) => string | undefined): void {
  const name = styleName(item.stylesI18nRawData);
  if (name === undefined) {
    Log.e(`wrong stylesI18nRawData for item in ${orderTag(item.orderId)}`);
    return;
  }
  const result = new ResultItem(item.url, item.styleGUID, name, item.styleId);
  const list = map.get(item.styleGUID);
  if (list) list.push(result);
  else map.set(item.styleGUID, [result]);
}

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

  /**
   * A manager over the tables, order list, order store and style lookup that the feature's logic registered
   * (`registerPortraitFeature`); the feature's logic module must be loaded.
   */
  static of(feature: QzAiMagicFeature, services?: PackServices): PackManager {
    const { logic, styleInfoLookup = defaultGetStyleInfo } = portraitFeature(feature);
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
    return PackManager.of(QzAiMagicFeature.avatar, services);
  }

  static headshot(services?: PackServices): PackManager {
    return PackManager.of(QzAiMagicFeature.headshot, services);
  }

  static studio(services?: PackServices): PackManager {
    return PackManager.of(QzAiMagicFeature.studio, services);
  }

  static fashion(services?: PackServices): PackManager {
    return PackManager.of(QzAiMagicFeature.fashion, services);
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
    const styleName = styleNameReader();
    for (const item of await this.packItemDB.readAllPackItemsWithOrderId(order)) addResult(map, item, styleName);
    return map;
  }

  /** Order string → item map of every pack row, in the order of `getPacks`. */
  getPacksContentList(): Promise<Map<string, PackItemMap>> {
    return this.contentOf(this.getPacks());
  }

  /** Order string → thumbnail path of the packs whose thumbnail file exists. */
  getPacksThumbnailPathList(): Promise<Map<string, string>> {
    return this.thumbnailsOf(this.getPacks());
  }

  /**
   * What a reload of every pack shows: the pack table read once, the item table read once and the thumbnails'
   * folder listed once, all under way at the same time.
   */
  async getPacksOverview(): Promise<PacksOverview> {
    const packs = this.getPacks();
    const [list, content, thumbnails] = await Promise.all([packs, this.contentOf(packs), this.thumbnailsOf(packs)]);
    return { packs: list, content, thumbnails };
  }

  /** The item maps of the packs from one read of the item table, made while the packs are read. */
  private async contentOf(packs: Promise<readonly Pack[]>): Promise<Map<string, PackItemMap>> {
    const [list, items] = await Promise.all([packs, this.packItemDB.readAllPackItems()]);
    const content = new Map<string, PackItemMap>();
    for (const pack of list) content.set(pack.orderId, new Map());
    const styleName = styleNameReader();
    for (const item of items) {
      const map = content.get(item.orderId);
      if (map) addResult(map, item, styleName);
    }
    return content;
  }

  /**
   * The thumbnail paths of the packs whose file exists, from one listing of the temporary folder that holds them
   * (read while the packs are): a check per pack walks the folders each time, which at 500 packs took longer
   * than all the rest of the reload.
   */
  private async thumbnailsOf(packs: Promise<readonly Pack[]>): Promise<Map<string, string>> {
    const [list, entries] = await Promise.all([packs, platform().files.list(ModuleDirs.temp)]);
    const files = new Set(entries.filter((entry) => !entry.isDirectory).map((entry) => entry.path));
    const paths = new Map<string, string>();
    for (const pack of list) {
      const path = this.files.getCachePath(pack.orderId);
      if (files.has(path)) paths.set(pack.orderId, path);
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
