import { RefusalListeners, type ScreenWakeLock } from './types.ts';

/** The wake lock of unit tests: records every `set` and can play a browser that refuses. */
export class MemoryWakeLock implements ScreenWakeLock {
  /** Every value given to `set`, in order. */
  readonly calls: boolean[] = [];
  /** While true, `set(true)` is refused (the listeners are told; nothing rejects). */
  refuse = false;
  #wanted = false;
  #held = false;
  readonly #refusals = new RefusalListeners();

  get wanted(): boolean {
    return this.#wanted;
  }

  get held(): boolean {
    return this.#held;
  }

  async set(on: boolean): Promise<void> {
    this.calls.push(on);
    this.#wanted = on;
    if (on && this.refuse) {
      this.#held = false;
      this.#refusals.tell(new Error('the screen wake lock was refused'));
      return;
    }
    this.#held = on;
  }

  onRefused(listener: (error: unknown) => void): () => void {
    return this.#refusals.add(listener);
  }
}
