/*
 * Adds persistence to the in-memory store while reads keep coming from memory. Opening loads the
 * saved records into the inherited maps; after that, each changing method first lets the parent
 * class do the work and then has sync copy the affected paths into the database. An operation the
 * parent refuses therefore rejects before sync is reached.
 */
import { clean, MemoryHostFileStore, type StoredFile } from './hostFileStore.ts';

const STORE = 'entries';

/** One record per file or explicit folder, keyed by path. */
interface Entry {
  /**
   * A null file marks a folder; an empty file still has a StoredFile object, so the two stay
   * distinct.
   */
  path: string;
  file: StoredFile | null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Host files that survive a reload of the reference host page: the memory store's logic, written through to
 * IndexedDB after every change. Open it with {@link IndexedDbHostFileStore.open}.
 */
export class IndexedDbHostFileStore extends MemoryHostFileStore {
  private constructor(private readonly db: IDBDatabase) {
    super();
  }

  static async open(name = 'qz-host-files'): Promise<IndexedDbHostFileStore> {
    const opening = indexedDB.open(name, 1);
    // Fires when the database is new, before the open request succeeds, so the object store exists
    // by the time it is read.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE, { keyPath: 'path' });
    const store = new IndexedDbHostFileStore(await request(opening));
    const entries = await request(store.db.transaction(STORE).objectStore(STORE).getAll() as IDBRequest<Entry[]>);
    for (const entry of entries) {
      // Fills the maps directly instead of calling writeFile, which keeps the saved modified times
      // and writes nothing back.
      if (entry.file) store.files.set(entry.path, entry.file);
      else store.dirs.add(entry.path);
    }
    return store;
  }

  close(): void {
    this.db.close();
  }

  /** Writes the current state of every path at or below `paths` (their removal too). */
  private async sync(...paths: string[]): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    for (const path of paths) {
      // Covers keys that begin with "/a/" when path is "/a", and leaves the sibling "/ab" out.
      // Requests in a transaction run in order, so the old records go before the current ones are
      // put.
      const below = IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);
      store.delete(path);
      store.delete(below);
      const file = this.files.get(path);
      if (file) store.put({ path, file } satisfies Entry);
      else if (this.dirs.has(path)) store.put({ path, file: null } satisfies Entry);
      for (const [p, f] of this.files) if (p.startsWith(`${path}/`)) store.put({ path: p, file: f } satisfies Entry);
      for (const d of this.dirs) if (d.startsWith(`${path}/`)) store.put({ path: d, file: null } satisfies Entry);
    }
    // Waits for the whole transaction, so a caller that awaits a change continues once its records
    // are committed.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  }

  /** Parent folders that a write may have created. */
  private parents(path: string): string[] {
    const out: string[] = [];
    // "/a/b/c.txt" gives "/a/b" and "/a". The root is left out, since a new memory store already
    // starts with it.
    for (let at = path.lastIndexOf('/'); at > 0; at = path.lastIndexOf('/', at - 1)) out.push(path.slice(0, at));
    return out;
  }

  override async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    await super.writeFile(path, data);
    await this.sync(clean(path), ...this.parents(clean(path)));
  }

  override async appendFile(path: string, data: Uint8Array | string): Promise<void> {
    await super.appendFile(path, data);
    await this.sync(clean(path), ...this.parents(clean(path)));
  }

  override async delete(path: string): Promise<void> {
    await super.delete(path);
    // Memory no longer holds the path here, so sync finds nothing to put back and only removes
    // records.
    await this.sync(clean(path));
  }

  override async mkdir(path: string): Promise<void> {
    await super.mkdir(path);
    await this.sync(clean(path), ...this.parents(clean(path)));
  }

  override async move(from: string, to: string): Promise<void> {
    await super.move(from, to);
    // The parent's move has already saved the target through the overridden writeFile; syncing the
    // old path is what removes its record.
    await this.sync(clean(from), clean(to), ...this.parents(clean(to)));
  }
}
