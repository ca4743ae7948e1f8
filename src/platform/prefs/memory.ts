import type { PreferenceStore, StoredPref } from './types.ts';

/** Preferences held in memory, for unit tests. `failWrites` makes every write report failure. */
export class MemoryPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, StoredPref>();
  /** When true, writes change nothing and complete with false, as a full or broken store would. */
  failWrites = false;

  async open(): Promise<void> {}

  get(key: string): StoredPref | undefined {
    const stored = this.values.get(key);
    // Lists are copied so a caller changing its list changes nothing stored.
    return stored?.kind === 'stringList' ? { kind: 'stringList', value: [...stored.value] } : stored;
  }

  async set(key: string, value: StoredPref): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.set(key, value.kind === 'stringList' ? { kind: 'stringList', value: [...value.value] } : { ...value });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.clear();
    return true;
  }

  keys(): Set<string> {
    return new Set(this.values.keys());
  }
}
