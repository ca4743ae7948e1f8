/*
 * Stores cache records in a browser database, keyed by each record's own `key`. An operation first
 * awaits the shared connection, opened on first use, then starts its own transaction on the single
 * object store. Most operations go through one helper that turns the request into a promise;
 * updating `touched` runs its transaction by hand because it must read and write as one step.
 */
import type { CacheIndex, CacheRecord } from './cacheIndex.ts';

const storeName = 'entries';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A cache index in IndexedDB, one database per cache name, so every engine page of the origin sees the same
 * entries (each page is a document of its own; memory is not shared between them).
 */
export class IndexedDbCacheIndex implements CacheIndex {
  /**
   * Holds the promise, not the database, so calls made while the open is still pending share one
   * connection.
   */
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name: string) {}

  async get(key: string): Promise<CacheRecord | undefined> {
    return (await this.run('readonly', (store) => store.get(key))) as CacheRecord | undefined;
  }

  async put(record: CacheRecord): Promise<void> {
    await this.run('readwrite', (store) => store.put(record));
  }

  /**
   * Changes nothing when the key is missing or its record now names another `file`. One readwrite
   * transaction covers the read and the write, so no other page's put can land between them and be
   * overwritten with old data.
   */
  async touch(key: string, file: string, at: number): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(storeName, 'readwrite');
    const store = transaction.objectStore(storeName);
    const read = store.get(key);
    // The put is issued inside the callback, while the transaction is still active; with no
    // request pending it would commit by itself.
    read.onsuccess = () => {
      const record = read.result as CacheRecord | undefined;
      if (record?.file === file) store.put({ ...record, touched: at });
    };
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB touch failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB touch aborted'));
    });
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async all(): Promise<CacheRecord[]> {
    return (await this.run('readonly', (store) => store.getAll())) as CacheRecord[];
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  private async run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return done(action(db.transaction(storeName, mode).objectStore(storeName)));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(`qzFileCache.${this.name}`, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName, { keyPath: 'key' });
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page upgrading the schema must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      // Without this reset the rejected promise would stay in the field and fail each later call;
      // now the next one opens again.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }
}
