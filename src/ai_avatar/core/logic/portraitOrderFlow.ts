// The order handling that the four portrait features share: the current order (kept from its grant until a pack
// is made from it, `FeatureOrders`), the task start under an order (a retry under the failed pack's order, a new
// creation under the current order or one the host grants), and what the processing page records once the start
// has succeeded. Fashion and studio start through `createTask`; avatar and headshot take the same current order
// with `orders.orderForNewTask` and let it go with `orders.packMade`.
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import type { FailedServerTask } from '../../../ai_service/portrait/records.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import type { MediaItem } from '../data/mediaItem.ts';
import { Pack } from '../data/pack.ts';
import type { PackDatabase } from '../data/packDatabase.ts';
import type { AskedRun } from './askedRuns.ts';
import { readTextMap } from './featureLogic.ts';
import { type FeatureOrders, type RunRecord, tellNoOrder } from './featureOrders.ts';
import { portraitParam } from './featureState.ts';
import type { OrderRequest } from './portraitOrder.ts';
import { WakeLockUtils } from './wakeLockUtils.ts';

/** Separator of an order string's parts. */
const orderSeparator = '[qz]';

/** What the order flow reads of a feature's creation. */
export interface OrderProject {
  readonly sessionId: string;
  readonly photoList: readonly MediaItem[];
  readonly failedServerTask: FailedServerTask | null;
  /** The log form. */
  toString(): string;
  /** The stored form, kept per order for a later retry (features without a project map have none). */
  toMapString?(): string;
}

/**
 * The task start of one creation: the order id and pack count it runs under, and for a new creation the record of
 * its run request (handed to the task start).
 */
export type TaskStarter<P> = (
  project: P,
  orderId: string,
  packCount: number,
  runRecord: RunRecord | undefined,
) => Promise<AiAvatarServerTaskResponse>;

/** One feature's configuration of the order flow. */
export interface OrderFlowConfig<P extends OrderProject> {
  /** The feature word: the host's order supply and log lines name the feature by it. */
  readonly feature: string;
  /** Added to "<user id>[qz]<order id>" to make the feature's order strings ("" for fashion, "[qz]studio"). */
  readonly orderSuffix: string;
  /** The feature's task-client call. */
  readonly startTask: TaskStarter<P>;
  /**
   * Pushes the feature's processing page with the start: a future already running (fashion starts before the
   * push) or a function that starts it (a page that starts the task itself).
   */
  readonly openProcessing: (
    navigator: NavigatorState,
    project: P,
    start: Promise<AiAvatarServerTaskResponse> | (() => Promise<AiAvatarServerTaskResponse>),
  ) => Promise<unknown>;
  /** True: `goProcessMediaItems` starts the task before it pushes the page (fashion). */
  readonly startBeforePush: boolean;
  /** Runs just before the start: the feature's own clean-up (a preference removed). */
  readonly beforeStart?: () => void;
  /** The feature's current order (its logic's `orders`). */
  readonly orders: FeatureOrders;
  /** The host's order supply, when a test gives its own (else the order keeping's). */
  readonly orderRequest?: OrderRequest;
  /** True: the host's order store gets the order string with "[ph]" and the first photo's id (fashion). */
  readonly photoInHostEntry?: boolean;
}

/** Where a feature keeps what the processing page records for a new pack. */
export interface PackStores {
  readonly orderIds: Notifier<string[]>;
  readonly unseenOrderIds: PrefNotifier<readonly string[]>;
  /** Order string → stored project text; absent: the feature keeps no project texts. */
  readonly projectMap?: PrefNotifier<string>;
  /** Order string → photo-library id of the first photo; absent: the host stores the bare order string. */
  readonly photoMap?: PrefNotifier<string>;
  readonly packDB: PackDatabase;
}

/** The order flow of one feature: its current order and the task start under an order. */
export class PortraitOrderFlow<P extends OrderProject> {
  constructor(private readonly config: OrderFlowConfig<P>) {}

  /** The feature's current order. */
  get orders(): FeatureOrders {
    return this.config.orders;
  }

  /** Order id of the current order ("" when none): the next new task runs under it. */
  get pendingOrderId(): string {
    return this.config.orders.pendingOrderId;
  }

  set pendingOrderId(value: string) {
    this.config.orders.pendingOrderId = value;
  }

  /** Pack count of the current order (0 when none). */
  get pendingPackCount(): number {
    return this.config.orders.pendingPackCount;
  }

  set pendingPackCount(value: number) {
    this.config.orders.pendingPackCount = value;
  }

  clearPending(): void {
    this.config.orders.clearPending();
  }

  /** The order string of an order id of this feature. */
  orderString(orderId: string): string {
    return `${portraitParam.get().envParam.umaId}${orderSeparator}${orderId}${this.config.orderSuffix}`;
  }

  /**
   * Starts the creation's task under an order: a retry under its failed pack's order, a new creation under the
   * current order (a kept one included), else under a new order from the host, which is kept and becomes the
   * current one. Without an order nothing starts: offline, or with an answer that is not an order, the person is
   * told so and may try again; a declined purchase starts nothing silently. `isMounted` tells whether the
   * caller's page is still shown.
   */
  async createTask(navigator: NavigatorState, project: P, isMounted: () => boolean = () => true): Promise<void> {
    Log.d(`Final Project:\n${project}`);
    Log.d(`retry: ${project.failedServerTask !== null}, current order: ${this.pendingOrderId !== ''}`);
    if (!isMounted()) return;
    if (project.failedServerTask !== null) {
      await this.goProcessMediaItems(navigator, project);
      return;
    }
    const outcome = await this.config.orders.orderForNewTask(this.config.orderRequest);
    if (outcome.kind !== 'order') {
      Log.d(`[${this.config.feature}] no order (${outcome.kind}): nothing starts`);
      tellNoOrder(outcome);
      return;
    }
    // The order stays kept when the page went meanwhile: the next start runs under it.
    if (!isMounted()) return;
    await this.goProcessMediaItems(navigator, project, outcome.order);
  }

  /**
   * Keeps the screen on, starts the task under the given order (the current order when none is given) and pushes
   * the processing page with the start; completes when that page is closed.
   */
  goProcessMediaItems(
    navigator: NavigatorState,
    project: P,
    named: { orderId?: string; packCount?: number } = {},
  ): Promise<unknown> {
    Log.d(`[goProcessMediaItems] ${this.config.feature} start`);
    WakeLockUtils.register();
    this.config.beforeStart?.();
    const orderId = named.orderId ?? this.pendingOrderId;
    const packCount = named.packCount ?? this.pendingPackCount;
    const runRecord =
      project.failedServerTask === null && orderId !== ''
        ? this.config.orders.runRecord({ orderId, packCount }, this.askedRun(project, orderId))
        : undefined;
    const start = () => this.config.startTask(project, orderId, packCount, runRecord);
    return this.config.openProcessing(navigator, project, this.config.startBeforePush ? start() : start);
  }

  /** What a new creation's pack is recorded from when its engine ends while the run request is out. */
  askedRun(project: P, orderId: string): AskedRun {
    const order = this.orderString(orderId);
    const photoId = project.photoList[0]?.entry.id;
    const project_ = project.toMapString?.();
    return {
      order,
      hostEntry: this.config.photoInHostEntry && photoId !== undefined ? `${order}[ph]${photoId}` : order,
      sessionId: project.sessionId,
      ...(project_ !== undefined && { project: project_ }),
      ...(photoId !== undefined && { photoId }),
    };
  }

  /**
   * What the processing page records once a start has succeeded. A new creation: its order string joins the order
   * list (in place), the unseen list, the project map, the photo map and the host's order store (not awaited), its
   * pack row is written, and then the order is let go (no longer kept, no longer current). A retry: only its pack
   * row is written again.
   */
  async recordStarted(project: P, stores: PackStores): Promise<string> {
    const retry = project.failedServerTask;
    if (retry) {
      await writeRunningPack(stores.packDB, retry.packOrderId, project.sessionId, this.pendingPackCount);
      return retry.packOrderId;
    }
    const order = this.orderString(this.pendingOrderId);
    stores.orderIds.value.push(order);
    // The order's records are committed before the pack row and before the kept order is let go.
    const written: Promise<boolean>[] = [stores.unseenOrderIds.commit([...stores.unseenOrderIds.value, order])];
    if (stores.projectMap && project.toMapString) {
      const projects = readTextMap(stores.projectMap.value);
      projects[order] = project.toMapString();
      written.push(stores.projectMap.commit(JSON.stringify(projects)));
    }
    let stored = order;
    const photoId = project.photoList[0]?.entry.id;
    if (stores.photoMap && photoId !== undefined) {
      const photos = readTextMap(stores.photoMap.value);
      photos[order] = photoId;
      written.push(stores.photoMap.commit(JSON.stringify(photos)));
      stored = `${order}[ph]${photoId}`;
    }
    const setICloudId = portraitParam.get().setICloudId;
    if (setICloudId) {
      setICloudId(stored).catch((error: unknown) =>
        Log.e(`[${this.config.feature}] storing order ${orderTag(order)} failed: ${String(error)}`),
      );
    }
    const orderId = this.pendingOrderId;
    await Promise.all(written);
    await writeRunningPack(stores.packDB, order, project.sessionId, this.pendingPackCount);
    await this.config.orders.packMade(orderId);
    return order;
  }
}

/**
 * Writes the order's pack row in status "running" under the session id: an existing row keeps its counters, times
 * and last answer; a new row starts empty with the pack count as its image count.
 */
export async function writeRunningPack(
  packDB: PackDatabase,
  order: string,
  uuid: string,
  packCount: number,
): Promise<void> {
  let existing: Pack | undefined;
  try {
    existing = await packDB.readPack(order);
  } catch {
    existing = undefined;
  }
  const fresh = {
    nextTimeOut: 0,
    estDueTs: -1,
    startTs: 0,
    ts: 0,
    endTs: 0,
    dstCount: packCount,
    rawDataOfResponse: '',
  };
  const kept = existing ?? fresh;
  await packDB.insertPack(
    new Pack({
      orderId: order,
      nextTimeOut: kept.nextTimeOut,
      estDueTs: kept.estDueTs,
      startTs: kept.startTs,
      ts: kept.ts,
      endTs: kept.endTs,
      dstCount: kept.dstCount,
      rawDataOfResponse: kept.rawDataOfResponse,
      status: 'running',
      version: '1',
      cacheStatus: 0,
      uuid,
    }),
  );
}
