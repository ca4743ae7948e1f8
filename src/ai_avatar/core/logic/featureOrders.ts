// The current order of one portrait feature: an order the host granted is the person's, so it is kept (durably)
// from the moment it is granted until a pack is made from it, and every new task of the feature runs under it
// until then, also after a failed start or an engine restart. The host is asked only when none is kept.
import { Mutex } from 'async-mutex';
import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { platform } from '../../../platform/index.ts';
import { requestPortraitOrder } from '../../../platform/order/portraitOrderApi.ts';
import { Log } from '../../../utils/log.ts';
import { NetworkUtils } from '../../../utils/networkUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { S } from '../data/texts/S.ts';
import { type AskedRun, type AskedRunStores, decodeAskedRun, encodeAskedRun, recordAskedRun } from './askedRuns.ts';
import { type KeptOrderStore, SqliteKeptOrders } from './keptOrders.ts';
import { type OrderRequest, type PortraitOrder, parsePortraitOrder } from './portraitOrder.ts';

/** What the task start tells of its run request: before it goes out, and when its failure was seen. */
export interface RunRecord {
  asked(): Promise<void>;
  failed(): Promise<void>;
}

/** Separator of an order string's parts; the part after the first one is the host's order id. */
const orderSeparator = '[qz]';

/** What asking for the order of a new task came to. */
export type OrderOutcome =
  | { readonly kind: 'order'; readonly order: PortraitOrder }
  /** The person declined the purchase: nothing starts, nothing is said. */
  | { readonly kind: 'declined' }
  /** No network: the host was not asked. */
  | { readonly kind: 'offline' }
  /** The host's answer was not an order: nothing was granted that could be read. */
  | { readonly kind: 'unreadable' }
  /** The host's order supply or the kept orders could not be reached: asking again may work. */
  | { readonly kind: 'failed' };

/** What the order keeping reaches outside itself; the engine's by default, a test's own in tests. */
export interface OrderServices {
  readonly store: KeptOrderStore;
  /** The host's order supply: the answer text, or null when declined. */
  readonly request: OrderRequest;
  isConnected(): Promise<boolean>;
  /** Milliseconds since the epoch: when an order was kept. */
  now(): number;
}

let engineStore: KeptOrderStore | undefined;

/** The engine's services: the kept orders in the module's own database, the host's supply, the device's network. */
export const engineOrderServices: OrderServices = {
  get store() {
    engineStore ??= new SqliteKeptOrders();
    return engineStore;
  },
  request: (feature) => requestPortraitOrder(feature),
  isConnected: () => NetworkUtils.isConnected(),
  now: () => platform().clock.now(),
};

/**
 * The host's order id of an order string ("<user id>[qz]<order id>…", a host entry may add "[ph]" and a photo
 * id); none for a string of one part.
 */
function orderIdOf(orderString: string): string | undefined {
  const photo = orderString.indexOf('[ph]');
  const parts = (photo < 0 ? orderString : orderString.slice(0, photo)).split(orderSeparator);
  return parts.length >= 2 ? parts[1] : undefined;
}

/**
 * One feature's current order. `pendingOrderId` and `pendingPackCount` mirror the order the next new task runs
 * under ("" and 0 when none is known yet); the kept store is the record that outlives the engine.
 */
export class FeatureOrders {
  /** Order id of the current order ("" when none): the next new task runs under it. */
  pendingOrderId = '';
  /** Pack count of the current order (0 when none). */
  pendingPackCount = 0;
  /** Replaced by tests. */
  services: OrderServices = engineOrderServices;
  readonly #asking = new Mutex();
  /** The recording of the packs of run requests an earlier engine sent (`adoptAskedRuns`), awaited by a start. */
  #adopted: Promise<unknown> = Promise.resolve();

  /**
   * @param feature the feature word the host's order supply and the kept rows name the feature by.
   * @param knownOrders the feature's order strings that have a pack (an order among them is used up).
   */
  constructor(
    readonly feature: string,
    private readonly knownOrders: () => readonly string[],
  ) {}

  /** Forgets the current order in memory (the kept one stays in the store and is read again at the next start). */
  clearPending(): void {
    this.pendingOrderId = '';
    this.pendingPackCount = 0;
  }

  /**
   * The order of a new task: the current one, else the one kept longest, else a new one from the host, which is
   * kept (committed) before this answers. Offline the host is not asked. One request at a time: a second start
   * while the host is being asked waits, and gets the same order.
   */
  orderForNewTask(request?: OrderRequest): Promise<OrderOutcome> {
    return this.#asking.runExclusive(async () => {
      await this.#adopted;
      if (this.pendingOrderId !== '' && !this.#usedUp(this.pendingOrderId)) return this.#current();
      this.clearPending();
      let kept: PortraitOrder | null;
      try {
        kept = await this.#kept();
      } catch (error) {
        // Asking the host now could sell a second order beside one that is kept but cannot be read.
        Log.e(`[${this.feature}] the kept orders could not be read: ${String(error)}`);
        return { kind: 'failed' };
      }
      if (kept) {
        this.#adopt(kept);
        return this.#current();
      }
      if (!(await this.services.isConnected())) {
        Log.d(`[${this.feature}] offline: no order is asked for`);
        return { kind: 'offline' };
      }
      let answer: string | null;
      try {
        answer = await (request ?? this.services.request)(this.feature);
      } catch (error) {
        Log.e(`[${this.feature}] the order request failed: ${String(error)}`);
        return { kind: 'failed' };
      }
      if (answer === null) {
        Log.d(`[${this.feature}] the order was declined`);
        return { kind: 'declined' };
      }
      const order = parsePortraitOrder(answer);
      if (!order) {
        Log.e(`[${this.feature}] the host's order answer is not an order`);
        return { kind: 'unreadable' };
      }
      Log.d(`[${this.feature}] order ${orderTag(order.orderId)} of ${order.packCount} images granted`);
      try {
        await this.services.store.keep(this.feature, order, this.services.now());
      } catch (error) {
        // The order still serves this engine; only its survival of a restart is lost.
        Log.e(`[${this.feature}] keeping order ${orderTag(order.orderId)} failed: ${String(error)}`);
      }
      this.#adopt(order);
      return this.#current();
    });
  }

  /** A pack was made from the order: it is no longer kept, and no longer current. */
  async packMade(orderId: string): Promise<void> {
    if (orderId === '') return;
    if (this.pendingOrderId === orderId) this.clearPending();
    try {
      await this.services.store.release(this.feature, orderId);
    } catch (error) {
      // A row left behind is used up: the next start finds its pack and lets it go then.
      Log.e(`[${this.feature}] releasing order ${orderTag(orderId)} failed: ${String(error)}`);
    }
  }

  /**
   * The record of a new creation's run request under `order`: committed before the request goes out (a failure to
   * write it is logged and the run goes on), and cleared when the start saw the run fail, so the order serves the
   * next start as before. A record left by an engine that ended is taken up by `adoptAskedRuns`.
   */
  runRecord(order: PortraitOrder, run: AskedRun): RunRecord {
    const tag = orderTag(order.orderId);
    return {
      asked: async () => {
        try {
          await this.services.store.markRunAsked(this.feature, order, encodeAskedRun(run), this.services.now());
        } catch (error) {
          Log.e(`[${this.feature}] recording the run of order ${tag} failed: ${String(error)}`);
        }
      },
      failed: async () => {
        try {
          await this.services.store.clearRunAsked(this.feature, order.orderId);
        } catch (error) {
          Log.e(`[${this.feature}] clearing the run of order ${tag} failed: ${String(error)}`);
        }
      },
    };
  }

  /**
   * At the feature's start: each kept order under which an earlier engine sent a run request and saw no outcome
   * gets its pack recorded (`recordAskedRun`) and is let go, so its status is asked instead of the task being run
   * again; an order that has its pack already is only let go. A start waits for this. Answers the orders recorded.
   */
  adoptAskedRuns(stores: AskedRunStores): Promise<string[]> {
    const adopted = this.#asking.runExclusive(async () => {
      const recorded: string[] = [];
      for (const { order, record } of await this.services.store.askedRuns(this.feature)) {
        const run = decodeAskedRun(record);
        if (!run) {
          // Nothing to record a pack from: the order serves the next start, as a paid order is never lost.
          Log.e(`[${this.feature}] the run record of order ${orderTag(order.orderId)} is damaged`);
          await this.services.store.clearRunAsked(this.feature, order.orderId);
          continue;
        }
        if (!this.#usedUp(order.orderId)) {
          await recordAskedRun(stores, run, order.packCount);
          recorded.push(run.order);
        }
        if (this.pendingOrderId === order.orderId) this.clearPending();
        await this.services.store.release(this.feature, order.orderId);
      }
      return recorded;
    });
    this.#adopted = adopted.catch((error: unknown) =>
      Log.e(`[${this.feature}] the runs of an earlier engine could not be recorded: ${String(error)}`),
    );
    return adopted;
  }

  #current(): OrderOutcome {
    return { kind: 'order', order: { orderId: this.pendingOrderId, packCount: this.pendingPackCount } };
  }

  #adopt(order: PortraitOrder): void {
    this.pendingOrderId = order.orderId;
    this.pendingPackCount = order.packCount;
  }

  /** Whether a pack of the feature already stands under the order (its bookkeeping ended before the release). */
  #usedUp(orderId: string): boolean {
    return this.knownOrders().some((order) => orderIdOf(order) === orderId);
  }

  /** The kept order to use: the oldest one of the feature that has no pack yet (used-up rows are let go). */
  async #kept(): Promise<PortraitOrder | null> {
    for (;;) {
      const kept = await this.services.store.oldest(this.feature);
      if (!kept || !this.#usedUp(kept.orderId)) return kept;
      Log.d(`[${this.feature}] kept order ${orderTag(kept.orderId)} already has its pack: let go`);
      await this.services.store.release(this.feature, kept.orderId);
    }
  }
}

/**
 * Tells the person why no task starts: no network, or an order that could not be had or read (they may try
 * again; the picker keeps the selection). A declined purchase needs no word.
 */
export function tellNoOrder(outcome: OrderOutcome): void {
  if (outcome.kind === 'offline') Toast.show(S.current.common_no_connection);
  else if (outcome.kind === 'unreadable' || outcome.kind === 'failed') Toast.show(S.current.common_action_failed);
}
