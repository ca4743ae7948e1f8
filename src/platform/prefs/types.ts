/** The five kinds a preference store keeps per key. Integers are 64-bit on the phone; safe integers here. */
export type StoredPref =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: readonly string[] };

/** Persistent key-value store behind the preference helpers. Reads are synchronous, writes report success. */
export interface PreferenceStore {
  get(key: string): StoredPref | undefined;
  set(key: string, value: StoredPref): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): Set<string>;
}
