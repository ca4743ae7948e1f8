// How the answers of the status requests become pack rows: a status answer's item rows and pack row (with the task's
// first success event), the error rules of a failed request that is the server's word on the task
// (`taskErrorAnswer`), and the fashion's style lookup from the answer's own style parameters.
import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import { Log } from '../../../utils/log.ts';
import { Pack, PackItem } from '../data/pack.ts';
import { errorText } from './orderText.ts';
import { startDownload } from './packCache.ts';
import type { PackStore } from './packServices.ts';
import type { StyleInfo } from './styleInfo.ts';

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

/** Stores a status answer: one item row per result image, the pack row, and the task's first success event. */
export async function writeStatusAnswer(
  store: PackStore,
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
    const stored = await store.getPack(order);
    uuid = stored.uuid;
    previousStatus = stored.status;
    dstCount = stored.dstCount;
  } catch (error) {
    Log.e(`[PackManager] updatePackWithServerResponse - ${errorText(error, order)}`);
  }
  for (const entry of result.results[0]?.data ?? []) {
    const info = await store.styleInfoLookup(entry.style_id, text);
    await store.packItemDB.insertPackItem(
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
        await startDownload(store, entry.url);
      } catch (error) {
        Log.e(`[PackManager] downloadFile failed ${errorText(error)}`);
      }
    }
  }
  if (result.status === 'success' && previousStatus !== 'success') await sendTaskSuccess(store, uuid);
  await store.packDB.insertPack(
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
async function sendTaskSuccess(store: PackStore, uuid: string): Promise<void> {
  const list = AppPrefs.aiTaskEndUnsendList;
  if (!list.value.includes(uuid)) return;
  await list.commit(list.value.filter((id) => id !== uuid));
  const param = store.services.param();
  const name = `${param.envParam.app.toUpperCase()}_${store.feature}_task_success`;
  await param.logFirebaseEvent?.(name, new Map());
}

/** Removes the order from the list (in place, no notification) and asks the host to forget it. */
async function dropOrder(store: PackStore, order: string): Promise<void> {
  const list = store.orderIds.value;
  for (let i = list.indexOf(order); i >= 0; i = list.indexOf(order)) list.splice(i, 1);
  await store.deleteStoredOrderId(order);
}

/**
 * Records a failed status request; `error` is, in practice, the text of the server's error answer. Answers
 * whether it was the server's word on the task (see {@link taskErrorAnswer}), which the error rules then write;
 * any other failure changes nothing, and the pack keeps running.
 */
export async function writeErrorAnswer(store: PackStore, order: string, error: unknown): Promise<boolean> {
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
    const stored = await store.getPack(order);
    let dstCount = stored.dstCount;
    if (status === 500 && count !== undefined) dstCount = count;
    else if (invalidTask) {
      dropped = true;
      await dropOrder(store, order);
    }
    const errorCode = answer.errorCode;
    if (typeof errorCode !== 'string') throw new TypeError('the error answer has no text "errorCode"');
    await store.packDB.insertPack(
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
    if (!(await store.services.isConnected())) return true;
    // (A 500 without a pack count never comes here: it is no word on the task, and the order stays.)
    if (invalidTask) {
      if (!dropped) await dropOrder(store, order);
    } else if (status === 500 && count !== undefined) {
      Log.d(`[PackManager] updatePackWithServerErrorResponse - restore pack orderId: ${orderTag(order)}`);
      await store.packDB.insertPack(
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
