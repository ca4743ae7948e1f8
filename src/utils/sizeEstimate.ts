import { logClock } from './logClock.ts';

/** How long a counted size may stand in for a fresh count (ms). */
const RECOUNT_MS = 1000;

/**
 * A file or folder size counted now and then and kept up to date with one's own writes in between. It answers
 * "still below the limit" without touching the disk only while its count is younger than a second; any "no" is for
 * the caller to confirm by a fresh count, so a remembered size never causes a rotation or a deletion. What it can
 * miss is what other writers added since the count: at most one second of their writing.
 */
export class SizeEstimate {
  #bytes: number | undefined;
  #countedAt = 0;

  /** True when the size plus `pending` bytes is surely at most `limit`; false when a fresh count must decide. */
  below(limit: number, pending: number): boolean {
    if (this.#bytes === undefined) return false;
    const age = logClock().now() - this.#countedAt;
    return age >= 0 && age < RECOUNT_MS && this.#bytes + pending <= limit;
  }

  /** A fresh count. */
  measured(bytes: number): void {
    this.#bytes = bytes;
    this.#countedAt = logClock().now();
  }

  /** Own bytes written since the count. */
  grow(bytes: number): void {
    if (this.#bytes !== undefined) this.#bytes += bytes;
  }

  /** The size is unknown until the next count. */
  forget(): void {
    this.#bytes = undefined;
  }
}
