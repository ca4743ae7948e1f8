import { Mutex } from 'async-mutex';
import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { type Database, platform, type SqliteService, type SqlValue } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';
import {
  CREATE_PACK_ITEMS,
  CREATE_PACKS,
  INDEX_PACK_ITEMS_STYLE,
  Pack,
  PackFields,
  PackItem,
  PackItemFields,
} from './pack.ts';
import { QzAiMagicFeature } from './qzAiParam.ts';

/** The two database files of each portrait feature. */
export const packFiles: Record<QzAiMagicFeature, { readonly packs: string; readonly packItems: string }> = {
  [QzAiMagicFeature.avatar]: { packs: 'pack.db', packItems: 'packItem.db' },
  [QzAiMagicFeature.headshot]: { packs: 'headshot_pack.db', packItems: 'headshot_packItem.db' },
  [QzAiMagicFeature.fashion]: { packs: 'fashion_pack.db', packItems: 'fashion_packItem.db' },
  [QzAiMagicFeature.studio]: { packs: 'studio_pack.db', packItems: 'studio_packItem.db' },
};

/**
 * One table in its own database file, opened at first use: concurrent first uses wait for one open under the
 * open lock; a failed open fails its callers and the next use tries again. The upserts run under the write lock
 * (not re-entrant); the plain updates, the deletes and the reads do not take it.
 */
class TableFile {
  readonly openLock = new Mutex();
  readonly writeLock = new Mutex();
  #database: Database | null = null;

  constructor(
    readonly fileName: string,
    private readonly create: string,
    private readonly sqlite?: SqliteService,
    /** Statements run at every open ("… IF NOT EXISTS"), so files made before them get them too. */
    private readonly additions: readonly string[] = [],
  ) {}

  /** The open database. */
  async database(): Promise<Database> {
    if (this.#database) return this.#database;
    return this.openLock.runExclusive(async () => {
      if (this.#database) return this.#database;
      const db = await (this.sqlite ?? platform().sqlite).open(this.fileName, {
        version: 1,
        onCreate: (tx) => tx.execute(this.create),
      });
      for (const sql of this.additions) await db.execute(sql);
      this.#database = db;
      return db;
    });
  }
}

/** The `packs` table of one portrait feature. */
export class PackDatabase extends TableFile {
  constructor(fileName: string, sqlite?: SqliteService) {
    super(fileName, CREATE_PACKS, sqlite);
  }

  /** The pack of an order; fails with "PackDatabase: OrderId … not found" when it has no row. */
  async readPack(orderId: string): Promise<Pack> {
    const db = await this.database();
    const [row] = await db.query('packs', { columns: PackFields.values, where: 'orderId = ?', whereArgs: [orderId] });
    if (!row) throw new Error(`PackDatabase: OrderId ${orderId} not found`);
    return Pack.fromMap(row);
  }

  /** Every pack, the most recently inserted first; one unreadable row fails the whole read. */
  async readAllPacks(): Promise<Pack[]> {
    const db = await this.database();
    return (await db.query('packs')).map((row) => Pack.fromMap(row)).reverse();
  }

  /** Inserts the pack, or updates every row of its order when one exists (the row id stays). */
  async insertPack(pack: Pack): Promise<void> {
    const db = await this.database();
    await this.writeLock.runExclusive(async () => {
      const rows = await db.query('packs', {
        columns: PackFields.values,
        where: 'orderId = ?',
        whereArgs: [pack.orderId],
      });
      if (rows.length === 0) {
        Log.d(`[PackDatabase] insertPack orderId: ${orderTag(pack.orderId)} status: ${pack.status}`);
        await db.insert('packs', pack.toMap(), 'replace');
      } else {
        Log.d(`[PackDatabase] updatePack orderId: ${orderTag(pack.orderId)} status: ${pack.status}`);
        await this.updatePack(pack);
      }
    });
  }

  /** Writes every column but `_id` into the rows of the pack's order; answers the number changed. */
  async updatePack(pack: Pack): Promise<number> {
    const db = await this.database();
    const { _id: _, ...values } = pack.toMap();
    return db.update('packs', values, 'orderId = ?', [pack.orderId]);
  }

  async deletePack(orderId: string): Promise<number> {
    const db = await this.database();
    Log.d(`[PackDatabase] deletePack orderId: ${orderTag(orderId)}`);
    return db.delete('packs', 'orderId = ?', [orderId]);
  }
}

/**
 * Every item row as one JSON row: `firsts`, [style GUID, style text] of each style's first item; `items`, per
 * row its columns in table order with, for the text, a flag "the same as its style's first" and the text
 * itself only where it is not. `IS` keeps NULLs apart from texts (a NULL stays NULL and fails the read).
 */
const READ_ALL_ITEMS = `WITH firsts AS MATERIALIZED (
  SELECT styleGUID AS guid, stylesI18nRawData AS text FROM packItems
  WHERE _id IN (SELECT min(_id) FROM packItems GROUP BY styleGUID))
SELECT (SELECT json_group_array(json_array(guid, text)) FROM firsts) AS firsts,
  (SELECT json_group_array(json_array(i._id, i.orderId, i.url, i.imageURL, i.dstId, i.styleId, i.styleGUID,
      i.stylesI18nRawData IS f.text, CASE WHEN i.stylesI18nRawData IS f.text THEN NULL ELSE i.stylesI18nRawData END))
    FROM packItems i LEFT JOIN firsts f ON f.guid IS i.styleGUID) AS items`;

/** The `packItems` table of one portrait feature. */
export class PackItemDatabase extends TableFile {
  constructor(fileName: string, sqlite?: SqliteService) {
    super(fileName, CREATE_PACK_ITEMS, sqlite, [INDEX_PACK_ITEMS_STYLE]);
  }

  /** The items of an order in the order they were first inserted. */
  async readAllPackItemsWithOrderId(orderId: string): Promise<PackItem[]> {
    const db = await this.database();
    const rows = await db.query('packItems', { where: 'orderId = ?', whereArgs: [orderId] });
    return rows.map((row) => PackItem.fromMap(row));
  }

  /**
   * The items of every order in storage order (so each order's items keep the order of their first insert), in
   * one statement that answers one row of JSON, since each row of an answer costs the SQLite binding several µs.
   * The style text, the bulk of a row and the same for every image of a style, travels once per style: an item
   * carries its own only where it differs from its style's first, found through the style index.
   */
  async readAllPackItems(): Promise<PackItem[]> {
    const db = await this.database();
    const [row] = await db.rawQuery(READ_ALL_ITEMS);
    const firsts = new Map(JSON.parse(String(row?.firsts ?? '[]')) as [SqlValue, SqlValue][]);
    const items = (JSON.parse(String(row?.items ?? '[]')) as SqlValue[][]).map(
      ([_id, orderId, url, imageURL, dstId, styleId, styleGUID, same, own]) =>
        PackItem.fromMap({
          _id,
          orderId,
          url,
          imageURL,
          dstId,
          styleId,
          styleGUID,
          stylesI18nRawData: same ? (firsts.get(styleGUID ?? null) ?? null) : own,
        }),
    );
    // The join walks the table by row id; should a plan ever walk it otherwise, storage order is put back.
    for (let i = 1; i < items.length; i++) {
      if ((items[i]!._id ?? 0) < (items[i - 1]!._id ?? 0)) return items.sort((a, b) => (a._id ?? 0) - (b._id ?? 0));
    }
    return items;
  }

  /** Inserts the item, or updates the row of the same order and cache key. */
  async insertPackItem(item: PackItem): Promise<void> {
    const db = await this.database();
    await this.writeLock.runExclusive(async () => {
      const rows = await db.query('packItems', {
        columns: PackItemFields.values,
        where: 'orderId = ? AND imageURL = ?',
        whereArgs: [item.orderId, item.imageURL],
      });
      const what = `orderId: ${orderTag(item.orderId)}, imageURL: ${item.imageURL}`;
      if (rows.length === 0) {
        Log.d(`[PackItemDatabase] insertPackItem ${what}`);
        await db.insert('packItems', item.toMap(), 'replace');
      } else {
        Log.d(`[PackItemDatabase] updatePackItem ${what}`);
        await this.updatePackItem(item);
      }
    });
  }

  /** Writes every column but `_id` into the rows of the item's order and cache key; answers the number changed. */
  async updatePackItem(item: PackItem): Promise<number> {
    const db = await this.database();
    const { _id: _, ...values } = item.toMap();
    return db.update('packItems', values, 'orderId = ? AND imageURL = ?', [item.orderId, item.imageURL]);
  }

  /** Deletes every item of an order. */
  async deletePackItem(orderId: string): Promise<number> {
    const db = await this.database();
    Log.d(`[PackItemDatabase] deletePackItem orderId: ${orderTag(orderId)}`);
    return db.delete('packItems', 'orderId = ?', [orderId]);
  }

  /** Deletes the rows of a cache key, whatever their order. */
  async deleteItem(imageURL: string): Promise<number> {
    const db = await this.database();
    Log.d(`[PackItemDatabase] deleteItem imageURL: ${imageURL}`);
    return db.delete('packItems', 'imageURL = ?', [imageURL]);
  }
}
