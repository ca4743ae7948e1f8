// The engine's SQLite: one pool of OPFS sync access handles per database file, each taken only under the Web Lock
// of its name for a unit of work and given back after it (paused), so other engines can take the file in turn.
import sqlite3InitModule, {
  type SAHPoolUtil,
  type Sqlite3Static,
  type Database as WasmDatabase,
} from '@sqlite.org/sqlite-wasm';
import { lazyValue } from '../loader/index.ts';
import { runStatement, toSqliteError } from './runStatement.ts';
import { SqliteBusyError } from './types.ts';
import { poolName, type SqliteWorkerReply, type SqliteWorkerRequest } from './workerProtocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(message: SqliteWorkerReply): void;
}
const scope = self as unknown as WorkerScope;

interface Held {
  pool: SAHPoolUtil;
  db: WasmDatabase | null;
  unlock: () => void;
}

/** The package, loaded at the first request; a failed load (its WebAssembly not fetched) is tried again next time. */
const sqlite: () => Promise<Sqlite3Static> = lazyValue(() => sqlite3InitModule());
const pools = new Map<string, SAHPoolUtil>();
const held = new Map<string, Held>();

async function pool(sqlite3: Sqlite3Static, name: string): Promise<SAHPoolUtil> {
  const known = pools.get(name);
  if (known) {
    if (known.isPaused()) await known.unpauseVfs();
    return known;
  }
  const made = await sqlite3.installOpfsSAHPoolVfs({
    name: poolName(name),
    directory: `.qz-sqlite/${name}`,
    // The file and its journal, with room for a temporary file.
    initialCapacity: 4,
  });
  pools.set(name, made);
  return made;
}

/** Waits for the file's Web Lock (at most `timeoutMs`), then takes its pool's handles. */
async function acquire(name: string, timeoutMs: number): Promise<void> {
  if (held.has(name)) throw new Error(`database "${name}" is already taken by this engine`);
  const sqlite3 = await sqlite();
  const unlock = await new Promise<() => void>((granted, refused) => {
    navigator.locks
      .request(
        poolName(name),
        { signal: AbortSignal.timeout(timeoutMs) },
        () => new Promise<void>((done) => granted(done)),
      )
      .catch((error: unknown) => {
        const name_ = (error as { name?: string } | null)?.name;
        refused(name_ === 'TimeoutError' || name_ === 'AbortError' ? new SqliteBusyError(name, timeoutMs) : error);
      });
  });
  try {
    held.set(name, { pool: await pool(sqlite3, name), db: null, unlock });
  } catch (error) {
    unlock();
    throw error;
  }
}

function entry(name: string): Held {
  const found = held.get(name);
  if (!found) throw new Error(`database "${name}" is not taken`);
  return found;
}

async function openDb(name: string): Promise<WasmDatabase> {
  const h = entry(name);
  h.db ??= new h.pool.OpfsSAHPoolDb(`/${name}`);
  return h.db;
}

function release(name: string): void {
  const h = held.get(name);
  if (!h) return;
  held.delete(name);
  try {
    h.db?.close();
  } finally {
    try {
      h.pool.pauseVfs();
    } finally {
      h.unlock();
    }
  }
}

async function handle(request: SqliteWorkerRequest): Promise<RunResultOrFlag> {
  switch (request.op) {
    case 'acquire':
      await acquire(request.name, request.timeoutMs);
      return undefined;
    case 'run': {
      const sqlite3 = await sqlite();
      return runStatement(sqlite3, await openDb(request.name), request.name, request.sql, request.args);
    }
    case 'release':
      release(request.name);
      return undefined;
    case 'remove': {
      const h = entry(request.name);
      h.db?.close();
      h.db = null;
      await h.pool.wipeFiles();
      return undefined;
    }
    case 'exists':
      return entry(request.name).pool.getFileNames().includes(`/${request.name}`);
  }
}

type RunResultOrFlag = Awaited<ReturnType<typeof runStatement>> | boolean | undefined;

scope.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (result) => {
      const reply: SqliteWorkerReply =
        result === undefined ? { id: request.id, ok: true } : { id: request.id, ok: true, result };
      scope.postMessage(reply);
    },
    (error: unknown) => {
      const e = toSqliteError(error, request.name);
      const reply: SqliteWorkerReply = {
        id: request.id,
        ok: false,
        message: e.message,
        busy: error instanceof SqliteBusyError,
        resultCode: e.resultCode,
      };
      scope.postMessage(reply);
    },
  );
};
