// Whether a finished pack is completely on the device (every result image in the result-image cache, every style
// text valid; then the row's cache status, and the engine-timing event once per session), and the downloads of a
// pack's images into that cache.
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { AppPrefs, groupIdToAvatarAIGCFeature, groupIdToType } from '../../../ai_service/portrait/portraitCore.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import { Log } from '../../../utils/log.ts';
import { cacheKeyOf, Pack } from '../data/pack.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { AIAvatar_Session_Event } from './avatarEvents.ts';
import { errorText } from './orderText.ts';
import type { PackStore } from './packServices.ts';

/** Is the image of an address in the result-image cache (by its cache key)? */
export async function isCached(store: PackStore, url: string): Promise<boolean> {
  return (await store.services.client().results.getFileFromCache(url)) !== null;
}

/** Starts the download of an image that is not cached, without waiting; a failure is logged. */
export async function startDownload(store: PackStore, url: string): Promise<void> {
  if (await isCached(store, url)) return;
  Log.d(`[PackManager] downloadFile:${cacheKeyOf(url)}`);
  store.services
    .client()
    .results.downloadFile(url)
    .catch((error: unknown) => Log.e(`[PackManager] downloadFile failed ${errorText(error)}`));
}

/** True when the pack needs no more status requests: not running, every image cached, every style text valid. */
export async function checkPackContentCacheStatus(store: PackStore, order: string): Promise<boolean> {
  const tag = orderTag(order);
  try {
    Log.d(`[PackManager] checkPackContentCacheStatus - start, orderId: ${tag}`);
    const pack = await store.getPack(order);
    if (pack.status === 'running') {
      Log.d(`[PackManager] checkPackContentCacheStatus - pack running, orderId: ${tag}`);
      return false;
    }
    sendEngineTiming(store, pack);
    Log.d(`[PackManager] checkPackContentCacheStatus - pack cache check, orderId: ${tag}`);
    const map = await store.getPackItemMap(order);
    let images = 0;
    for (const items of map.values()) {
      for (const item of items) {
        images += 1;
        if (!(await isCached(store, item.url))) return false;
      }
    }
    Log.d(
      `[PackManager] checkPackContentCacheStatus - pack cache check pass, orderId: ${tag} , ${map.size} styles, ${images} items`,
    );
    Log.d(`[PackManager] checkPackContentCacheStatus - pack item i18n check, orderId: ${tag}`);
    if (!(await checkPackItemI18nValidation(store, order))) return false;
    Log.d(`[PackManager] checkPackContentCacheStatus - pack item i18n check pass, orderId: ${tag}`);
    await store.packDB.updatePack(new Pack({ ...pack, cacheStatus: 1 }));
    return true;
  } catch (error) {
    Log.e(`[PackManager] checkPackContentCacheStatus - orderId: ${tag} , error: ${errorText(error, order)}`);
    return false;
  }
}

/** The session event with the server's engine times, once per session id. */
function sendEngineTiming(store: PackStore, pack: Pack): void {
  const sent = AppPrefs.aiCommonSessionEndCountlySentList;
  if (pack.cacheStatus !== 0 || pack.uuid === '' || pack.status !== 'success' || sent.value.includes(pack.uuid)) {
    return;
  }
  void sent.commit([...sent.value, pack.uuid]);
  const misc = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(pack.rawDataOfResponse)).result.misc;
  const groupId = misc ? String(misc.params[0]?.groupId ?? '') : '0';
  const aigcFeature = store.feature === QzAiMagicFeature.avatar ? groupIdToAvatarAIGCFeature(groupId) : store.feature;
  AIAvatar_Session_Event.logEvent('server_collect_engine_data_end', aigcFeature, {
    server_receive_request: pack.startTs,
    engine_start_running: pack.ts,
    engine_create_pack_end_time: pack.endTs,
    avatar_session_id: pack.uuid,
    type: groupIdToType(groupId),
  });
}

/** True when every item's style text of the order is a JSON object (also for a pack without items). */
export async function checkPackItemI18nValidation(store: PackStore, order: string): Promise<boolean> {
  for (const item of await store.packItemDB.readAllPackItemsWithOrderId(order)) {
    const value: unknown = JSON.parse(item.stylesI18nRawData);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      Log.e(`wrong stylesI18nRawData for item in ${orderTag(order)}, data: ${item.stylesI18nRawData}`);
      return false;
    }
  }
  return true;
}

/** Starts the download of every image of the pack that is not cached. */
export async function downloadImagesForPack(store: PackStore, order: string): Promise<void> {
  const map = await store.getPackItemMap(order);
  if (map.size === 0) {
    Log.d(`[PackManager] downloadImagesForPack ${orderTag(order)}: pending because no items`);
    return;
  }
  Log.d(`[PackManager] downloadImagesForPack: ${orderTag(order)}`);
  for (const items of map.values()) {
    for (const item of items) {
      try {
        await startDownload(store, item.url);
      } catch (error) {
        Log.e(`[PackManager] downloadFile failed ${errorText(error)}`);
      }
    }
  }
}
