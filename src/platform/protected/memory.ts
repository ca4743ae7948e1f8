import type { ProtectedStore } from './types.ts';

/** Protected values held in memory, for unit tests (nothing is written anywhere). */
export class MemoryProtectedStore implements ProtectedStore {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
