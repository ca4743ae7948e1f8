// The pack tables' behaviours, run on SQLite in memory (unit test) and on OPFS pools (browser test).
import { expect } from 'vitest';
import type { SqliteService } from '../../../platform/index.ts';
import { CREATE_PACK_ITEMS, Pack, PackItem, ResultItem } from './pack.ts';
import { PackDatabase, PackItemDatabase } from './packDatabase.ts';

/**
 * One behaviour, independent of the SQLite service it runs on; a failed expectation rejects the
 * promise of `run`.
 */
export interface PackCase {
  name: string;
  /** `files` gives fresh, unused file names for the case. */
  run(sqlite: SqliteService, files: { packs: string; packItems: string }): Promise<void>;
}

/**
 * A valid running order with every required column filled, so a case names only what matters to
 * it; `more` is spread last and wins.
 */
export const pack = (orderId: string, more: Partial<ConstructorParameters<typeof Pack>[0]> = {}) =>
  new Pack({
    orderId,
    nextTimeOut: 0,
    estDueTs: -1,
    startTs: 0,
    ts: 0,
    endTs: 0,
    status: 'running',
    dstCount: 20,
    version: '1',
    cacheStatus: 0,
    rawDataOfResponse: '',
    uuid: 'session-1',
    ...more,
  });

/**
 * Leaves out imageURL, so the PackItem constructor derives it from `url` by cutting at the first
 * "?".
 */
export const item = (orderId: string, url: string, styleGUID = 'g1') =>
  new PackItem({ orderId, url, dstId: 'd1', styleId: '12', styleGUID, stylesI18nRawData: '{"i18n":[]}' });

export const packCases: PackCase[] = [
  {
    name: 'two concurrent upserts of one order leave one row with the second’s values and the first row id',
    async run(sqlite, files) {
      const db = new PackDatabase(files.packs, sqlite);
      // Both upserts start before either is awaited, so neither may miss the other's row, and the
      // later call has to win.
      await Promise.all([
        db.insertPack(pack('u[qz]A[qz]avatar')),
        db.insertPack(pack('u[qz]A[qz]avatar', { status: 'success', estDueTs: 30 })),
      ]);
      const rows = await db.readAllPacks();
      expect(rows.map((p) => [p.orderId, p.status, p.estDueTs])).toEqual([['u[qz]A[qz]avatar', 'success', 30]]);
      // The row id must survive a further upsert. The column is AUTOINCREMENT, so deleting and
      // inserting again would give a new id and fail the check below.
      const id = rows[0]!._id;
      expect(typeof id).toBe('number');
      await db.insertPack(pack('u[qz]A[qz]avatar', { status: 'error' }));
      expect((await db.readPack('u[qz]A[qz]avatar')).toMap()).toMatchObject({ _id: id, status: 'error' });
    },
  },
  {
    name: 'reads come newest first; an empty table reads as an empty list',
    async run(sqlite, files) {
      const db = new PackDatabase(files.packs, sqlite);
      expect(await db.readAllPacks()).toEqual([]);
      for (const order of ['A', 'B', 'C']) await db.insertPack(pack(order));
      // All three rows carry the same zero timestamps, so only the order of insertion can tell
      // newest from oldest.
      expect((await db.readAllPacks()).map((p) => p.orderId)).toEqual(['C', 'B', 'A']);
      expect(await db.deletePack('B')).toBe(1);
      expect((await db.readAllPacks()).map((p) => p.orderId)).toEqual(['C', 'A']);
    },
  },
  {
    name: 'readPack of an order without a row fails with its text; a NULL column fails only the reads that meet it',
    async run(sqlite, files) {
      const db = new PackDatabase(files.packs, sqlite);
      await expect(db.readPack('u[qz]none')).rejects.toThrow('PackDatabase: OrderId u[qz]none not found');
      await db.insertPack(pack('good'));
      const raw = await db.database();
      // Goes round `Pack` to leave columns NULL. With orderId and nextTimeOut filled, estDueTs is
      // the first column the strict row read rejects, which is why the message names it.
      await raw.execute('INSERT INTO packs (orderId, nextTimeOut) VALUES (?, ?)', ['broken', 0]);
      await expect(db.readPack('broken')).rejects.toThrow('Pack.fromMap: column estDueTs is missing or NULL');
      // One unreadable row fails the whole list, while the single read of the good order below
      // still works.
      await expect(db.readAllPacks()).rejects.toThrow(/missing or NULL/);
      expect((await db.readPack('good')).status).toBe('running');
    },
  },
  {
    name: 'items: one row per order and cache key, insertion order (one order or all), deleteItem across packs, deletePackItem',
    async run(sqlite, files) {
      const db = new PackItemDatabase(files.packItems, sqlite);
      await db.insertPackItem(item('A', 'https://r.test/1.jpg?sig=1'));
      await db.insertPackItem(item('A', 'https://r.test/2.jpg'));
      // Has the same cache key as the first insert, since only the query differs, so it updates
      // that row: new url and style, still ahead of 2.jpg.
      await db.insertPackItem(item('A', 'https://r.test/1.jpg?sig=2', 'g2'));
      // The same address under another order is a row of its own.
      await db.insertPackItem(item('B', 'https://r.test/1.jpg'));
      const a = await db.readAllPackItemsWithOrderId('A');
      expect(a.map((i) => [i.imageURL, i.url, i.styleGUID])).toEqual([
        ['https://r.test/1.jpg', 'https://r.test/1.jpg?sig=2', 'g2'],
        ['https://r.test/2.jpg', 'https://r.test/2.jpg', 'g1'],
      ]);
      // The read of every order keeps storage order across orders; an updated row keeps its place.
      expect((await db.readAllPackItems()).map((i) => [i.orderId, i.url])).toEqual([
        ['A', 'https://r.test/1.jpg?sig=2'],
        ['A', 'https://r.test/2.jpg'],
        ['B', 'https://r.test/1.jpg'],
      ]);
      // Deletes by cache key in every order: one row from A and one from B make 2. That leaves A
      // only 2.jpg, hence the count of 1 from `deletePackItem` at the end.
      expect(await db.deleteItem('https://r.test/1.jpg')).toBe(2);
      expect((await db.readAllPackItemsWithOrderId('A')).map((i) => i.imageURL)).toEqual(['https://r.test/2.jpg']);
      expect(await db.readAllPackItemsWithOrderId('B')).toEqual([]);
      expect(await db.deletePackItem('A')).toBe(1);
    },
  },
  {
    name: 'the read of every order keeps each item’s own style text, also within one style; a NULL text fails it',
    async run(sqlite, files) {
      const db = new PackItemDatabase(files.packItems, sqlite);
      const texts = [
        '{"i18n":[{"lang":"en","data":{"title":"One"}}]}',
        '{"i18n":[{"lang":"en","data":{"title":"Two"}}]}',
      ];
      // The spread copies the item's own fields, the null `_id` and the derived imageURL included,
      // and then swaps in the style text.
      const add = (order: string, url: string, text: string, guid = 'g1') =>
        db.insertPackItem(new PackItem({ ...item(order, url, guid), stylesI18nRawData: text }));
      await add('A', 'https://r.test/1.jpg', texts[0]!);
      await add('B', 'https://r.test/2.jpg', texts[1]!);
      await add('A', 'https://r.test/3.jpg', texts[0]!);
      // An empty style GUID is passed on as it is, because the default "g1" applies only to
      // undefined.
      await add('B', 'https://r.test/4.jpg', texts[1]!, '');
      // Orders A and B share g1 but hold different texts. A read that took one text per style
      // would give B's 2.jpg the title "One".
      expect((await db.readAllPackItems()).map((i) => [i.orderId, i.url, i.styleGUID, i.stylesI18nRawData])).toEqual([
        ['A', 'https://r.test/1.jpg', 'g1', texts[0]],
        ['B', 'https://r.test/2.jpg', 'g1', texts[1]],
        ['A', 'https://r.test/3.jpg', 'g1', texts[0]],
        ['B', 'https://r.test/4.jpg', '', texts[1]],
      ]);
      const raw = await db.database();
      // Leaves stylesI18nRawData NULL in a row whose style g1 already has a text in an earlier
      // row. The read must fail rather than borrow that text.
      await raw.execute(
        'INSERT INTO packItems (orderId, url, imageURL, dstId, styleId, styleGUID) VALUES (?, ?, ?, ?, ?, ?)',
        ['A', 'https://r.test/5.jpg', 'https://r.test/5.jpg', 'd', '12', 'g1'],
      );
      await expect(db.readAllPackItems()).rejects.toThrow(
        'PackItem.fromMap: column stylesI18nRawData is missing or NULL',
      );
    },
  },
  {
    name: 'a file made before the style index gets it at its open; a second open keeps the one index',
    async run(sqlite, files) {
      // Builds the file with the table alone at version 1, so the index can only come from the
      // later open by PackItemDatabase.
      const old = await sqlite.open(files.packItems, { version: 1, onCreate: (tx) => tx.execute(CREATE_PACK_ITEMS) });
      await old.insert('packItems', item('A', 'https://r.test/1.jpg').toMap());
      await old.close();
      const indexes = "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'packItems'";
      // The two objects are used one after the other on the same file: the first has to add the
      // index, the second has to accept that it is there.
      for (const db of [new PackItemDatabase(files.packItems, sqlite), new PackItemDatabase(files.packItems, sqlite)]) {
        expect((await db.readAllPackItems()).map((i) => i.url)).toEqual(['https://r.test/1.jpg']);
        // An INTEGER PRIMARY KEY creates no index entry of its own in SQLite, so the style index
        // is the only row expected.
        expect(await (await db.database()).rawQuery(indexes)).toEqual([{ name: 'packItems_styleGUID' }]);
      }
    },
  },
  {
    name: 'two first uses open the file once and share the connection',
    async run(sqlite, files) {
      let opens = 0;
      // Passes everything through to the real service and replaces only `open`, so the count
      // covers each attempt to open the file.
      const counting: SqliteService = {
        ...sqlite,
        open: (name, options) => {
          opens += 1;
          return sqlite.open(name, options);
        },
      };
      const db = new PackDatabase(files.packs, counting);
      // The three calls start together, before the first open can finish, so they have to share
      // one pending open. The read is there as a further user of the connection; its result is
      // ignored.
      const [first, second] = await Promise.all([db.database(), db.database(), db.readAllPacks()]);
      expect(opens).toBe(1);
      // Compares identity, not content: both callers must hold the very same connection object.
      expect(first).toBe(second);
    },
  },
  {
    name: 'values with quotes and "?" are stored and read back unchanged',
    async run(sqlite, files) {
      const packs = new PackDatabase(files.packs, sqlite);
      // Holds both kinds of quote, a "?" and a statement separator, so it would break the SQL if
      // it were spliced into the text instead of bound as a value.
      const odd = `u'1"[qz]?; DROP TABLE packs; --[qz]avatar`;
      const answer = `{"a":"it's ? \\"x\\""}`;
      await packs.insertPack(pack(odd, { rawDataOfResponse: answer }));
      // The second upsert takes the update path with the same values bound.
      await packs.insertPack(pack(odd, { rawDataOfResponse: answer, uuid: "o'clock?" }));
      const [stored] = await packs.readAllPacks();
      expect([stored!.orderId, stored!.rawDataOfResponse, stored!.uuid]).toEqual([
        odd,
        `{"a":"it's ? \\"x\\""}`,
        "o'clock?",
      ]);
      // The address has an apostrophe before its "?" and quotes after it: the url keeps all of
      // them, while the cache key ends at `it's.jpg`.
      const items = new PackItemDatabase(files.packItems, sqlite);
      await items.insertPackItem(item(odd, `https://r.test/it's.jpg?q="1"`));
      const [row] = await items.readAllPackItemsWithOrderId(odd);
      expect([row!.url, row!.imageURL]).toEqual([`https://r.test/it's.jpg?q="1"`, `https://r.test/it's.jpg`]);
    },
  },
];

/** Checks of the in-memory records that need no database. */
export function resultItemEquality(): void {
  const a = new ResultItem('https://r.test/1.jpg?sig=1', 'g1', 'Name', '12');
  const b = new ResultItem('https://r.test/1.jpg?sig=2', 'g1', 'Other', '13');
  const c = new ResultItem('https://r.test/1.jpg?sig=1', 'g2', 'Name', '12');
  // The hashes are compared only for the equal pair, since unequal items may share a 32-bit hash.
  // A plain string is no ResultItem, so it gives false rather than an error.
  expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c), a.equals('x')]).toEqual([true, true, false, false]);
}
