import { openDatabase, requestResult, transactionDone } from '../protected/idb.ts';

/**
 * One preference as the journal keeps it: its stored text (the form of `encodePref`; null once the key was removed)
 * and its sequence number, which grows with every write of the key.
 */
export interface JournalEntry {
  text: string | null;
  seq: number;
}

/**
 * Where preference writes are committed before they report success. `localStorage` keeps a write in memory for
 * seconds before its own commit, so a killed browser loses what was written last; the journal is what survives.
 */
export interface PrefJournal {
  /** Every entry held, by key. */
  load(): Promise<Map<string, JournalEntry>>;
  /** Commits the entries that are newer than what it holds; completes once they are stored for good. */
  put(entries: ReadonlyMap<string, JournalEntry>): Promise<void>;
}

const DATABASE = 'qz-prefs';
const STORE = 'journal';

/**
 * The journal in IndexedDB: one record per key, written in `strict` transactions (flushed to disk before they
 * complete). A failed open is not kept: the next call opens again.
 */
export class IndexedDbPrefJournal implements PrefJournal {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName: string = DATABASE) {}

  async load(): Promise<Map<string, JournalEntry>> {
    const db = await this.db();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll() as IDBRequest<JournalEntry[]>),
    ]);
    return new Map(keys.map((key, index) => [String(key), values[index]!]));
  }

  async put(entries: ReadonlyMap<string, JournalEntry>): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(STORE);
    for (const [key, entry] of entries) {
      // Engines write in their own order: an entry never replaces a newer one.
      const held = store.get(key);
      held.onsuccess = () => {
        const current = held.result as JournalEntry | undefined;
        if (!current || current.seq < entry.seq) store.put({ text: entry.text, seq: entry.seq }, key);
      };
    }
    await transactionDone(transaction);
  }

  private db(): Promise<IDBDatabase> {
    this.opening ??= openDatabase(this.databaseName, [STORE]).then(
      (db) => {
        // A deletion or upgrade elsewhere waits for every open connection: give this one up and open again on the
        // next write, instead of holding the other page (or a test's clean-up) forever.
        db.onversionchange = () => {
          db.close();
          this.opening = undefined;
        };
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }
}

/** A journal in memory, for unit tests; `failPuts` makes every commit fail. */
export class MemoryPrefJournal implements PrefJournal {
  readonly entries = new Map<string, JournalEntry>();
  failPuts = false;

  async load(): Promise<Map<string, JournalEntry>> {
    return new Map([...this.entries].map(([key, entry]) => [key, { ...entry }]));
  }

  async put(entries: ReadonlyMap<string, JournalEntry>): Promise<void> {
    if (this.failPuts) throw new Error('journal write refused');
    for (const [key, entry] of entries) {
      const current = this.entries.get(key);
      if (!current || current.seq < entry.seq) this.entries.set(key, { ...entry });
    }
  }
}
