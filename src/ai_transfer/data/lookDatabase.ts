import { Mutex } from 'async-mutex';
import { type Database, platform, type SqlExecutor, type SqliteService, type SqlRow } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { LookItem } from './lookItem.ts';
import { encodeReals } from './realJson.ts';

export const LOOK_DB = 'aitransfer.db';
export const LOOK_TEMP_DB = 'temp_aitransfer.db';
export const LOOK_DB_VERSION = 2;
/** Stored looks kept at most; older deletable ones go first. */
export const MAX_LOOKS = 17;
/**
 * A file in the look folder whose stamp is younger than this (ms) is never taken for an orphan: another engine's
 * insert may have copied it and not yet written its row.
 */
export const ORPHAN_GRACE_MS = 60_000;
/**
 * Files a trim removes per batch, one batch after the other: each batch holds the look folder's lock alone, so an
 * insert's writes wait for one batch at most, never for the whole removal.
 */
export const REMOVAL_BATCH = 128;

export const CREATE_LOOKS =
  'CREATE TABLE looks(  id INTEGER PRIMARY KEY AUTOINCREMENT,   display_name TEXT,   source_path TEXT,   source_image_size TEXT,   face TEXT,   thumb_path TEXT,   expired INTEGER DEFAULT 0,   can_delete INTEGER,  source INTEGER DEFAULT 0,  face_count INTEGER DEFAULT 1,  face_index INTEGER DEFAULT 1,  content_url TEXT DEFAULT "")';

/** Table name → its column rows ("PRAGMA table_info"), in the tables' order. */
export type DbStructure = Map<string, SqlRow[]>;

/** The statements that bring one old table to the new schema. */
export interface TableMigration {
  readonly table: string;
  readonly statements: readonly string[];
}

const names = (columns: readonly SqlRow[]) => columns.map((c) => String(c.name));

/**
 * The store of created looks: rows in "aitransfer.db" (file names only) and each look's photo and thumbnail in
 * the folder "aitransfer/" beside the database. Every operation waits for the open, then runs under the store's
 * lock, one at a time in call order; a failed open fails every operation.
 */
export class LookDatabase {
  static #instance: LookDatabase | undefined;

  /** The process-wide store, opened at first use on the platform's SQLite service. */
  static get instance(): LookDatabase {
    LookDatabase.#instance ??= new LookDatabase(platform().sqlite);
    return LookDatabase.#instance;
  }

  readonly #lock = new Mutex();
  readonly #db: Promise<Database>;
  /** Set once the look folder has been cleared of files that no row names (before this store's first insert). */
  #orphansChecked = false;
  /** Names in the look folder whose removal a trim has issued and that are not gone yet. */
  readonly #removing = new Set<string>();
  /** Settles when every file removal issued so far has ended. */
  #removals: Promise<void> = Promise.resolve();

  constructor(private readonly sqlite: SqliteService) {
    this.#db = this.#initDB();
    // Each operation reports the open's failure itself.
    this.#db.catch(() => undefined);
  }

  /** The look folder, from the databases folder on each use. */
  get lookFolder(): string {
    return `${this.sqlite.databasesPath}aitransfer/`;
  }

  #initDB(): Promise<Database> {
    return this.sqlite.open(LOOK_DB, {
      version: LOOK_DB_VERSION,
      onCreate: (db) => db.execute(CREATE_LOOKS),
      onUpgrade: (db) => this.syncStructure(db),
    });
  }

  async #run<T>(work: (db: Database) => Promise<T>): Promise<T> {
    const db = await this.#db;
    return this.#lock.runExclusive(() => work(db));
  }

  #parseLook(row: SqlRow): LookItem {
    const map: Record<string, unknown> = { ...row };
    map.source_path = this.lookFolder + String(row.source_path);
    map.thumb_path = this.lookFolder + String(row.thumb_path);
    map.source_image_size = JSON.parse(String(row.source_image_size));
    map.face = JSON.parse(String(row.face));
    return LookItem.fromMap(map);
  }

  /** Copies the look's photo and thumbnail into the look folder and stores a row of file names; answers its id. */
  insertLook(look: LookItem): Promise<number> {
    return this.#run(async (db) => {
      const { files, clock } = platform();
      const folder = this.lookFolder;
      await files.mkdir(folder);
      if (!this.#orphansChecked) await this.#deleteOrphanFiles(db);
      // Two inserts in one millisecond would share the stamp and overwrite each other's files: take the next one.
      // A stamp whose old files are still being removed is taken too: the removal would take the new files.
      let stamp = clock.now();
      while (this.#isRemoving(stamp) || (await files.exists(`${folder}${stamp}.jpg`))) stamp++;
      const photo = `${stamp}.jpg`;
      const thumb = `${stamp}-thumb.jpg`;
      await files.writeFile(folder + photo, await files.readFile(look.sourcePath));
      await files.writeFile(folder + thumb, await files.readFile(look.thumbPath));
      return db.insert(
        'looks',
        {
          display_name: look.displayName,
          source_path: photo,
          // Reals as reals ("[707.0,870.0]"); rows written with whole numbers ("[707,870]") read all the same.
          source_image_size: encodeReals([look.sourceImageSize.width, look.sourceImageSize.height]),
          face: encodeReals(look.face.toMap()),
          thumb_path: thumb,
          expired: look.expired,
          can_delete: look.canDelete ? 1 : 0,
          source: look.source,
          face_count: look.faceCount,
          face_index: look.faceIndex,
          content_url: look.contentUrl,
        },
        'replace',
      );
    });
  }

  getLook(id: number): Promise<LookItem | null> {
    return this.#run(async (db) => {
      const rows = await db.query('looks', {
        where: 'id = ? AND (expired = 0 OR expired > ?)',
        whereArgs: [id, platform().clock.now()],
        limit: 1,
      });
      return rows[0] ? this.#parseLook(rows[0]) : null;
    });
  }

  getLookByContentUrl(contentUrl: string): Promise<LookItem | null> {
    return this.#run(async (db) => {
      const rows = await db.query('looks', {
        where: 'content_url = ? AND (expired = 0 OR expired > ?)',
        whereArgs: [contentUrl, platform().clock.now()],
        limit: 1,
      });
      return rows[0] ? this.#parseLook(rows[0]) : null;
    });
  }

  /** The looks still offered, newest first. */
  listLooks(): Promise<LookItem[]> {
    return this.#run(async (db) => {
      const rows = await db.query('looks', {
        where: 'expired = 0 OR expired > ?',
        whereArgs: [platform().clock.now()],
        orderBy: 'id DESC',
      });
      return rows.map((row) => this.#parseLook(row));
    });
  }

  /** Deletes the row; the files of a look still offered are deleted without waiting (an expired row keeps them). */
  async deleteLook(id: number): Promise<number> {
    const look = await this.getLook(id);
    return this.#run(async (db) => {
      if (look) {
        const { files } = platform();
        for (const path of [look.sourcePath, look.thumbPath]) {
          files.delete(path).catch((error: unknown) => Log.e(`Delete look file error: ${String(error)}`));
        }
      }
      return db.delete('looks', 'id = ?', [id]);
    });
  }

  /** Deletes the looks whose time has passed, with their files. */
  deleteExpiredLooks(): Promise<number> {
    return this.#run(async (db) => {
      const now = platform().clock.now();
      const rows = await db.query('looks', {
        where: 'expired > 0 AND expired < ?',
        whereArgs: [now],
        orderBy: 'id DESC',
      });
      if (rows.length === 0) return 0;
      for (const row of rows) await this.#deleteFiles(row, 'Delete expired looks error: ');
      return db.delete('looks', 'expired > 0 AND expired < ?', [now]);
    });
  }

  /**
   * Keeps at most 17 stored looks: the oldest deletable ones go, their rows in one unit; answers the number deleted
   * once the rows are gone. Their files are removed after the rows, in batches of {@link REMOVAL_BATCH} issued at
   * once, without holding up the answer or the store's other operations ({@link filesRemoved} tells when they are
   * gone): removing a file costs the browser about a quarter of a millisecond whatever the way (one entry, a whole
   * folder at once, a folder per look), so a thousand looks' files take longer than the user should wait. Rows
   * first: a kill before the files are gone leaves only files that no row names, which the next store removes
   * before its first insert, never a listed look whose files are gone.
   */
  deleteLookExceedMaxCount(): Promise<number> {
    return this.#run(async (db) => {
      const rows = await db.query('looks', {
        columns: ['id', 'can_delete', 'source_path', 'thumb_path'],
        orderBy: 'id ASC',
      });
      if (rows.length === 0) return 0;
      const excess = Math.max(rows.length - MAX_LOOKS, 0);
      const doomed: SqlRow[] = [];
      for (const row of rows) {
        if (doomed.length >= excess) break;
        if (Number(row.can_delete ?? 0) > 0) doomed.push(row);
      }
      if (doomed.length === 0) return 0;
      // The ids are integers of the table itself.
      const ids = doomed.map((row) => Number(row.id)).join(',');
      const deleted =
        doomed.length > rows.length - doomed.length
          ? await LookDatabase.#keepOnlyOthers(db, ids)
          : await db.delete('looks', `id IN (${ids})`);
      this.#removeFiles(doomed.flatMap((row) => [String(row.source_path), String(row.thumb_path)]));
      return deleted;
    });
  }

  /** Settles when every file removal the store has issued so far has ended (a failed one is logged). */
  filesRemoved(): Promise<void> {
    return this.#removals;
  }

  /** Removes the look folder's files of these names in batches, one after the other, without waiting. */
  #removeFiles(names: readonly string[]): void {
    for (const name of names) this.#removing.add(name);
    const folder = this.lookFolder;
    const removal = (async () => {
      for (let start = 0; start < names.length; start += REMOVAL_BATCH) {
        const batch = names.slice(start, start + REMOVAL_BATCH);
        try {
          await platform().files.deleteAll(batch.map((name) => folder + name));
        } catch (error) {
          Log.e(`Delete exceed max count looks error: ${String(error)}`);
        } finally {
          for (const name of batch) this.#removing.delete(name);
        }
      }
    })();
    this.#removals = Promise.all([this.#removals, removal]).then(() => undefined);
  }

  #isRemoving(stamp: number): boolean {
    return this.#removing.has(`${stamp}.jpg`) || this.#removing.has(`${stamp}-thumb.jpg`);
  }

  /**
   * Deletes the rows of `ids` (most of the table) by emptying the table and writing the other rows back as they
   * were, in one transaction; answers the number deleted. SQLite empties a whole table without visiting its rows,
   * while deleting row by row writes every page they sit on twice (journal and file): 983 of 1,000 looks on OPFS
   * took 570-770 ms row by row, 80-90 ms this way.
   */
  static #keepOnlyOthers(db: Database, ids: string): Promise<number> {
    return db.transaction(async (tx) => {
      await tx.execute('DROP TABLE IF EXISTS temp.kept_looks');
      await tx.execute(`CREATE TEMP TABLE kept_looks AS SELECT * FROM looks WHERE id NOT IN (${ids})`);
      const all = await tx.delete('looks');
      await tx.execute('INSERT INTO looks SELECT * FROM temp.kept_looks');
      const [kept] = await tx.rawQuery('SELECT count(*) AS n FROM temp.kept_looks');
      await tx.execute('DROP TABLE temp.kept_looks');
      return all - Number(kept?.n ?? 0);
    });
  }

  /**
   * Deletes the files of the look folder that no row names (expired rows included), all at once, leaving those
   * whose stamp is younger than {@link ORPHAN_GRACE_MS} and those a trim is removing already (waiting for them
   * would hold up the insert). A failure is logged; the check runs again at the next insert.
   */
  async #deleteOrphanFiles(db: Database): Promise<void> {
    try {
      const { files, clock } = platform();
      const folder = this.lookFolder;
      const [entries, rows] = await Promise.all([
        files.list(folder),
        db.query('looks', { columns: ['source_path', 'thumb_path'] }),
      ]);
      const named = new Set(rows.flatMap((row) => [String(row.source_path), String(row.thumb_path)]));
      const youngest = clock.now() - ORPHAN_GRACE_MS;
      const orphans = entries.filter((entry) => {
        const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
        const stamp = /^(\d+)(?:-thumb)?\.jpg$/.exec(name)?.[1];
        return (
          !entry.isDirectory &&
          !named.has(name) &&
          !this.#removing.has(name) &&
          !(stamp !== undefined && Number(stamp) > youngest)
        );
      });
      if (orphans.length > 0) Log.w(`[LookDatabase] removing ${orphans.length} files that no look names`);
      await files.deleteAll(orphans.map((entry) => entry.path));
      this.#orphansChecked = true;
    } catch (error) {
      Log.e(`Delete orphan look files error: ${String(error)}`);
    }
  }

  /** Deletes a row's photo, then its thumbnail; a failure is logged and skips the rest of that look's files. */
  async #deleteFiles(row: SqlRow, message: string): Promise<void> {
    try {
      const look = this.#parseLook(row);
      await platform().files.delete(look.sourcePath);
      await platform().files.delete(look.thumbPath);
    } catch (error) {
      Log.e(`${message}${String(error)}`);
    }
  }

  /**
   * Brings the tables of `db` to the current schema, as a scratch database made with the current CREATE
   * statements has them. Each table's statements run in one transaction and copy only the columns both tables
   * have, so a failing step leaves that table as it was.
   */
  async syncStructure(db: SqlExecutor): Promise<void> {
    await this.sqlite.deleteDatabase(LOOK_TEMP_DB);
    const temp = await this.sqlite.open(LOOK_TEMP_DB, {
      version: LOOK_DB_VERSION,
      onCreate: (tx) => tx.execute(CREATE_LOOKS),
    });
    try {
      const newStructure = await LookDatabase.getDBStructure(temp);
      const oldStructure = await LookDatabase.getDBStructure(db);
      const sqls = await LookDatabase.getDBSchemSQLs(temp);
      for (const { statements } of LookDatabase.getAlterSQLsFor(oldStructure, newStructure, sqls)) {
        await db.transaction(async (tx) => {
          for (const sql of statements) await tx.execute(sql);
        });
      }
    } finally {
      await temp.close();
      await this.sqlite.deleteDatabase(LOOK_TEMP_DB);
    }
  }

  static async getDBStructure(db: SqlExecutor): Promise<DbStructure> {
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type ='table' AND name NOT LIKE 'sqlite_%'");
    const structure: DbStructure = new Map();
    for (const { name } of tables) {
      const table = String(name);
      structure.set(table, await db.rawQuery(`PRAGMA table_info('${table.replaceAll("'", "''")}')`));
    }
    return structure;
  }

  static async getDBSchemSQLs(db: SqlExecutor): Promise<Map<string, string>> {
    const rows = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
    return new Map(rows.map((row) => [String(row.name), String(row.sql)]));
  }

  /**
   * Per old table: dropped when the new schema lacks it; rebuilt (rename, create, copy the shared columns, drop
   * the old) when the new table has a column the old lacks; else left alone. Only column names count.
   */
  static getAlterSQLsFor(
    oldStructure: DbStructure,
    newStructure: DbStructure,
    createSqls: ReadonlyMap<string, string>,
  ): TableMigration[] {
    const migrations: TableMigration[] = [];
    for (const [table, oldColumns] of oldStructure) {
      const newColumns = newStructure.get(table);
      if (!newColumns) {
        migrations.push({ table, statements: [`DROP TABLE ${table}`] });
        continue;
      }
      const oldNames = names(oldColumns);
      const newNames = names(newColumns);
      if (newNames.every((n) => oldNames.includes(n))) continue;
      const shared = oldNames.filter((n) => newNames.includes(n)).join(',');
      migrations.push({
        table,
        statements: [
          `ALTER TABLE ${table} RENAME TO ${table}_old`,
          createSqls.get(table) ?? '',
          `INSERT INTO ${table} (${shared}) SELECT ${shared} FROM ${table}_old`,
          `DROP TABLE ${table}_old`,
        ],
      });
    }
    return migrations;
  }
}
