// One table of behaviours that every SQLite service must show; run by the unit test (in memory) and by the
// browser test (OPFS pools in the worker).
import { expect } from 'vitest';
import { SqliteError, type SqliteService } from './types.ts';

/**
 * A case fails by throwing through `expect`. It needs a `db` name that holds no data yet, since
 * the cases count on `onCreate` running and on ids starting at 1.
 */
export interface SqliteCase {
  name: string;
  run(service: SqliteService, db: string): Promise<void>;
}

/**
 * UNIQUE lets the cases provoke constraint errors, the default 7 shows in rows inserted without
 * `n`, and AUTOINCREMENT never hands out a used id again.
 */
const TABLE = 'CREATE TABLE items(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE, n INTEGER DEFAULT 7)';

export const sqliteCases: SqliteCase[] = [
  {
    name: 'create and upgrade callbacks get their versions; a reopened file keeps its rows',
    async run(service, name) {
      const calls: string[] = [];
      const v1 = await service.open(name, {
        version: 1,
        onCreate: async (db, version) => {
          calls.push(`create ${version}`);
          await db.execute(TABLE);
        },
        onUpgrade: () => {
          calls.push('upgrade at 1');
        },
      });
      expect(await v1.insert('items', { name: 'a' })).toBe(1);
      await v1.close();
      // The closed handle rejects before its query is queued; the file itself keeps the row for
      // the next open.
      await expect(v1.query('items')).rejects.toThrow(/closed/);
      // Going from 1 to 3 is a single `onUpgrade` call with both versions, not one call per step,
      // so a callback has to cover the whole gap itself.
      const v3 = await service.open(name, {
        version: 3,
        onCreate: () => {
          calls.push('create again');
        },
        onUpgrade: async (db, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          await db.execute('ALTER TABLE items ADD COLUMN extra TEXT DEFAULT "x"');
        },
      });
      expect(calls).toEqual(['create 1', 'upgrade 1->3']);
      expect(await v3.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
      // The row is older than `extra`: its 7 comes from the table's default, its "x" from the
      // default given in ALTER TABLE.
      expect(await v3.query('items')).toEqual([{ id: 1, name: 'a', n: 7, extra: 'x' }]);
      // Same version: no callback.
      await service.open(name, { version: 3, onUpgrade: () => void calls.push('again') });
      expect(calls).toHaveLength(2);
      await expect(service.open(name, { version: 2 })).rejects.toThrow(/newer than 2/);
    },
  },
  {
    name: 'insert, query, update and delete with bound values and the conflict rules',
    async run(service, name) {
      const db = await service.open(name, { version: 1, onCreate: (tx) => tx.execute(TABLE) });
      // Both kinds of quote and a trailing comment mark would break the statement if the value
      // were written into the SQL; bound, it comes back unchanged.
      const quote = 'it\'s "quoted"; DROP TABLE items; --';
      const a = await db.insert('items', { name: quote, n: 1 });
      const b = await db.insert('items', { name: 'b', n: 2 });
      expect([a, b]).toEqual([1, 2]);
      await expect(db.insert('items', { name: 'b', n: 3 })).rejects.toBeInstanceOf(SqliteError);
      // An ignored insert changes no row, so the answer is 0 rather than SQLite's last row id,
      // which would belong to an earlier insert.
      expect(await db.insert('items', { name: 'b', n: 3 }, 'ignore')).toBe(0);
      const replaced = await db.insert('items', { name: 'b', n: 4 }, 'replace');
      // Replace deletes row 2 and inserts a new row, so code that stored the old id no longer
      // finds it.
      expect(replaced).toBeGreaterThan(b);
      expect(await db.query('items', { columns: ['id'], where: 'name = ?', whereArgs: ['b'] })).toEqual([
        { id: replaced },
      ]);
      expect(
        await db.query('items', { columns: ['name', 'n'], where: 'n > ?', whereArgs: [0], orderBy: 'id DESC' }),
      ).toEqual([
        { name: 'b', n: 4 },
        { name: quote, n: 1 },
      ]);
      expect(await db.query('items', { where: 'name = ?', whereArgs: [quote], limit: 1 })).toHaveLength(1);
      expect(await db.update('items', { n: 9 }, 'id = ?', [a])).toBe(1);
      expect(await db.update('items', { n: 9 }, 'id = ?', [99])).toBe(0);
      // Only row `a` was set to 9, so this removes one of the two rows and the delete without
      // `where` removes the other.
      expect(await db.delete('items', 'n = ?', [9])).toBe(1);
      expect(await db.delete('items')).toBe(1);
      await expect(db.rawQuery('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
      await expect(db.rawQuery('SELECT * FROM missing')).rejects.toMatchObject({ database: name });
    },
  },
  {
    name: 'a failing statement rolls its whole transaction back; a savepoint only its own part',
    async run(service, name) {
      const db = await service.open(name, { version: 1, onCreate: (tx) => tx.execute(TABLE) });
      await expect(
        db.transaction(async (tx) => {
          await tx.insert('items', { name: 'kept?' });
          // The repeated name breaks UNIQUE; the error leaves the callback, and the ROLLBACK also
          // takes the first insert.
          await tx.execute('INSERT INTO items(name) VALUES (?)', ['kept?']);
        }),
      ).rejects.toBeInstanceOf(SqliteError);
      expect(await db.query('items')).toEqual([]);
      const answer = await db.transaction(async (tx) => {
        await tx.insert('items', { name: 'outer' });
        // The inner failure undoes its savepoint and is then rethrown. Without the `catch` it
        // would leave the outer callback too and roll back "outer".
        await tx
          .transaction(async (inner) => {
            await inner.insert('items', { name: 'inner' });
            throw new Error('inner fails');
          })
          .catch(() => undefined);
        return 'done';
      });
      expect(answer).toBe('done');
      expect((await db.query('items')).map((r) => r.name)).toEqual(['outer']);
      // A failing create leaves no version behind: the next open creates again.
      const broken = `${name}-broken`;
      await expect(
        service.open(broken, {
          version: 1,
          onCreate: async (tx) => {
            await tx.execute(TABLE);
            // The first CREATE succeeded, but it shares a transaction with the version. Were it
            // not undone, the next open's `onCreate` would fail on the existing table.
            await tx.execute('CREATE TABLE items(x)');
          },
        }),
      ).rejects.toThrow(/already exists/);
      const again = await service.open(broken, { version: 1, onCreate: (tx) => tx.execute(TABLE) });
      expect(await again.query('items')).toEqual([]);
      await service.deleteDatabase(broken);
    },
  },
  {
    name: 'deleteDatabase removes the data and closes the handles',
    async run(service, name) {
      const db = await service.open(name, { version: 1, onCreate: (tx) => tx.execute(TABLE) });
      await db.insert('items', { name: 'x' });
      expect(await service.databaseExists(name)).toBe(true);
      await service.deleteDatabase(name);
      // Handles are marked closed before the removal is queued.
      expect(db.isOpen).toBe(false);
      expect(await service.databaseExists(name)).toBe(false);
      const created: number[] = [];
      const fresh = await service.open(name, {
        version: 1,
        onCreate: async (tx, v) => {
          created.push(v);
          await tx.execute(TABLE);
        },
      });
      // Removal also drops the stored version, so the open starts from 0 and calls `onCreate`, not
      // `onUpgrade`.
      expect(created).toEqual([1]);
      expect(await fresh.query('items')).toEqual([]);
      // Deleting a name that was never opened must resolve without an error.
      await service.deleteDatabase('never-made.db');
    },
  },
  {
    name: 'names that are no plain file name are refused',
    async run(service) {
      // These fail on a slash, a leading dot, a space or having no character at all; the name is
      // checked before the backend is called.
      for (const bad of ['../x.db', 'a/b.db', '', '..', 'x y.db']) {
        await expect(service.open(bad, { version: 1 })).rejects.toThrow(/invalid database name/);
      }
    },
  },
];
