import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ImageUtilsEx } from '../../../ai_service/portrait/imageUtilsEx.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { ModuleDirs } from '../../../platform/files/types.ts';
import { gallery } from '../../../platform/gallery/index.ts';
import { platform } from '../../../platform/index.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import type { FileInfo } from '../../../utils/cache/index.ts';
import { Log } from '../../../utils/log.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import type { ObjectDetectionParam } from '../data/detection.ts';
import { cacheKeyOf } from '../data/pack.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { avatarLogicState, CREATIVE_STYLE_TYPE } from './featureState.ts';
import { errorText } from './orderText.ts';
import type { PackItemMap } from './packContent.ts';
import type { PackServices, PackStore } from './packServices.ts';

/**
 * The thumbnail's file name of an order string: the order string itself, unless it could leave the temporary
 * folder ("/", "\", "..", NUL, or empty); then a name made of its hash.
 */
export function thumbnailFileName(order: string): string {
  const unsafe = order === '' || order.includes('..') || /[/\\\0]/.test(order);
  return unsafe ? bytesToHex(sha256(utf8ToBytes(order))).slice(0, 32) : order;
}

/** Fisher–Yates shuffle of a copy, on the given random source. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

export type ThumbnailLayout = 'single' | 'grid' | 'strips';

/** The fashion feature's face check, loaded with the first fashion thumbnail (the core imports no feature). */
const fashionFaceCheck = lazyModule(() => import('../../fashion/logic/fashionFaceCheck.ts'));

/** How many images a pack's thumbnail shows, and how, from its feature and its number of result images. */
export function thumbnailPlan(feature: QzAiMagicFeature, order: string, total: number): [number, ThumbnailLayout] {
  switch (feature) {
    case QzAiMagicFeature.avatar:
      if (total <= 5) break;
      return (avatarLogicState.styleType ?? CREATIVE_STYLE_TYPE) === CREATIVE_STYLE_TYPE &&
        !order.toLowerCase().includes('avatarv2')
        ? [6, 'grid']
        : [3, 'strips'];
    case QzAiMagicFeature.headshot:
      if (total > 5) return [6, 'grid'];
      break;
    case QzAiMagicFeature.fashion:
    case QzAiMagicFeature.studio:
      if (total > 2) return [3, 'strips'];
      break;
  }
  return [1, 'single'];
}

/** Where saved photos go: an absolute host folder, or the gallery. */
function saveFolderOf(folder: string): string {
  if (folder === '') return '';
  if (folder.startsWith('/')) return folder.replace(/\/+$/, '');
  // A product name or another relative text has no place in the one path space: the photo goes to the gallery.
  Log.w('[PackManager] saveSelectedPhotos: the save folder is not an absolute path; saving to the gallery');
  return '';
}

/** The next "IMG_" + n + ".jpg" (n below 10000, counting on from `n`) that the test does not find taken. */
async function freeName(n: number, taken: (name: string) => Promise<boolean>): Promise<[string, number]> {
  for (let tries = 0; tries < 10_000; tries++) {
    const name = `IMG_${n}.jpg`;
    if (!(await taken(name))) return [name, n];
    n = (n + 1) % 10_000;
  }
  throw new Error('saveSelectedPhotos: every IMG_ number below 10000 is taken');
}

async function copyFile(from: string, to: string): Promise<void> {
  const files = platform().files;
  await files.writeFile(to, await files.readFile(from));
}

/**
 * Saves the cached images of the addresses, in order: through the host's own save callback when given, else
 * into the save folder (an absolute host folder), else into the gallery, as "IMG_" + n + ".jpg" with n counting on
 * from the current time in ms modulo 10000 and never overwriting a file. An uncached address is skipped. Answers
 * how many photos were handed on.
 */
export async function saveSelectedPhotos(
  urls: readonly string[],
  customSaveImage: ((path: string) => Promise<void>) | undefined,
  saveFolder: string,
  services: Pick<PackServices, 'client' | 'now'>,
): Promise<number> {
  const files = platform().files;
  const results = services.client().results;
  const folder = customSaveImage ? '' : saveFolderOf(saveFolder);
  let n = services.now() % 10_000;
  let saved = 0;
  for (const url of urls) {
    const cached = await results.getFileFromCache(url);
    if (!cached) {
      Log.w(`[PackManager] saveSelectedPhotos: not cached, skipped: ${cacheKeyOf(url)}`);
      continue;
    }
    if (customSaveImage) {
      await customSaveImage(cached.path);
    } else if (folder !== '') {
      const [name, used] = await freeName(n, (candidate) => files.exists(`${folder}/${candidate}`));
      n = used;
      await copyFile(cached.path, `${folder}/${name}`);
    } else {
      const [name, used] = await freeName(n, (candidate) => files.exists(`${ModuleDirs.temp}${candidate}`));
      n = used;
      const copy = `${ModuleDirs.temp}${name}`;
      await copyFile(cached.path, copy);
      try {
        await gallery().saveImage(copy, name);
      } finally {
        await files.delete(copy);
      }
    }
    saved += 1;
    n = (n + 1) % 10_000;
  }
  return saved;
}

/** The file side of a pack manager: thumbnails, deletions and the per-pack preferences. */
export class PackFiles {
  constructor(private readonly manager: PackStore) {}

  private get services(): PackServices {
    return this.manager.services;
  }

  exists(path: string): Promise<boolean> {
    return platform().files.exists(path);
  }

  /** The thumbnail file of an order in the temporary folder. */
  getCachePath(order: string): string {
    return `${ModuleDirs.temp}${thumbnailFileName(order)}.jpg`;
  }

  /** The thumbnail's path when one is present after a (forced) attempt to make it, else none. */
  async getThumbnailPath(order: string, named: { forceRefresh?: boolean } = {}): Promise<string | undefined> {
    const made = await this.generateThumbnailForPack(order, named);
    const path = this.getCachePath(order);
    return made && (await this.exists(path)) ? path : undefined;
  }

  /** The image file of an address: from the result-image cache, or downloaded into it. */
  private async imageFile(url: string): Promise<FileInfo> {
    const results = this.services.client().results;
    return (await results.getFileFromCache(url)) ?? (await results.downloadFile(url));
  }

  /** Makes the pack's thumbnail file; true when one is present afterwards. A missing pack row fails the call. */
  async generateThumbnailForPack(order: string, named: { forceRefresh?: boolean } = {}): Promise<boolean> {
    const tag = `[PackManager] generateThumbnailForPack ${orderTag(order)}`;
    const pack = await this.manager.getPack(order);
    const map = await this.manager.getPackItemMap(order);
    if (map.size === 0) {
      Log.d(`${tag}: pending because no items`);
      return false;
    }
    const total = [...map.values()].reduce((sum, items) => sum + items.length, 0);
    const key = PackManagerKeys.thumbnail(order);
    const path = this.getCachePath(order);
    if (!named.forceRefresh && PrefUtils.getStringList(key) !== undefined && (await this.exists(path))) {
      Log.d(`${tag}: already existed`);
      return true;
    }
    const [count, layout] = thumbnailPlan(this.manager.feature, order, total);
    if (pack.status === 'running' && count === 1) {
      Log.d(`${tag}: pending because not enough items`);
      return false;
    }
    Log.d(`${tag}: picking random images`);
    const picked = await this.pick(map, count, tag);
    if (picked.images.length < count) {
      Log.d(`${tag}: pending because some items download failed`);
      return false;
    }
    let bytes: Uint8Array | undefined;
    if (picked.images.length === 1) {
      Log.d(`${tag}: use the only image`);
      bytes = picked.images[0];
    } else if (layout === 'grid') {
      bytes = await ImageUtilsEx.generatePackThumbnail(picked.images);
    } else {
      bytes = await ImageUtilsEx.generateFashionPackThumbnail(picked.images, picked.detections);
    }
    if (!bytes) {
      Log.d(`${tag}: failed`);
      return false;
    }
    await platform().files.writeFile(path, bytes);
    await PrefUtils.setStringList(key, picked.keys);
    Log.d(`${tag}: success`);
    return true;
  }

  /** Picks `count` images round by round, each round visiting the styles in a new random order. */
  private async pick(map: PackItemMap, count: number, tag: string) {
    const random = this.services.random;
    const addresses = new Map(
      [...map].map(([guid, items]) => [
        guid,
        shuffled(
          items.map((i) => i.url),
          random,
        ),
      ]),
    );
    const images: Uint8Array[] = [];
    const detections: ObjectDetectionParam[] = [];
    const keys: string[] = [];
    for (let pass = 0; pass < count && images.length < count; pass++) {
      for (const guid of shuffled([...addresses.keys()], random)) {
        const url = addresses.get(guid)?.[pass];
        if (url === undefined) continue;
        try {
          const file = await this.imageFile(url);
          images.push(await platform().files.readFile(file.path));
          if (this.manager.feature === QzAiMagicFeature.fashion) {
            detections.push(await (await fashionFaceCheck()).AiFashionFaceDetectHelper.detectFaceWithFile(file.path));
          }
          keys.push(cacheKeyOf(url));
        } catch (error) {
          Log.e(`${tag}: download ${cacheKeyOf(url)} failed. error: ${errorText(error)}`);
          break;
        }
        if (images.length >= count) break;
      }
    }
    return { images, detections, keys };
  }

  /** Removes the per-pack preferences, the cached images of the item map and the thumbnail file. */
  private async removeLeftovers(order: string, map: PackItemMap): Promise<void> {
    await PrefUtils.remove(PackManagerKeys.thumbnail(order));
    await PrefUtils.remove(PackManagerKeys.satisfaction(order));
    const results = this.services.client().results;
    for (const items of map.values()) for (const item of items) await results.removeFile(item.url);
    const path = this.getCachePath(order);
    if (await this.exists(path)) await platform().files.delete(path);
  }

  /**
   * Removes the pack from the device and asks the server to delete its task; answers whether the server
   * confirmed. Only a confirmed deletion drops the order from the list and the host's store.
   */
  async deletePack(order: string, effect: string): Promise<boolean> {
    Log.d(`[PackManager] deletePack orderId: ${orderTag(order)}`);
    const map = await this.manager.getPackItemMap(order);
    await this.manager.packDB.deletePack(order);
    await this.manager.packItemDB.deletePackItem(order);
    await this.removeLeftovers(order, map);
    let confirmed = false;
    try {
      const client = this.services.client();
      confirmed = await client.deleteByIdToken(await client.getIdTokenByOrderId(order), effect);
    } catch (error) {
      Log.e(`[PackManager] deletePack: the server deletion failed: ${errorText(error, order)}`);
    }
    if (!confirmed) {
      Log.w(`[PackManager] deletePack: the server did not confirm, the order stays: ${orderTag(order)}`);
      return false;
    }
    const list = this.manager.orderIds.value;
    for (let i = list.indexOf(order); i >= 0; i = list.indexOf(order)) list.splice(i, 1);
    await this.manager.deleteStoredOrderId(order);
    return true;
  }

  /** Clears a failed pack's images before a retry; its row and order stay. */
  async deletePackItem(order: string): Promise<void> {
    Log.d(`[PackManager] deletePackItem orderId: ${orderTag(order)}`);
    const map = await this.manager.getPackItemMap(order);
    await this.manager.packItemDB.deletePackItem(order);
    await this.removeLeftovers(order, map);
  }
}

/** The two per-pack preference keys. */
export const PackManagerKeys = {
  thumbnail: (order: string) => `selectedImagePathsOfPackThumbnail_${order}`,
  satisfaction: (order: string) => `packStyleSatisfaction_${order}`,
};
