/** The five kinds a preference store keeps per key. Integers are 64-bit on the phone; safe integers here. */
export type StoredPref =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'stringList'; value: readonly string[] };

/**
 * Persistent key-value store behind the preference helpers. Reads are synchronous; a write that reports success is
 * stored for good (it survives the browser being killed right after).
 */
export interface PreferenceStore {
  /** Makes the store ready for reads (what a killed browser lost is put back); before any other call. */
  open(): Promise<void>;
  get(key: string): StoredPref | undefined;
  set(key: string, value: StoredPref): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): Set<string>;
}
