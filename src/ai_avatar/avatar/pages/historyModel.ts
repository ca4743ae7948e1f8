import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { orderKeySeparator } from '../../../ai_service/portrait/records.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import { Log } from '../../../utils/log.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { Pack } from '../../core/data/pack.ts';
import { Ai_Avatar_Fail_CreatePack_Page } from '../../core/logic/avatarEvents.ts';
import { errorText } from '../../core/logic/orderText.ts';
import type { PackItemMap } from '../../core/logic/packContent.ts';
import type { PackManager } from '../../core/logic/packManager.ts';
import { displayOrder } from '../../core/logic/packMonitor.ts';
import { PollTimers } from '../../core/logic/pollTimers.ts';
import { ThumbnailTries, thumbnailWithinLimit } from '../../core/logic/thumbnailTries.ts';

/** Shortest wait between two status requests of one order on the avatar history, in ms. */
export const HISTORY_MIN_POLL_MS = 60_000;

/** The effect of an avatar order's status request: the third part of a three-part order string, else "avatar". */
export function avatarEffectOf(order: string): string {
  const parts = order.split(orderKeySeparator);
  return parts.length === 3 ? parts[2]! : 'avatar';
}

/** The packs of `orders` from the last to the first; an order without a pack is logged and left out. */
export function historyDisplayOrder(orders: readonly string[], packs: readonly Pack[]): Pack[] {
  return displayOrder(orders, packs, (order) => Log.e(`[AiAvatarHistoryPage] no pack for ${orderTag(order)}`));
}

/** What the history model needs of its page. */
export interface HistoryPageHooks {
  /** Whether the page is still shown (mounted and in the stack). */
  isShown(): boolean;
  /**
   * The no-connection dialog under its one name: true when this call showed it and it has closed, false when one
   * was already open (so the page steps back only once for any number of offline answers).
   */
  showNoConnection(): Promise<boolean>;
  /** The parameter object's back callback with the page's context. */
  leave(): void;
}

/**
 * The avatar history's packs without a view: the packs in display order, their items, thumbnails and queue figures,
 * and one status timer per running order, waiting at least a minute between two requests of an order. Collections
 * are replaced, never changed in place; listeners hear every change until the model is disposed.
 */
export class AvatarHistoryModel {
  packs: readonly Pack[] = [];
  itemMaps: ReadonlyMap<string, PackItemMap> = new Map();
  /** A key without a value: an attempt was made and gave no thumbnail. */
  thumbnails: ReadonlyMap<string, string | undefined> = new Map();
  queueLengths: ReadonlyMap<string, number | undefined> = new Map();
  queuePositions: ReadonlyMap<string, number | undefined> = new Map();
  readonly timers = new PollTimers('[AiAvatarHistoryPage]');
  /** This visit's thumbnail tries of finished packs (timers of the model's own); `unreadable` after the last. */
  readonly thumbnailTries = new ThumbnailTries(() => this.notify());
  disposed = false;
  /** Raised by `cancelTimers`: answers of requests sent before it arm no timer. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly manager: PackManager,
    readonly orderIds: Notifier<string[]>,
    private readonly hooks: HistoryPageHooks,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Reads every pack into display order, then every item map. */
  async refreshAll(): Promise<void> {
    const packs = await this.manager.getPacks();
    if (this.disposed) return;
    this.packs = historyDisplayOrder(this.orderIds.value, packs);
    this.notify();
    this.itemMaps = await this.manager.getPacksContentList();
  }

  /** Re-reads one pack (and all item maps); a pack whose status or time left changed replaces its row. */
  async refresh(order: string): Promise<void> {
    const content = this.manager.getPacksContentList().then((maps) => {
      this.itemMaps = maps;
    });
    let fresh: Pack;
    try {
      fresh = await this.manager.getPack(order);
    } catch (error) {
      Log.e(`[AiAvatarHistoryPage] refresh ${orderTag(order)}: ${errorText(error, order)}`);
      await content.catch(() => undefined);
      return;
    }
    await content.catch((error: unknown) => Log.e(`[AiAvatarHistoryPage] item maps: ${errorText(error)}`));
    if (this.disposed) return;
    const shown = this.packs.find((pack) => pack.orderId === order);
    if (shown && shown.status === fresh.status && shown.estDueTs === fresh.estDueTs) {
      if (!this.thumbnails.has(order)) await this.generateThumbnailForPack(order);
      return;
    }
    const list = this.packs.filter((pack) => pack.orderId !== order);
    list.push(fresh);
    this.packs = historyDisplayOrder(this.orderIds.value, list);
    this.notify();
    await this.generateThumbnailForPack(order);
  }

  /**
   * Records the pack's thumbnail path (or none); a failure is logged and changes nothing. A finished pack without
   * one is tried again after 1, 2, 4, 8 and 16 s, each try within its own limit, then its row offers to read it
   * again (`readThumbnailAgain`).
   */
  async generateThumbnailForPack(order: string): Promise<void> {
    if (this.disposed) return;
    const { startedAt } = this.thumbnailTries.begin(order);
    let path: string | undefined;
    let finished = false;
    try {
      finished = (await this.manager.getPack(order)).status === 'success';
      const attempt = this.manager.getThumbnailPath(order);
      // A try past its limit goes on: the thumbnail it makes still shows.
      path = await thumbnailWithinLimit(attempt, (late) => {
        if (this.thumbnails.get(order) !== late) this.recordThumbnail(order, late);
      });
      this.recordThumbnail(order, path);
    } catch (error) {
      Log.e(`[AiAvatarHistoryPage] generateThumbnailForPack ${orderTag(order)}: ${errorText(error, order)}`);
    }
    if (this.disposed) return;
    this.thumbnailTries.ended(order, startedAt, { made: path !== undefined, finished }, () => {
      void this.generateThumbnailForPack(order);
    });
  }

  private recordThumbnail(order: string, path: string | undefined): void {
    if (this.disposed) return;
    this.thumbnails = new Map(this.thumbnails).set(order, path);
    if (path !== undefined) this.thumbnailTries.restart(order);
    this.notify();
  }

  /** The row's retry of a finished pack whose thumbnail could not be made: a new round of tries. */
  readThumbnailAgain(order: string): void {
    this.thumbnailTries.restart(order);
    void this.generateThumbnailForPack(order);
  }

  /** Back on the page: every pack whose thumbnail could not be made gets a new round of tries. */
  readUnreadableAgain(): void {
    for (const order of this.thumbnailTries.unreadable) this.readThumbnailAgain(order);
  }

  /** A thumbnail file that vanished counts as none, and is made again. */
  thumbnailMissing(order: string): void {
    if (this.thumbnails.get(order) === undefined) return;
    this.thumbnails = new Map(this.thumbnails).set(order, undefined);
    this.notify();
    void this.generateThumbnailForPack(order);
  }

  isPackThumbnailInList(order: string): boolean {
    return this.thumbnails.has(order);
  }

  updateServerQueueStatus(order: string, response: GetStatusByIdTokenResponse): void {
    this.queueLengths = new Map(this.queueLengths).set(order, response.result.queueLen);
    this.queuePositions = new Map(this.queuePositions).set(order, response.result.queuePos);
    this.notify();
  }

  /**
   * Every order of the list, each on its own: a finished pack whose images are all cached is only re-read (with
   * `refreshCached`); any other asks the server. A failure to obtain one order's id token ends that order's update.
   */
  updateAllPackInfoFromServer(refreshCached: boolean): void {
    for (const order of [...this.orderIds.value]) this.updateOrder(order, refreshCached);
  }

  /** Asks the server for one order now (its id token first), without waiting. */
  updateOrderFromServer(order: string): void {
    this.updateOrder(order, false, true);
  }

  private updateOrder(order: string, refreshCached: boolean, skipCacheCheck = false): void {
    void (async () => {
      if (!skipCacheCheck && (await this.manager.checkPackContentCacheStatus(order))) {
        if (refreshCached) await this.refresh(order);
        return;
      }
      let token: string;
      try {
        token = await this.manager.services.client().getIdTokenByOrderId(order);
      } catch (error) {
        Log.e(`[AiAvatarHistoryPage] no id token for ${orderTag(order)}: ${errorText(error, order)}`);
        return;
      }
      await this.updatePackInfoFromServer(order, token);
    })().catch((error: unknown) =>
      Log.e(`[AiAvatarHistoryPage] update of ${orderTag(order)} failed: ${errorText(error, order)}`),
    );
  }

  /**
   * One status request of an order, and what its answer leads to. A request without a usable answer (none at all,
   * a body that is no status, a 5xx that is no word on the task: see `taskErrorAnswer`) changes nothing, and a
   * running pack is asked again at its next interval; only the server's word on the task marks it failed.
   */
  async updatePackInfoFromServer(order: string, idToken: string): Promise<void> {
    if (this.disposed) return;
    const generation = this.generation;
    const client = this.manager.services.client();
    let text: string | undefined;
    let response: GetStatusByIdTokenResponse;
    try {
      text = await client.getStatusByIdToken(idToken, avatarEffectOf(order));
      if (text === undefined) {
        if (!(await this.manager.services.isConnected()) && this.hooks.isShown()) {
          if (await this.hooks.showNoConnection()) this.hooks.leave();
        }
        await this.pollAgainIfRunning(order, idToken, generation);
        return;
      }
      response = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(text));
    } catch (error) {
      if (!(await this.manager.updatePackWithServerErrorResponse(order, error))) {
        await this.pollAgainIfRunning(order, idToken, generation);
        return;
      }
      Ai_Avatar_Fail_CreatePack_Page('show');
      await this.refresh(order);
      return;
    }
    this.updateServerQueueStatus(order, response);
    await this.manager.updatePackWithServerResponse(order, text, response);
    await this.refresh(order);
    const status = response.result.status;
    if (status === 'running') {
      this.arm(order, idToken, generation, Math.max(response.result.nextTimeOut, HISTORY_MIN_POLL_MS));
    } else if (status === 'error') {
      Ai_Avatar_Fail_CreatePack_Page('show');
    }
  }

  /** Arms the order's one timer, unless the model went or its timers were cancelled since the request was sent. */
  private arm(order: string, idToken: string, generation: number, wait: number): void {
    if (this.disposed || generation !== this.generation) return;
    this.timers.arm(order, wait, () => this.updatePackInfoFromServer(order, idToken));
  }

  /**
   * After a request without a usable answer: a pack stored as running is asked again after its interval; one that
   * another request finished meanwhile (another page's poll) is read back, or its row would show it running for good.
   */
  private async pollAgainIfRunning(order: string, idToken: string, generation: number): Promise<void> {
    let pack: Pack;
    try {
      pack = await this.manager.getPack(order);
    } catch {
      return;
    }
    if (pack.status === 'running') {
      this.arm(order, idToken, generation, Math.max(pack.nextTimeOut, HISTORY_MIN_POLL_MS));
    } else await this.refresh(order);
  }

  /** Cancels every timer; requests still under way arm none. */
  cancelTimers(): void {
    this.generation += 1;
    this.timers.cancelAll();
  }

  dispose(): void {
    this.cancelTimers();
    this.disposed = true;
    this.listeners.clear();
    this.thumbnailTries.reset();
  }
}

/**
 * Deletes every stored model with `deleteModel` (all at once) and answers the map of those the server did not
 * confirm (refused or failed), so only confirmed deletions leave the stored map.
 */
export async function deleteSavedModels(
  models: Readonly<Record<string, string>>,
  deleteModel: (modelId: string) => Promise<boolean>,
): Promise<Record<string, string>> {
  const entries = Object.entries(models);
  const answers = await Promise.all(
    entries.map(([, modelId]) =>
      deleteModel(modelId).catch((error: unknown) => {
        Log.e(`[AiAvatarHistoryPage] deleteModelAction failed: ${errorText(error)}`);
        return false;
      }),
    ),
  );
  const left: Record<string, string> = {};
  entries.forEach(([name, modelId], i) => {
    if (!answers[i]) left[name] = modelId;
  });
  return left;
}

/** Whether the history offers "Delete Model": no pack running and a stored model map that is not "{}". */
export function deleteModelVisible(packs: readonly Pack[], savedModels: string): boolean {
  return !packs.some((pack) => pack.status === 'running') && savedModels !== '{}';
}

/** The minutes-left figure of a running pack: none when unknown (negative), else whole minutes rounded up. */
export function minutesLeft(estDueTs: number): number | undefined {
  return estDueTs < 0 ? undefined : Math.ceil(estDueTs / 60);
}
