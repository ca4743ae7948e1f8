// The orders the host granted that no pack was made from yet: the person paid for them, so they are kept in a
// database of the module's own (committed when a write returns) until a pack stands under them.
import { Mutex } from 'async-mutex';
import { type Database, platform, type SqliteService } from '../../../platform/index.ts';
import type { PortraitOrder } from './portraitOrder.ts';

/** The database file of the kept orders, shared by the four portrait features (one row per feature and order). */
export const KEPT_ORDERS_DB = 'portrait_orders.db';

const CREATE_KEPT_ORDERS =
  'CREATE TABLE keptOrders (feature TEXT NOT NULL, orderId TEXT NOT NULL, packCount INTEGER NOT NULL, ' +
  'keptAt INTEGER NOT NULL, PRIMARY KEY (feature, orderId))';

/** Where the granted orders of the portrait features wait for their pack. */
export interface KeptOrderStore {
  /** The feature's order kept first, or null when it keeps none. */
  oldest(feature: string): Promise<PortraitOrder | null>;
  /** Keeps an order of the feature; once this returns, the row is committed (it survives the engine's end). */
  keep(feature: string, order: PortraitOrder, keptAt: number): Promise<void>;
  /** Lets an order go (a pack was made from it); an order not kept is no error. */
  release(feature: string, orderId: string): Promise<void>;
}

/** The kept orders in their SQLite file (OPFS in the browser: durable per commit; in memory in unit tests). */
export class SqliteKeptOrders implements KeptOrderStore {
  readonly #openLock = new Mutex();
  #database: Database | null = null;

  constructor(
    private readonly sqlite?: SqliteService,
    readonly fileName: string = KEPT_ORDERS_DB,
  ) {}

  /** The open database; a failed open fails its callers and the next use tries again. */
  async #db(): Promise<Database> {
    if (this.#database) return this.#database;
    return this.#openLock.runExclusive(async () => {
      this.#database ??= await (this.sqlite ?? platform().sqlite).open(this.fileName, {
        version: 1,
        onCreate: (db) => db.execute(CREATE_KEPT_ORDERS),
      });
      return this.#database;
    });
  }

  async oldest(feature: string): Promise<PortraitOrder | null> {
    const db = await this.#db();
    const [row] = await db.query('keptOrders', {
      columns: ['orderId', 'packCount'],
      where: 'feature = ?',
      whereArgs: [feature],
      orderBy: 'keptAt, rowid',
      limit: 1,
    });
    if (!row) return null;
    const { orderId, packCount } = row;
    if (typeof orderId !== 'string' || typeof packCount !== 'number') {
      throw new TypeError(`${this.fileName}: a kept order of ${feature} is not readable`);
    }
    return { orderId, packCount };
  }

  async keep(feature: string, order: PortraitOrder, keptAt: number): Promise<void> {
    const db = await this.#db();
    // The same order granted twice stays one row, under its first time.
    await db.insert('keptOrders', { feature, orderId: order.orderId, packCount: order.packCount, keptAt }, 'ignore');
  }

  async release(feature: string, orderId: string): Promise<void> {
    const db = await this.#db();
    await db.delete('keptOrders', 'feature = ? AND orderId = ?', [feature, orderId]);
  }
}
