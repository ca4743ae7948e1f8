import type { Sqlite3Static, Database as WasmDatabase } from '@sqlite.org/sqlite-wasm';
import type { RunResult } from './service.ts';
import { SqliteError, type SqlRow, type SqlValue } from './types.ts';

/** Runs one statement on an open SQLite handle of the package; SQLite's error becomes a {@link SqliteError}. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: WasmDatabase,
  name: string,
  sql: string,
  args: readonly SqlValue[],
): RunResult {
  try {
    const rows = db.exec({
      sql,
      ...(args.length > 0 ? { bind: [...args] as never } : {}),
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as SqlRow[];
    const changes = Number(db.changes());
    const lastInsertRowId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never));
    return { rows, changes, lastInsertRowId };
  } catch (error) {
    throw toSqliteError(error, name);
  }
}

/** SQLite's error with the database's name and SQLite's result code where it has one. */
export function toSqliteError(error: unknown, name: string): SqliteError {
  if (error instanceof SqliteError) return error;
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(`${message} (database "${name}")`, name, typeof code === 'number' ? code : null);
}
