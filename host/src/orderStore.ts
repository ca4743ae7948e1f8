// The host's order store, as a native host keeps it on the device: the portrait orders its order supply granted
// and the order strings the module asked it to store, per feature word. Kept in IndexedDB, so it survives a reload
// and a browser restart in the same browser profile.
import type { AnswerWrap } from './panels/answerLayer.ts';
import { Observable } from './panels/observable.ts';

const DB_NAME = 'qz-host-orders';
const STORE = 'state';
const KEY = 'orders';

/** One order the host's order supply handed out. */
export interface GrantedOrder {
  feature: string;
  order: string;
}

interface Saved {
  stored: [string, string[]][];
  granted: GrantedOrder[];
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The stored orders by feature word; every change is written through. */
class StoredOrders extends Map<string, string[]> {
  onChange: () => void = () => {};

  override set(feature: string, orders: string[]): this {
    super.set(feature, [...orders]);
    this.onChange();
    return this;
  }

  override delete(feature: string): boolean {
    const had = super.delete(feature);
    if (had) this.onChange();
    return had;
  }

  override clear(): void {
    super.clear();
    this.onChange();
  }
}

export class HostOrderStore extends Observable {
  /** The stored orders per feature word, as the answers read and change them (`AnswerContext.orders`). */
  readonly orders: Map<string, string[]>;
  private grantedList: GrantedOrder[] = [];
  private writing: Promise<void> = Promise.resolve();

  private constructor(private readonly db: IDBDatabase | null) {
    super();
    const orders = new StoredOrders();
    this.orders = orders;
    orders.onChange = () => this.changed();
  }

  /** The store of this browser profile; one that IndexedDB cannot open keeps its orders in memory only. */
  static async open(name = DB_NAME): Promise<HostOrderStore> {
    let db: IDBDatabase;
    try {
      const opening = indexedDB.open(name, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      db = await request(opening);
    } catch (error) {
      console.error('host order store: IndexedDB not available, orders are kept in memory', error);
      return HostOrderStore.memory();
    }
    const store = new HostOrderStore(db);
    const saved = (await request(db.transaction(STORE).objectStore(STORE).get(KEY))) as Saved | undefined;
    if (saved) {
      for (const [feature, list] of saved.stored) Map.prototype.set.call(store.orders, feature, list);
      store.grantedList = saved.granted;
    }
    return store;
  }

  /** A store that keeps its orders in memory only. */
  static memory(): HostOrderStore {
    return new HostOrderStore(null);
  }

  get granted(): readonly GrantedOrder[] {
    return this.grantedList;
  }

  /** Keeps an order the order supply handed out. */
  grant(feature: string, order: string): void {
    this.grantedList = [...this.grantedList, { feature, order }];
    this.changed();
  }

  /** The features named in `preset` get exactly its orders (the `?orders=` and settings presets); others stay. */
  replace(preset: ReadonlyMap<string, readonly string[]>): void {
    for (const [feature, list] of preset) this.orders.set(feature, [...list]);
  }

  /** Forgets every order, stored and granted. */
  clear(): void {
    this.grantedList = [];
    this.orders.clear();
  }

  /** Resolves once every change so far is written. */
  written(): Promise<void> {
    return this.writing;
  }

  close(): void {
    this.db?.close();
  }

  protected override changed(): void {
    const saved: Saved = { stored: [...this.orders].map(([f, list]) => [f, [...list]]), granted: this.grantedList };
    const { db } = this;
    if (db) {
      // Writes go one after the other, each the whole state at its change, so the last change is the last write.
      this.writing = this.writing
        .then(async () => {
          const tx = db.transaction(STORE, 'readwrite');
          tx.objectStore(STORE).put(saved, KEY);
          await new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          });
        })
        .catch((error: unknown) => console.error('host order store: write failed', error));
    }
    super.changed();
  }

  /**
   * The answer layer of the store: an order the supply grants is kept, and the module's store and delete calls
   * are answered once the change is written, as a native host answers after its store has the order.
   */
  readonly wrap: AnswerWrap = (m, answer) => {
    if (m.name === 'PortraitOrderApi.requestOrder') {
      return async (args, call) => {
        const result: unknown = await answer(args, call);
        if (typeof result === 'string') this.grant(String(args[0]), result);
        return result;
      };
    }
    if (m.name === 'AIAvatarEventCallbackApi.setICloudId' || m.name === 'AIAvatarEventCallbackApi.deleteICloudId') {
      return async (args, call) => {
        const result: unknown = await answer(args, call);
        await this.written();
        return result;
      };
    }
    return answer;
  };
}
