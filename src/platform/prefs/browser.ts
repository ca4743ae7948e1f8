import { IndexedDbPrefJournal } from './journal.ts';
import { LocalStoragePreferenceStore } from './localStorage.ts';

/**
 * The preference store of an engine page: localStorage for reads, each write committed to the IndexedDB journal.
 * The journal's read starts at once, so it overlaps the engine's loading instead of holding up `PrefUtils.init`
 * (which waits for it, and opens again after a failure).
 */
export function browserPreferenceStore(): LocalStoragePreferenceStore {
  const store = new LocalStoragePreferenceStore(window.localStorage, new IndexedDbPrefJournal());
  store.open().catch(() => undefined);
  return store;
}
