import { platform } from '../../platform/index.ts';
import { HttpError } from '../../utils/http/httpError.ts';
import { Log } from '../../utils/log.ts';
import { withinLimit } from '../../utils/withinLimit.ts';

/**
 * The longest the person waits without news, from the first request of a tap (or a retry) or from the last answer
 * that told of progress (a status "running", the "success" before the results are fetched). Every answer within it
 * shares what is left of it, so however the steps' own limits add up the screen shows its result or its failure
 * message within 45 s of the tap: 3 s are left for the hand-over to the screen.
 */
export const WAIT_LIMIT_MS = 42_000;

/**
 * One person's wait on the AI task server, shared by the steps of one tap: {@link begin} at the first request and
 * at each news of the task, {@link within} around each answer waited for. A step that would end past the wait fails
 * as a receive time-out (`HttpError`), the failure each feature already shows as its no-connection message; the
 * step's late outcome is dropped while the client underneath may still be trying.
 */
export class UserWait {
  #ends: number | undefined;

  constructor(
    /** Names the wait in the log line of its time-out. */
    readonly tag: string,
    readonly limitMs: number = WAIT_LIMIT_MS,
  ) {}

  /** Starts the wait again from now: the first request of a tap, or news of the task. */
  begin(): void {
    this.#ends = platform().clock.now() + this.limitMs;
  }

  /** What is left of the wait, in ms (all of it before the first {@link begin}). */
  get leftMs(): number {
    if (this.#ends === undefined) return this.limitMs;
    return Math.max(0, this.#ends - platform().clock.now());
  }

  /** The outcome of `work`, or a receive time-out once the wait runs out; an outcome that comes later is dropped. */
  within<T>(work: Promise<T>, what: string): Promise<T> {
    if (this.#ends === undefined) this.begin();
    // The dropped outcome's failure must not surface as unhandled.
    work.catch(() => undefined);
    return withinLimit(work, this.leftMs, () => {
      const message = `no answer to ${what} within the wait of ${this.limitMs} ms`;
      Log.e(`${this.tag} ${message}`);
      return new HttpError('receiveTimeout', message, what);
    });
  }
}
