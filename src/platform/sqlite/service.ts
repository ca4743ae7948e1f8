import {
  type ConflictAlgorithm,
  checkDatabaseName,
  type Database,
  type QueryOptions,
  type SqlExecutor,
  SqliteError,
  type SqliteService,
  type SqlRow,
  type SqlValue,
} from './types.ts';

/** The outcome of one statement. */
export interface RunResult {
  rows: SqlRow[];
  /** Rows changed by the statement (INSERT, UPDATE, DELETE). */
  changes: number;
  lastInsertRowId: number;
}

/**
 * Where the statements run: SQLite in memory (unit tests) or in the engine's worker on OPFS. The service calls
 * `acquire` before a unit of work and `release` after it; `run` only between the two.
 */
export interface SqliteBackend {
  acquire(name: string): Promise<void>;
  run(name: string, sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  release(name: string): Promise<void>;
  /** Deletes the file; called between `acquire` and `release`. */
  remove(name: string): Promise<void>;
  /** Whether the file holds data; called between `acquire` and `release`. */
  exists(name: string): Promise<boolean>;
}

type Run = (sql: string, args?: readonly SqlValue[]) => Promise<RunResult>;

interface Unit {
  work(run: Run): Promise<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

// Units already queued on this page run in one hold of the file, up to this many before others get a turn.
const MAX_UNITS_PER_HOLD = 32;

/** The units of work of one file on this page, in call order, each inside a hold of the file. */
class FileQueue {
  readonly #queue: Unit[] = [];
  #pumping = false;
  /** Handles of this file on this page, closed when the file is deleted. */
  readonly handles = new Set<OpenDatabase>();

  constructor(
    readonly name: string,
    private readonly backend: SqliteBackend,
  ) {}

  unit<T>(work: (run: Run) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      void this.#pump();
    });
  }

  async #pump(): Promise<void> {
    if (this.#pumping) return;
    this.#pumping = true;
    try {
      while (this.#queue.length > 0) {
        try {
          await this.backend.acquire(this.name);
        } catch (error) {
          // The wait failed this operation; the next one waits afresh.
          this.#queue.shift()?.reject(error);
          continue;
        }
        const run: Run = (sql, args = []) => this.backend.run(this.name, sql, args);
        try {
          for (let n = 0; n < MAX_UNITS_PER_HOLD && this.#queue.length > 0; n++) {
            const unit = this.#queue.shift()!;
            try {
              unit.resolve(await unit.work(run));
            } catch (error) {
              unit.reject(error);
            }
          }
        } finally {
          await this.backend.release(this.name).catch(() => {
            // The next acquire reports a file that cannot be taken again.
          });
        }
      }
    } finally {
      this.#pumping = false;
    }
  }
}

function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  return conflict ? ` OR ${conflict.toUpperCase()}` : '';
}

function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new TypeError(`${what} must be a whole number ≥ 0: ${value}`);
  return value;
}

/** The statements of a unit on `run`; `depth` counts the transactions around it (savepoints inside). */
function executor(run: Run, depth: number): SqlExecutor {
  const self: SqlExecutor = {
    async execute(sql, args) {
      await run(sql, args);
    },
    async rawQuery(sql, args) {
      return (await run(sql, args)).rows;
    },
    async query(table, options: QueryOptions = {}) {
      const columns = options.columns?.length ? options.columns.map(quote).join(', ') : '*';
      let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quote(table)}`;
      if (options.where) sql += ` WHERE ${options.where}`;
      if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
      if (options.limit !== undefined) sql += ` LIMIT ${wholeNumber(options.limit, 'limit')}`;
      if (options.offset !== undefined) {
        if (options.limit === undefined) sql += ' LIMIT -1';
        sql += ` OFFSET ${wholeNumber(options.offset, 'offset')}`;
      }
      return (await run(sql, options.whereArgs)).rows;
    },
    async insert(table, values, conflict) {
      const keys = Object.keys(values);
      const sql =
        keys.length === 0
          ? `INSERT${conflictClause(conflict)} INTO ${quote(table)} DEFAULT VALUES`
          : `INSERT${conflictClause(conflict)} INTO ${quote(table)} (${keys.map(quote).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
      const result = await run(
        sql,
        keys.map((k) => values[k] ?? null),
      );
      return result.changes > 0 ? result.lastInsertRowId : 0;
    },
    async update(table, values, where, whereArgs = [], conflict) {
      const keys = Object.keys(values);
      if (keys.length === 0) throw new TypeError('update: no values');
      let sql = `UPDATE${conflictClause(conflict)} ${quote(table)} SET ${keys.map((k) => `${quote(k)} = ?`).join(', ')}`;
      if (where) sql += ` WHERE ${where}`;
      return (await run(sql, [...keys.map((k) => values[k] ?? null), ...whereArgs])).changes;
    },
    async delete(table, where, whereArgs) {
      let sql = `DELETE FROM ${quote(table)}`;
      if (where) sql += ` WHERE ${where}`;
      return (await run(sql, whereArgs)).changes;
    },
    transaction(work) {
      return inTransaction(run, depth, work);
    },
  };
  return self;
}

/** BEGIN … COMMIT at the outermost level, a savepoint inside; rolled back when `work` throws. */
async function inTransaction<T>(run: Run, depth: number, work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  const savepoint = `qz_sp${depth}`;
  await run(depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
  let result: T;
  try {
    result = await work(executor(run, depth + 1));
  } catch (error) {
    try {
      await run(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}`);
      if (depth > 0) await run(`RELEASE ${savepoint}`);
    } catch {
      // SQLite may already have rolled the transaction back (some errors do); the first error is the one to report.
    }
    throw error;
  }
  await run(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
  return result;
}

class OpenDatabase implements Database {
  #open = true;

  constructor(private readonly file: FileQueue) {
    file.handles.add(this);
  }

  get name(): string {
    return this.file.name;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  markClosed(): void {
    this.#open = false;
    this.file.handles.delete(this);
  }

  #unit<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (!this.#open) return Promise.reject(new SqliteError(`database "${this.name}" is closed`, this.name));
    return this.file.unit((run) => work(executor(run, 0)));
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.#unit((tx) => tx.execute(sql, args));
  }
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#unit((tx) => tx.rawQuery(sql, args));
  }
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.#unit((tx) => tx.query(table, options));
  }
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number> {
    return this.#unit((tx) => tx.insert(table, values, conflict));
  }
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
    conflict?: ConflictAlgorithm,
  ): Promise<number> {
    return this.#unit((tx) => tx.update(table, values, where, whereArgs, conflict));
  }
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.#unit((tx) => tx.delete(table, where, whereArgs));
  }
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#unit((tx) => tx.transaction(work));
  }
  async close(): Promise<void> {
    this.markClosed();
  }
}

async function userVersion(run: Run): Promise<number> {
  const value = (await run('PRAGMA user_version')).rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : Number(value ?? 0);
}

/** The service over one backend: the file queues of this page, the schema versions, the SQL of the helpers. */
export function createSqliteService(backend: SqliteBackend, databasesPath: string): SqliteService {
  const files = new Map<string, FileQueue>();
  const fileOf = (name: string): FileQueue => {
    checkDatabaseName(name);
    let file = files.get(name);
    if (!file) {
      file = new FileQueue(name, backend);
      files.set(name, file);
    }
    return file;
  };

  return {
    databasesPath,
    async open(name, options) {
      const file = fileOf(name);
      const { version } = options;
      if (!Number.isSafeInteger(version) || version < 1) {
        throw new SqliteError(`database "${name}": version must be a whole number ≥ 1, not ${version}`, name);
      }
      await file.unit(async (run) => {
        const current = await userVersion(run);
        if (current === version) return;
        if (current > version) {
          throw new SqliteError(`database "${name}" is at version ${current}, newer than ${version}`, name);
        }
        await inTransaction(run, 0, async (tx) => {
          if (current === 0) await options.onCreate?.(tx, version);
          else await options.onUpgrade?.(tx, current, version);
          await tx.execute(`PRAGMA user_version = ${version}`);
        });
      });
      return new OpenDatabase(file);
    },
    async deleteDatabase(name) {
      const file = fileOf(name);
      for (const handle of [...file.handles]) handle.markClosed();
      await file.unit(() => backend.remove(name));
    },
    databaseExists(name) {
      return fileOf(name).unit(() => backend.exists(name));
    },
  };
}
