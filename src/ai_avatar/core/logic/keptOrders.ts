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
/** Version 2: the record of a run request that went out under the order (NULL: none went out). */
const ADD_ASKED_RUN = 'ALTER TABLE keptOrders ADD COLUMN askedRun TEXT';

/** A kept order under which a run request went out, with the record its feature wrote before sending it. */
export interface AskedOrder {
  readonly order: PortraitOrder;
  readonly record: string;
}

/** Where the granted orders of the portrait features wait for their pack. */
export interface KeptOrderStore {
  /** The feature's order kept first under which no run request went out, or null when it keeps none. */
  oldest(feature: string): Promise<PortraitOrder | null>;
  /** Keeps an order of the feature; once this returns, the row is committed (it survives the engine's end). */
  keep(feature: string, order: PortraitOrder, keptAt: number): Promise<void>;
  /** Lets an order go (a pack was made from it); an order not kept is no error. */
  release(feature: string, orderId: string): Promise<void>;
  /**
   * Records that a run request goes out under the order, with the feature's record of it (kept as the order is
   * when the order was not kept yet); once this returns, the record is committed.
   */
  markRunAsked(feature: string, order: PortraitOrder, record: string, at: number): Promise<void>;
  /** The run request's outcome was seen (it failed): the order serves the next start again. */
  clearRunAsked(feature: string, orderId: string): Promise<void>;
  /** The feature's kept orders under which a run request went out, oldest first. */
  askedRuns(feature: string): Promise<AskedOrder[]>;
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
        version: 2,
        onCreate: async (db) => {
          await db.execute(CREATE_KEPT_ORDERS);
          await db.execute(ADD_ASKED_RUN);
        },
        onUpgrade: (db) => db.execute(ADD_ASKED_RUN),
      });
      return this.#database;
    });
  }

  async oldest(feature: string): Promise<PortraitOrder | null> {
    const db = await this.#db();
    const [row] = await db.query('keptOrders', {
      columns: ['orderId', 'packCount'],
      where: 'feature = ? AND askedRun IS NULL',
      whereArgs: [feature],
      orderBy: 'keptAt, rowid',
      limit: 1,
    });
    return row ? this.#order(feature, row) : null;
  }

  #order(feature: string, row: Record<string, unknown>): PortraitOrder {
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

  async markRunAsked(feature: string, order: PortraitOrder, record: string, at: number): Promise<void> {
    const db = await this.#db();
    await db.execute(
      'INSERT INTO keptOrders (feature, orderId, packCount, keptAt, askedRun) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT (feature, orderId) DO UPDATE SET askedRun = excluded.askedRun',
      [feature, order.orderId, order.packCount, at, record],
    );
  }

  async clearRunAsked(feature: string, orderId: string): Promise<void> {
    const db = await this.#db();
    await db.execute('UPDATE keptOrders SET askedRun = NULL WHERE feature = ? AND orderId = ?', [feature, orderId]);
  }

  async askedRuns(feature: string): Promise<AskedOrder[]> {
    const db = await this.#db();
    const rows = await db.query('keptOrders', {
      columns: ['orderId', 'packCount', 'askedRun'],
      where: 'feature = ? AND askedRun IS NOT NULL',
      whereArgs: [feature],
      orderBy: 'keptAt, rowid',
    });
    return rows.map((row) => ({ order: this.#order(feature, row), record: String(row.askedRun) }));
  }
}
