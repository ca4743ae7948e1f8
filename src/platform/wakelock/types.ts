/**
 * The screen wake lock: keeps the screen on while it is wanted. A browser drops the lock whenever the page is
 * hidden; the implementation takes it again when the page becomes visible and it is still wanted.
 */
export interface ScreenWakeLock {
  /**
   * Wants the lock on or off. Completes once the browser took, refused or released it; a refusal never rejects,
   * it goes to the {@link ScreenWakeLock.onRefused} listeners.
   */
  set(on: boolean): Promise<void>;
  /** The last value given to `set`. */
  readonly wanted: boolean;
  /** Whether the screen is held on now. */
  readonly held: boolean;
  /** Calls `listener` with every refusal of the browser; gives the function that stops it. */
  onRefused(listener: (error: unknown) => void): () => void;
}

/** The listeners of refusals, shared by the implementations. */
export class RefusalListeners {
  readonly #listeners = new Set<(error: unknown) => void>();

  add(listener: (error: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  tell(error: unknown): void {
    for (const listener of this.#listeners) listener(error);
  }
}
