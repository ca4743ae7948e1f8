// A run request under a kept order is recorded before it goes out. An engine that ended while the request was out
// (killed, or the app closed) left no pack behind, though the server may be running the task: the next engine
// records the pack from that record and the pack monitor asks for the task's status by its order, where a new start
// would have run the paid task a second time.
import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { Log } from '../../../utils/log.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import type { PackDatabase } from '../data/packDatabase.ts';
import { storeOrderInHost, updatePackDatabase } from './processingSteps.ts';

/** What a feature records of a new creation's run request: enough to record its pack without the engine. */
export interface AskedRun {
  /** The order string the pack goes under. */
  readonly order: string;
  /** What the host's order store gets (the order string, with "[ph]" and the photo id where the feature adds it). */
  readonly hostEntry: string;
  /** The creation's session id, on the pack row. */
  readonly sessionId: string;
  /** The creation's stored project text (features with a project map). */
  readonly project?: string;
  /** The library id of the creation's first photo (features with a photo map). */
  readonly photoId?: string;
}

/** The stored form of a run record. */
export function encodeAskedRun(run: AskedRun): string {
  return JSON.stringify(run);
}

/** A stored run record, or none when it is not one (a damaged row is let go, never run again). */
export function decodeAskedRun(text: string): AskedRun | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { order, hostEntry, sessionId, project, photoId } = value as Record<string, unknown>;
    if (typeof order !== 'string' || typeof hostEntry !== 'string' || typeof sessionId !== 'string') return undefined;
    return {
      order,
      hostEntry,
      sessionId,
      ...(typeof project === 'string' && { project }),
      ...(typeof photoId === 'string' && { photoId }),
    };
  } catch {
    return undefined;
  }
}

/** Where a feature records a new pack (as its processing page does after a start). */
export interface AskedRunStores {
  readonly orderIds: Notifier<string[]>;
  readonly unseenOrderIds: PrefNotifier<readonly string[]>;
  readonly packDB: PackDatabase;
  /** Order string → stored project text, of a feature that keeps them. */
  readonly projectMap?: PrefNotifier<string>;
  /** Order string → library id of the first photo, of a feature that keeps them. */
  readonly photoMap?: PrefNotifier<string>;
}

/** Sets the order's entry of a JSON map preference (a damaged map starts again) and stores it. */
function setMapEntry(map: PrefNotifier<string>, order: string, value: string): Promise<boolean> {
  let entries: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(map.value);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) entries = parsed as typeof entries;
  } catch {
    // a damaged map starts again
  }
  return map.commit(JSON.stringify({ ...entries, [order]: value }));
}

/**
 * Records the pack of a run request an earlier engine sent: the order string joins the order list and the unseen
 * list, the feature's own maps and the host's store, and a running pack row is written, so the pack monitor asks for
 * its status. An order already listed is not listed twice.
 */
export async function recordAskedRun(stores: AskedRunStores, run: AskedRun, packCount: number): Promise<void> {
  Log.d(`[askedRuns] the run of ${orderTag(run.order)} went out before the engine ended: its status is asked`);
  if (!stores.orderIds.value.includes(run.order)) stores.orderIds.value.push(run.order);
  if (!stores.unseenOrderIds.value.includes(run.order)) {
    await stores.unseenOrderIds.commit([...stores.unseenOrderIds.value, run.order]);
  }
  if (stores.projectMap && run.project !== undefined) await setMapEntry(stores.projectMap, run.order, run.project);
  if (stores.photoMap && run.photoId !== undefined) await setMapEntry(stores.photoMap, run.order, run.photoId);
  await storeOrderInHost(run.hostEntry);
  await updatePackDatabase(stores.packDB, run.order, { packCount, uuid: run.sessionId });
}
