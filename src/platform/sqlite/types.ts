/** A value SQLite stores or binds: integers and reals as numbers (bigint beyond 2^53), texts, blobs, NULL. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** The conflict clause of an insert or update ("OR REPLACE" and the like); absent: SQLite's default (abort). */
export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

/** What `query` selects; `where` and `orderBy` are SQL of the caller's code, every value goes in `whereArgs`. */
export interface QueryOptions {
  readonly distinct?: boolean;
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  readonly orderBy?: string;
  readonly limit?: number;
  readonly offset?: number;
}

/**
 * The statements of one database. Values are always bound (`?` placeholders), never written into the SQL; table
 * and column names are quoted identifiers. SQLite's own errors reach the caller as {@link SqliteError}.
 */
export interface SqlExecutor {
  /** Runs one statement that answers no rows (DDL, PRAGMA, INSERT … SELECT). */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and answers its rows. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Inserts one row; answers its row id (0 when the conflict rule "ignore" dropped it). */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number>;
  /** Answers the number of changed rows. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
    conflict?: ConflictAlgorithm,
  ): Promise<number>;
  /** Answers the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` as one unit: every statement it makes through `tx` commits, or none does when it throws (the
   * error reaches the caller). Nested inside another transaction it is a savepoint. It is also the form of a
   * batch. Inside `work` use `tx` only: a call on the outer database waits for this unit and never starts.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** An open database file. Each operation (or `transaction`) is one unit of work; see {@link SqliteService}. */
export interface Database extends SqlExecutor {
  readonly name: string;
  /** Operations after `close` fail; the file stays. */
  close(): Promise<void>;
  readonly isOpen: boolean;
}

/** Schema callbacks of `open`, run inside one transaction with the version (SQLite's `user_version`). */
export interface OpenOptions {
  /** The schema version, a whole number ≥ 1. */
  readonly version: number;
  /** A new (empty, version 0) file. */
  readonly onCreate?: (db: SqlExecutor, version: number) => Promise<void> | void;
  /** A file at an older version. A file at a newer version than asked is refused. */
  readonly onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void> | void;
}

/**
 * The module's SQLite databases, named by file name ("looks.db": letters, digits, ".", "_", "-").
 *
 * Several engine pages may use one file. A file is held only for a unit of work (one operation or one
 * transaction; operations already queued on this page run in the same hold) and released after it, so an idle
 * engine never keeps it; an engine that waits longer than the lock time-out (10 s) for another engine's unit
 * fails that operation with a {@link SqliteBusyError} naming the database.
 */
export interface SqliteService {
  /** The folder for files kept beside the databases (the database files themselves are the service's). */
  readonly databasesPath: string;
  /** Opens (creating when missing) and brings the schema to `version`; failures of the callbacks reach the caller. */
  open(name: string, options: OpenOptions): Promise<Database>;
  /** Deletes the file and its data; open handles of it on this page are closed. Missing files are no error. */
  deleteDatabase(name: string): Promise<void>;
  /** Whether a database of that name holds any data. */
  databaseExists(name: string): Promise<boolean>;
}

/** An error of SQLite (a failing statement, a constraint) or of the service, with the database it concerns. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly database: string,
    /** SQLite's result code where SQLite raised it. */
    readonly resultCode: number | null = null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The database stayed taken by another engine beyond the lock time-out. */
export class SqliteBusyError extends SqliteError {
  constructor(database: string, timeoutMs: number) {
    super(`database "${database}" is busy: another engine held it for more than ${timeoutMs} ms`, database);
    this.name = 'SqliteBusyError';
  }
}

const NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

/** Refuses names that are no plain file name (no folders, no "..", nothing a pool or lock name cannot carry). */
export function checkDatabaseName(name: string): void {
  if (!NAME.test(name) || name.includes('..')) {
    throw new SqliteError(`invalid database name "${name}": use letters, digits, ".", "_" and "-"`, name);
  }
}
