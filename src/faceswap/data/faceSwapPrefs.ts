/** The face swap package's flag preferences, over a small store interface (the preference layer's). */
export interface FlagStore {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean | null | undefined): Promise<boolean>;
}

let store: FlagStore | null = null;
const memory = new Map<string, boolean>();

/** Sets the store the flags are kept in (start-up); without one they live in memory. */
export function setFaceSwapPrefStore(next: FlagStore | null): void {
  store = next;
}

function flag(key: string) {
  return {
    get value(): boolean {
      return (store ? store.getBool(key) : memory.get(key)) ?? false;
    },
    async set(value: boolean): Promise<void> {
      if (store) await store.setBool(key, value);
      else memory.set(key, value);
    },
  };
}

export const FaceSwapPrefs = {
  isBeta: flag('isBeta'),
  isDeveloperMode: flag('faceSwapIsDeveloperMode'),
};
