// The per-feature pack manager: one feature's bindings with the reads of its packs, and the entry to the steps
// beside it (status answers in packAnswers.ts, the cache check and downloads in packCache.ts, thumbnails, deletion
// and saving in packFiles.ts).
import type { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { ModuleDirs } from '../../../platform/files/types.ts';
import { platform } from '../../../platform/index.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { Pack } from '../data/pack.ts';
import type { PackDatabase, PackItemDatabase } from '../data/packDatabase.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { defaultGetStyleInfo, writeErrorAnswer, writeStatusAnswer } from './packAnswers.ts';
import {
  checkPackContentCacheStatus,
  checkPackItemI18nValidation,
  downloadImagesForPack,
  isCached,
} from './packCache.ts';
import { contentOfPacks, itemMapOf, type PackItemMap, type PacksOverview } from './packContent.ts';
import { PackFiles, PackManagerKeys, saveSelectedPhotos } from './packFiles.ts';
import { enginePackServices, type PackBindings, type PackServices, type PackStore } from './packServices.ts';
import { portraitFeature } from './portraitFeatures.ts';
import type { StyleInfoLookup } from './styleInfo.ts';

/**
 * The per-feature store over the pack tables: turns status answers and failed status requests into rows, decides
 * when a finished pack is completely on the device, downloads result images into the result-image cache, and
 * makes, deletes and saves what the pages show. It keeps no state of its own besides its bindings.
 */
export class PackManager implements PackStore {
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
    return itemMapOf(await this.packItemDB.readAllPackItemsWithOrderId(order));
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
    return contentOfPacks(list, items);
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
  isCached(url: string): Promise<boolean> {
    return isCached(this, url);
  }

  /** Stores a status answer: one item row per result image, the pack row, and the task's first success event. */
  updatePackWithServerResponse(
    order: string,
    text: string,
    response: GetStatusByIdTokenResponse,
    named: { delayDownloadImages?: boolean } = {},
  ): Promise<void> {
    return writeStatusAnswer(this, order, text, response, named);
  }

  deleteStoredOrderId(order: string): Promise<void> {
    return this.bindings.deleteStoredOrderId(order);
  }

  /**
   * Records a failed status request; `error` is, in practice, the text of the server's error answer. Answers
   * whether it was the server's word on the task (see `taskErrorAnswer`), which the error rules then write; any
   * other failure changes nothing, and the pack keeps running.
   */
  updatePackWithServerErrorResponse(order: string, error: unknown): Promise<boolean> {
    return writeErrorAnswer(this, order, error);
  }

  /** True when the pack needs no more status requests: not running, every image cached, every style text valid. */
  checkPackContentCacheStatus(order: string): Promise<boolean> {
    return checkPackContentCacheStatus(this, order);
  }

  /** True when every item's style text of the order is a JSON object (also for a pack without items). */
  checkPackItemI18nValidation(order: string): Promise<boolean> {
    return checkPackItemI18nValidation(this, order);
  }

  /** Starts the download of every image of the pack that is not cached. */
  downloadImagesForPack(order: string): Promise<void> {
    return downloadImagesForPack(this, order);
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
