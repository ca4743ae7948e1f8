// The per-order status timers of the pack views: at most one pending status check per order.
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { Log } from '../../../utils/log.ts';
import { errorText } from './orderText.ts';

/**
 * The pending next status check of each order, at most one per order: arming an order's timer cancels the one
 * armed before. A timer that fires leaves the set, then runs its check; the check's failure is logged.
 */
export class PollTimers {
  readonly #timers = new Map<string, ReturnType<typeof setTimeout>>();

  /** `owner` begins the log line of a failed check ("[PackMonitor]"). */
  constructor(private readonly owner: string) {}

  get size(): number {
    return this.#timers.size;
  }

  has(order: string): boolean {
    return this.#timers.has(order);
  }

  /** After `wait` ms runs `check` for the order. */
  arm(order: string, wait: number, check: () => Promise<void>): void {
    this.cancel(order);
    this.#timers.set(
      order,
      setTimeout(() => {
        this.#timers.delete(order);
        check().catch((error: unknown) =>
          Log.e(`${this.owner} poll of ${orderTag(order)} failed: ${errorText(error, order)}`),
        );
      }, wait),
    );
  }

  cancel(order: string): void {
    clearTimeout(this.#timers.get(order));
    this.#timers.delete(order);
  }

  cancelAll(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}
