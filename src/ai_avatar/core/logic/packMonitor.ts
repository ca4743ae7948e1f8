import { GetStatusByIdTokenResponse } from '../../../ai_service/portrait/models/getStatusByIdTokenResponse.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { orderKeySeparator } from '../../../ai_service/portrait/records.ts';
import { decodeJsonObject } from '../../../ai_service/strictJson.ts';
import { Log } from '../../../utils/log.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { Pack, ResultItem } from '../data/pack.ts';
import { Ai_Avatar_Fail_CreatePack_Page } from './avatarEvents.ts';
import { errorText } from './orderText.ts';
import type { PackItemMap } from './packContent.ts';
import type { PackManager } from './packManager.ts';
import { PollTimers } from './pollTimers.ts';
import { ThumbnailTries, thumbnailWithinLimit } from './thumbnailTries.ts';

/** Whether two item maps hold the same addresses in the same groups and order. */
function sameItems(a: ReadonlyMap<string, readonly ResultItem[]> | undefined, b: PackItemMap): boolean {
  if (!a || a.size !== b.size) return false;
  for (const [guid, items] of b) {
    const other = a.get(guid);
    if (!other || other.length !== items.length || other.some((item, i) => item.url !== items[i]?.url)) return false;
  }
  return true;
}

/** Shortest wait between two status requests of one order, in ms. */
export const MIN_POLL_MS = 2000;

/**
 * The packs of `orders` from the last to the first, the first pack of each order; an order without a pack is
 * handed to `missing` and left out, and packs of other orders are not shown.
 */
export function displayOrder(
  orders: readonly string[],
  packs: readonly Pack[],
  missing: (order: string) => void,
): Pack[] {
  const firstOf = new Map<string, Pack>();
  for (const pack of packs) if (!firstOf.has(pack.orderId)) firstOf.set(pack.orderId, pack);
  const list: Pack[] = [];
  for (const order of [...orders].reverse()) {
    const pack = firstOf.get(order);
    if (pack) list.push(pack);
    else missing(order);
  }
  return list;
}

/**
 * The observable view of one feature's packs for a page: the packs in display order, their items by style, their
 * thumbnails and queue figures, and one status timer per running order. Every change is written to the tables by
 * the manager and read back from them; the collections are replaced, never changed in place.
 */
export class PackMonitor {
  packs: readonly Pack[] = Object.freeze([]);
  packItemMaps: ReadonlyMap<string, ReadonlyMap<string, readonly ResultItem[]>> = new Map();
  /** A key without a value: an attempt was made and gave no thumbnail. */
  thumbnailPaths: ReadonlyMap<string, string | undefined> = new Map();
  readonly timers = new PollTimers('[PackMonitor]');
  queueLengths: ReadonlyMap<string, number | undefined> = new Map();
  queuePositions: ReadonlyMap<string, number | undefined> = new Map();
  /** The order strings handed to `start` (the feature's live list; copied before each walk). */
  orderIds: readonly string[] = [];
  /** The feature word of `start`, also the effect of the status requests. */
  featureWord = '';
  isDisposed = false;
  private readonly listeners = new Set<() => void>();
  /** This visit's thumbnail tries of finished packs; `unreadable` holds those whose tries all failed. */
  readonly thumbnailTries = new ThumbnailTries(() => this.notifyListeners());

  constructor(readonly manager: PackManager) {}

  /** Adds a listener and gives the function that removes it (the form `useSyncExternalStore` takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tells the listeners, unless disposed. */
  notifyListeners(): void {
    if (this.isDisposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** Marks the monitor disposed and lets the listeners go; armed timers keep polling and writing the tables. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
    this.thumbnailTries.reset();
  }

  /** Reloads everything, then checks every order once; completes when that first pass is done. */
  async start(
    orderIds: Notifier<string[]> | readonly string[],
    featureWord: string,
    named: { delayDownloadImages?: boolean; isInitPackThumbnail?: boolean } = {},
  ): Promise<void> {
    Log.d('[PackMonitor] start');
    this.orderIds = 'value' in orderIds ? orderIds.value : orderIds;
    this.featureWord = featureWord;
    // Each visit (and each return from a result page) gives an unreadable pack a new round of tries.
    this.thumbnailTries.reset();
    await this.refreshAll();
    await this.updateAllPackInfoFromServer(named);
  }

  /**
   * One pass over a copy of the order list, one order after the other. A failure inside one order's step (such
   * as no id token) is logged and ends that order's step only; the pass goes on with the next order.
   */
  async updateAllPackInfoFromServer(
    named: { delayDownloadImages?: boolean; isInitPackThumbnail?: boolean } = {},
  ): Promise<void> {
    const orders = [...this.orderIds];
    for (const order of orders) {
      try {
        if (!(await this.manager.checkPackContentCacheStatus(order))) {
          await this.updatePackInfoFromServer(order, undefined, { delayDownloadImages: named.delayDownloadImages });
        } else if (named.isInitPackThumbnail) {
          await this.refresh(order);
        }
      } catch (error) {
        Log.e(`[PackMonitor] updateAllPackInfoFromServer ${orderTag(order)} failed: ${errorText(error, order)}`);
      }
    }
    if (named.delayDownloadImages) {
      for (const order of [...orders].reverse()) {
        this.manager
          .downloadImagesForPack(order)
          .catch((error: unknown) => Log.e(`[PackMonitor] downloadImagesForPack failed: ${errorText(error, order)}`));
      }
    }
  }

  /** The effect of an order's status request. */
  effectOf(order: string): string {
    if (this.featureWord === 'avatar') {
      const parts = order.split(orderKeySeparator);
      if (parts.length === 3) return parts[2]!;
    }
    return this.featureWord;
  }

  /**
   * One status check of an order; a failure to obtain its id token fails the call before anything else. A check
   * that gets no usable answer (none at all, a stall, a closed connection, offline, a 5xx that is no word on the
   * task: see `taskErrorAnswer`) changes nothing, and a running pack is asked again at its next interval; only the
   * server's word on the task turns it into a failure.
   */
  async updatePackInfoFromServer(
    order: string,
    idToken: string | undefined,
    named: { delayDownloadImages?: boolean | undefined } = {},
  ): Promise<void> {
    const client = this.manager.services.client();
    let token: string;
    try {
      token = idToken ?? (await client.getIdTokenByOrderId(order));
    } catch (error) {
      // Offline the init answer that makes the token is missing: the running pack is asked again later.
      await this.pollAgainIfRunning(order, undefined);
      throw error;
    }
    const tag = orderTag(order);
    Log.d(`[PackMonitor] updatePackInfoFromServer ${tag}`);
    try {
      this.timers.cancel(order);
      const text = await client.getStatusByIdToken(token, this.effectOf(order));
      if (text === undefined) {
        await this.pollAgainIfRunning(order, token);
        return;
      }
      const response = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(text));
      this.updateServerQueueStatus(order, response);
      await this.manager.updatePackWithServerResponse(order, text, response, {
        delayDownloadImages: named.delayDownloadImages ?? false,
      });
      this.refreshInBackground(order);
      const result = response.result;
      if (result.status === 'running') {
        this.arm(order, token, Math.max(result.nextTimeOut, MIN_POLL_MS));
      } else if (result.status === 'error') {
        Log.e(`[PackMonitor] updatePackInfoFromServer error: ${tag} ${result.error}`);
        Ai_Avatar_Fail_CreatePack_Page('show');
      }
    } catch (error) {
      if (!(await this.manager.updatePackWithServerErrorResponse(order, error))) {
        await this.pollAgainIfRunning(order, token);
        return;
      }
      Ai_Avatar_Fail_CreatePack_Page('show');
      this.refreshInBackground(order);
    }
  }

  /** Arms the order's one timer: after `wait` ms the order is checked again (with the same id token, if any). */
  private arm(order: string, token: string | undefined, wait: number): void {
    this.timers.arm(order, wait, () => this.updatePackInfoFromServer(order, token));
  }

  /**
   * After a check without a usable answer: a pack the tables hold as running is checked again after its last
   * `nextTimeOut` (at least 2000 ms); any other pack, or an order without a row, waits for the next pass. A pack
   * the tables no longer hold as running was finished meanwhile by another check (another page's monitor): this
   * monitor's view takes it from the tables, or it would show it running for good.
   */
  private async pollAgainIfRunning(order: string, token: string | undefined): Promise<void> {
    let pack: Pack;
    try {
      pack = await this.manager.getPack(order);
    } catch {
      return;
    }
    if (pack.status !== 'running') {
      this.refreshInBackground(order);
      return;
    }
    Log.d(`[PackMonitor] no usable answer for ${orderTag(order)}: asked again later`);
    this.arm(order, token, Math.max(pack.nextTimeOut, MIN_POLL_MS));
  }

  private refreshInBackground(order: string): void {
    this.refresh(order).catch((error: unknown) => Log.e(`[PackMonitor] refresh error: ${errorText(error, order)}`));
  }

  /** Takes the answer's queue figures (fresh maps, no notification). */
  updateServerQueueStatus(order: string, response: GetStatusByIdTokenResponse): void {
    this.queueLengths = new Map(this.queueLengths).set(order, response.result.queueLen);
    this.queuePositions = new Map(this.queuePositions).set(order, response.result.queuePos);
  }

  /** The packs of `orderIds` from the last to the first; an order without a pack is logged and left out. */
  private ordered(packs: readonly Pack[], what: string): Pack[] {
    return displayOrder(this.orderIds, packs, (order) =>
      Log.e(`[PackMonitor] ${what} error: no pack for ${orderTag(order)}`),
    );
  }

  /**
   * Reloads all packs, items and existing thumbnails from the tables (every read under way at once), then
   * replaces the three collections and notifies once.
   */
  async refreshAll(): Promise<void> {
    Log.d('[PackMonitor] refreshAll');
    const { packs, content, thumbnails } = await this.manager.getPacksOverview();
    this.packs = Object.freeze(this.ordered(packs, 'refreshAll'));
    // Fresh maps of this reload, held by nobody else.
    this.packItemMaps = content;
    this.thumbnailPaths = thumbnails;
    Log.d('[PackMonitor] refreshAll done');
    this.notifyListeners();
  }

  /** Re-reads one pack and its items; a changed pack replaces its entry, gets a thumbnail and notifies. */
  async refresh(order: string): Promise<void> {
    const tag = orderTag(order);
    Log.d(`[PackMonitor] refresh: ${tag}`);
    let fresh: Pack;
    let items: PackItemMap;
    try {
      fresh = await this.manager.getPack(order);
      items = await this.manager.getPackItemMap(order);
    } catch (error) {
      Log.d(`[PackMonitor] refresh error: ${errorText(error, order)}`);
      return;
    }
    const itemsChanged = !sameItems(this.packItemMaps.get(order), items);
    this.packItemMaps = new Map(this.packItemMaps).set(order, items);
    let working = [...this.packs];
    let statusChanged = false;
    const current = this.packs.find((pack) => pack.orderId === order);
    if (current) {
      if (current.status !== fresh.status) statusChanged = true;
      const unchanged =
        current.status === fresh.status &&
        current.estDueTs === fresh.estDueTs &&
        current.rawDataOfResponse === fresh.rawDataOfResponse;
      if (unchanged) {
        if (!this.thumbnailPaths.has(order)) {
          Log.d(`[PackMonitor] pack is in list, but thumbnail is not created. orderId: ${tag}`);
          await this.generateThumbnailForPack(order);
        }
        // Results deleted from an unchanged pack still show at once.
        if (itemsChanged) this.notifyListeners();
        return;
      }
      working = working.filter((pack) => pack.orderId !== order);
    }
    working.push(fresh);
    this.packs = Object.freeze(this.ordered(working, 'refresh'));
    this.generateThumbnailForPack(order, { forceRefresh: statusChanged }).catch((error: unknown) =>
      Log.e(`[PackMonitor] generateThumbnailForPack failed: ${errorText(error, order)}`),
    );
    this.notifyListeners();
  }

  /**
   * Asks the manager for the pack's thumbnail and records the answer (a path or none); failures are logged. A
   * finished pack whose thumbnail could not be made (a result download that failed or took too long, another page
   * writing the same file) is tried again after 1, 2, 4, 8 and 16 s, each try within its own limit; then its row
   * offers to read it again (`thumbnailTries.unreadable`, `readThumbnailAgain`): nothing else asks again once a
   * pack has finished, and its row would wait for the thumbnail for good.
   */
  async generateThumbnailForPack(order: string, named: { forceRefresh?: boolean } = {}): Promise<void> {
    const tag = orderTag(order);
    Log.d(`[PackMonitor] generateThumbnailForPack ${tag}`);
    const { startedAt } = this.thumbnailTries.begin(order);
    let path: string | undefined;
    try {
      await this.manager.getPack(order);
      const attempt = this.manager.getThumbnailPath(order, { forceRefresh: named.forceRefresh ?? false });
      // A try past its limit goes on: the thumbnail it makes still shows.
      path = await thumbnailWithinLimit(attempt, (late) => {
        if (this.thumbnailPaths.get(order) !== late) this.recordThumbnail(order, late);
      });
      this.recordThumbnail(order, path);
    } catch (error) {
      Log.e(`[PackMonitor] generateThumbnailForPack, orderId: ${tag} ${errorText(error, order)}`);
    }
    if (this.isDisposed) return;
    const finished = this.getPackStatus(order) === 'success';
    this.thumbnailTries.ended(order, startedAt, { made: path !== undefined, finished }, () => {
      if (!this.isDisposed) void this.generateThumbnailForPack(order);
    });
  }

  private recordThumbnail(order: string, path: string | undefined): void {
    this.thumbnailPaths = new Map(this.thumbnailPaths).set(order, path);
    // The path holds the order string: the log names only whether there is one.
    Log.d(`[PackMonitor] generateThumbnailForPack ${orderTag(order)}: ${path === undefined ? 'none' : 'made'}`);
    if (path !== undefined) this.thumbnailTries.restart(order);
    this.notifyListeners();
  }

  /** The row's retry of a finished pack whose thumbnail could not be made: a new round of tries. */
  readThumbnailAgain(order: string): void {
    this.thumbnailTries.restart(order);
    void this.generateThumbnailForPack(order);
  }

  /**
   * A thumbnail file a row could not read (it vanished, or another page was writing it just then): the row shows
   * its card until the thumbnail has been made again (at once when the file is still there), whose path then counts
   * as new and is read again.
   */
  thumbnailMissing(order: string): void {
    if (this.thumbnailPaths.get(order) === undefined) return;
    this.thumbnailPaths = new Map(this.thumbnailPaths).set(order, undefined);
    this.notifyListeners();
    void this.generateThumbnailForPack(order);
  }

  /** True when a thumbnail attempt is recorded for the order (also without a path). */
  isPackThumbnailInList(order: string): boolean {
    return this.thumbnailPaths.has(order);
  }

  /** The status a page shows: "error" for an unknown pack or a finished one whose images are missing. */
  getPackStatus(order: string): string {
    const pack = this.packs.find((candidate) => candidate.orderId === order);
    if (!pack) return 'error';
    if (pack.status === 'running' || pack.status === 'error') return pack.status;
    const items = [...(this.packItemMaps.get(order)?.values() ?? [])].flat();
    if (items.length === 0 || items.some((item) => item.url === '')) return 'error';
    return pack.status;
  }

  /** Cancels every armed timer; a request already under way may still arm a new one. */
  stop(): void {
    Log.d('[PackMonitor] stop');
    this.timers.cancelAll();
  }
}
