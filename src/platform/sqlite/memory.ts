import type { Sqlite3Static, Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import { lazyModule, lazyValue } from '../loader/index.ts';
import { runStatement } from './runStatement.ts';
import { createSqliteService, type SqliteBackend } from './service.ts';
import type { SqliteService, SqlValue } from './types.ts';

const sqliteModule = lazyModule(() => import('@sqlite.org/sqlite-wasm'));

/** The package, loaded (and its WebAssembly compiled) once per process at the first open; a failure, at the next. */
const sqlite = lazyValue<Sqlite3Static>(async () => (await sqliteModule()).default());

/**
 * SQLite in memory for unit tests: each name is one in-memory database of this service, kept until
 * `deleteDatabase`, so a name opened again (after `close`) keeps its data. No other engine shares it.
 */
export class MemorySqliteBackend implements SqliteBackend {
  readonly #databases = new Map<string, { sqlite3: Sqlite3Static; db: WasmDatabase }>();

  async acquire(name: string): Promise<void> {
    if (this.#databases.has(name)) return;
    const sqlite3 = await sqlite();
    this.#databases.set(name, { sqlite3, db: new sqlite3.oo1.DB(':memory:', 'c') });
  }

  async run(name: string, sql: string, args: readonly SqlValue[]) {
    const entry = this.#databases.get(name);
    if (!entry) throw new Error(`database "${name}" is not acquired`);
    return runStatement(entry.sqlite3, entry.db, name, sql, args);
  }

  async release(): Promise<void> {}

  async remove(name: string): Promise<void> {
    this.#databases.get(name)?.db.close();
    this.#databases.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    const entry = this.#databases.get(name);
    if (!entry) return false;
    const rows = runStatement(entry.sqlite3, entry.db, name, 'SELECT count(*) AS n FROM sqlite_master', []).rows;
    const version = runStatement(entry.sqlite3, entry.db, name, 'PRAGMA user_version', []).rows;
    return Number(rows[0]?.n ?? 0) > 0 || Number(version[0]?.user_version ?? 0) > 0;
  }
}

/** The in-memory service of unit tests (a fresh one per test platform). */
export function memorySqliteService(databasesPath: string): SqliteService {
  return createSqliteService(new MemorySqliteBackend(), databasesPath);
}
