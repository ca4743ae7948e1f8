import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { Log } from '../../../utils/log.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { Pack } from '../data/pack.ts';
import type { PackDatabase } from '../data/packDatabase.ts';
import { orderSeparator } from './avatarProject.ts';
import { portraitParam } from './featureState.ts';

/**
 * Writes the running pack row of an order: an existing row is set running again with its counts, times and answer
 * kept (under `newOrderId` when given, the old row then stays beside it); without a row a fresh one is written with
 * the order's pack count. Either way the row carries the project's session id.
 */
export async function updatePackDatabase(
  db: PackDatabase,
  order: string,
  { newOrderId, packCount, uuid }: { newOrderId?: string | undefined; packCount: number; uuid: string },
): Promise<void> {
  let found: Pack | undefined;
  try {
    found = await db.readPack(order);
  } catch {
    found = undefined;
  }
  const running = { status: 'running', version: '1', cacheStatus: 0, uuid };
  await db.insertPack(
    found
      ? new Pack({
          orderId: newOrderId ?? order,
          nextTimeOut: found.nextTimeOut,
          estDueTs: found.estDueTs,
          startTs: found.startTs,
          ts: found.ts,
          endTs: found.endTs,
          dstCount: found.dstCount,
          rawDataOfResponse: found.rawDataOfResponse,
          ...running,
        })
      : new Pack({
          orderId: order,
          nextTimeOut: 0,
          estDueTs: -1,
          startTs: 0,
          ts: 0,
          endTs: 0,
          dstCount: packCount,
          rawDataOfResponse: '',
          ...running,
        }),
  );
}

/**
 * The order string a retry continues under: null when the failed order already ends in the effect word; otherwise
 * a three-part string loses its effect word, and the new effect word is appended.
 */
export function retryOrderString(failedOrder: string, effect: string): string | null {
  const parts = failedOrder.split(orderSeparator);
  if (parts[parts.length - 1] === effect) return null;
  if (parts.length === 3) parts.pop();
  return [...parts, effect].join(orderSeparator);
}

/** What a feature's new or retried order is recorded in: its order list, its unseen list and the host's store. */
export interface OrderStores {
  readonly orderIds: Notifier<string[]>;
  readonly unseenOrderIds: PrefNotifier<readonly string[]>;
}

/**
 * A new order: appended to the order list (in place, listeners not told) and to the unseen list (a new list,
 * stored); the host's order store gets `hostEntry` (the order string unless the feature adds its photo).
 */
export async function recordNewOrder(stores: OrderStores, order: string, hostEntry: string = order): Promise<void> {
  stores.orderIds.value.push(order);
  await stores.unseenOrderIds.commit([...stores.unseenOrderIds.value, order]);
  await storeOrderInHost(hostEntry);
}

/**
 * A retry under a new order string: the failed string leaves the order list and the new one joins (in place); the
 * host stores the new string and forgets the failed one, which would otherwise come back at the next start as a
 * second pack beside the new one.
 */
export async function replaceRetriedOrder(stores: OrderStores, failedOrder: string, newOrder: string): Promise<void> {
  const list = stores.orderIds.value;
  const index = list.indexOf(failedOrder);
  if (index >= 0) list.splice(index, 1);
  list.push(newOrder);
  await storeOrderInHost(newOrder);
  try {
    await portraitParam.get().deleteICloudId?.(failedOrder);
  } catch (error) {
    Log.e(`[ProcessingPage] the host did not forget order ${orderTag(failedOrder)}: ${String(error)}`);
  }
}

/** Hands an order entry to the host's order store, when the host has one; a failure is logged. */
export async function storeOrderInHost(entry: string): Promise<void> {
  try {
    await portraitParam.get().setICloudId?.(entry);
  } catch (error) {
    Log.e(`[ProcessingPage] the host did not store order ${orderTag(entry)}: ${String(error)}`);
  }
}

/** Stores a model id the server kept under the main category's key of a JSON map preference. */
export function rememberModelId(map: PrefNotifier<string>, categoryKey: string, modelId: string, name: string): void {
  let entries: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(map.value);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      entries = value as Record<string, unknown>;
  } catch {
    // a damaged map starts again
  }
  Log.d(`[processing_page] get model id: ${modelId}`);
  map.value = JSON.stringify({ ...entries, [categoryKey]: modelId });
  Log.d(`[processing_page] set ${name}: ${map.value}`);
}
