/** Storage for logins and tokens: values are encrypted at rest and never kept in the clear. */
export interface ProtectedStore {
  read(key: string): Promise<string | null>;
  /** Null deletes the key. */
  write(key: string, value: string | null): Promise<void>;
}
