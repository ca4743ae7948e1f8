import { platform } from '../../platform/index.ts';
import type { PreferenceStore } from '../../platform/prefs/types.ts';
import { Log } from '../../utils/log.ts';

let opened = false;

function store(): PreferenceStore {
  if (!opened) throw new Error('PrefUtils.init has not completed');
  return platform().prefs;
}

/** The root package's preference access: absent keys read as 0 and "". */
export class PrefUtils {
  /** Opens the store on the first call only. */
  static async init(): Promise<void> {
    platform();
    opened = true;
  }

  static getKeys(): Set<string> {
    return store().keys();
  }

  /** The stored integer, 0 when absent or stored as another kind. */
  static getInt(key: string): number {
    const stored = store().get(key);
    return stored?.kind === 'int' ? stored.value : 0;
  }

  /** The stored text, "" when absent or stored as another kind. */
  static getString(key: string): string {
    const stored = store().get(key);
    return stored?.kind === 'string' ? stored.value : '';
  }

  static setString(key: string, value: string): Promise<boolean> {
    return store().set(key, { kind: 'string', value });
  }

  /** Stores a whole number; anything else is refused (false), since a reader would get 0 for it. */
  static async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      Log.e(`PrefUtils.setInt(${key}): not an integer (${value})`);
      return false;
    }
    return store().set(key, { kind: 'int', value });
  }
}
