import { Log } from '../../../../utils/log.ts';
import { Notifier } from '../../../../utils/notifier.ts';

/**
 * The observable base of a bar's view model: `subscribe` adds a listener, `notifyListeners` calls them all. The
 * rows and the root view schedule one update per frame from it, so several changes render once.
 */
export class BarViewModel {
  private readonly revision = new Notifier(0);

  readonly subscribe = this.revision.subscribe;

  protected notifyListeners(): void {
    this.revision.value += 1;
  }
}

/**
 * Sends one call to the host without waiting for it: a failure (no connection, an error answer, a bad argument)
 * changes nothing in the bar and never becomes an unhandled rejection; it is logged to the console only.
 */
export function sendToHost(what: string, send: () => Promise<unknown>): void {
  const failed = (error: unknown) => Log.d(`bar: ${what} not delivered: ${String(error)}`);
  try {
    send().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Rounds to the nearest whole number, halves away from zero (38 for 37.6, -3 for -2.5). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
