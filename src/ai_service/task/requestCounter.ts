import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';

/**
 * The `reqId` counter of one login. The server refuses a counter value that the same login sent before, so a
 * login kept in the protected store keeps its counter beside it (`<login key>.reqId`): the next engine page that
 * reuses the login goes on counting instead of starting at 1 again. Without a key the counter lives in memory.
 */
export class RequestCounter {
  private value: number | undefined;

  constructor(private readonly storeKey?: string) {}

  /** The last value sent (0 before the first). */
  get last(): number {
    return this.value ?? 0;
  }

  /** One more than the last value sent, stored before the request goes out (a kill after it repeats nothing). */
  async next(): Promise<number> {
    this.value = (this.value ?? (await this.load())) + 1;
    await this.save();
    return this.value;
  }

  /** A new login starts its own count. */
  async restart(): Promise<void> {
    this.value = 0;
    await this.save();
  }

  private async load(): Promise<number> {
    if (!this.storeKey) return 0;
    try {
      const stored = Number(await platform().protectedStore.read(this.storeKey));
      return Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
    } catch (error) {
      Log.e('[RequestCounter] stored counter unreadable', error);
      return 0;
    }
  }

  private async save(): Promise<void> {
    if (this.storeKey) await platform().protectedStore.write(this.storeKey, String(this.value ?? 0));
  }
}
