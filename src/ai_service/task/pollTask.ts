import { nextPollDelayMs } from './pollDelay.ts';

/** What one client's status loop needs: the status request and how to read its answer. */
export interface PollLoop<S> {
  /** One status request. */
  poll(): Promise<S>;
  isRunning(answer: S): boolean;
  /** The answer's `nextTimeOut` in ms, when it names one. */
  nextTimeOut(answer: S): number | null | undefined;
  /** Waits between requests (tests pass a virtual clock). */
  wait(ms: number): Promise<void>;
  /** Sees every answer as it comes (results to fetch, queue texts). */
  onAnswer?(answer: S): void;
  /** Throws to end the loop quietly (the caller went away); called after every wait. */
  checkCancelled?(): void;
  /** The loop's whole budget: when it is spent before a request, `timedOut` ends the loop. */
  budget?: { readonly ms: number; now(): number; timedOut(): Error };
}

/**
 * Polls until the task is no longer running: the first request at once, each next one after the answer's
 * `nextTimeOut` (1000 ms when absent or not positive). Answers the last status answer.
 */
export async function pollUntilDone<S>(loop: PollLoop<S>): Promise<S> {
  const started = loop.budget?.now();
  let previous: S | undefined;
  for (;;) {
    if (loop.budget && started !== undefined && loop.budget.now() - started > loop.budget.ms) {
      throw loop.budget.timedOut();
    }
    if (previous !== undefined) {
      await loop.wait(nextPollDelayMs(loop.nextTimeOut(previous)));
      loop.checkCancelled?.();
    }
    const answer = await loop.poll();
    loop.onAnswer?.(answer);
    if (!loop.isRunning(answer)) return answer;
    previous = answer;
  }
}
