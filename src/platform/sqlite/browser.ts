import type { RunResult, SqliteBackend } from './service.ts';
import { createSqliteService } from './service.ts';
import { SqliteBusyError, SqliteError, type SqliteService, type SqlValue } from './types.ts';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './workerProtocol.ts';

type Call = SqliteWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** How long an engine waits for another engine's unit of work on the same file. */
export const SQLITE_LOCK_TIMEOUT_MS = 10_000;

/**
 * How long a visible page keeps a file after its last unit of work. Taking a file again (Web Lock, the pool's
 * access handles, the database's open) costs 10 to 90 ms, about once to twice a committed insert (`npm run
 * bench`), so a burst of operations keeps it; a hidden page, a page going away, or another engine asking for the
 * file gets it back at once.
 */
export const SQLITE_LINGER_MS = 2_000;

// Engines ask each other for a file on this channel: a message is the name of the file wanted.
const WANT_CHANNEL = 'qz-sqlite-want';

interface Hold {
  /** Inside a unit of work (between the service's acquire and release). */
  busy: boolean;
  /** Another engine waits: give the file back after the unit instead of keeping it. */
  wanted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The engine's SQLite worker: started, and its WebAssembly loaded, at the first call (so no engine's start-up pays
 * for it); one per service, so one per engine page.
 */
export class WorkerSqliteBackend implements SqliteBackend {
  #worker: Worker | null = null;
  readonly #pending = new Map<number, { resolve(reply: SqliteWorkerReply): void; reject(error: Error): void }>();
  #nextId = 1;

  readonly #holds = new Map<string, Hold>();
  #channel: BroadcastChannel | null = null;
  #listening = false;

  constructor(
    private readonly lockTimeoutMs: number = SQLITE_LOCK_TIMEOUT_MS,
    private readonly lingerMs: number = SQLITE_LINGER_MS,
  ) {}

  #listen(): void {
    if (this.#listening) return;
    this.#listening = true;
    if (typeof BroadcastChannel === 'function') {
      this.#channel = new BroadcastChannel(WANT_CHANNEL);
      this.#channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') this.#wanted(event.data);
      };
    }
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') void this.releaseIdle();
      });
    }
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => void this.releaseIdle());
  }

  #wanted(name: string): void {
    const hold = this.#holds.get(name);
    if (!hold) return;
    if (hold.busy) hold.wanted = true;
    else void this.#giveBack(name);
  }

  async #giveBack(name: string): Promise<void> {
    const hold = this.#holds.get(name);
    if (!hold) return;
    if (hold.timer) clearTimeout(hold.timer);
    this.#holds.delete(name);
    await this.#call({ op: 'release', name });
  }

  /** Gives back every file held between units of work (the page is hidden or going away; tests, benchmarks). */
  async releaseIdle(): Promise<void> {
    const idle = [...this.#holds].filter(([, hold]) => !hold.busy).map(([name]) => name);
    await Promise.all(idle.map((name) => this.#giveBack(name)));
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<SqliteWorkerReply>) => {
      const pending = this.#pending.get(event.data.id);
      this.#pending.delete(event.data.id);
      pending?.resolve(event.data);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // A worker that failed to start fails its calls; the next call starts a new one.
      this.#worker = null;
      worker.terminate();
      for (const pending of this.#pending.values()) {
        pending.reject(new Error(`the SQLite worker failed: ${event.message || 'it could not start'}`));
      }
      this.#pending.clear();
    };
    this.#worker = worker;
    return worker;
  }

  async #call(call: Call): Promise<RunResult | boolean | undefined> {
    const worker = this.#start();
    const id = this.#nextId++;
    const reply = await new Promise<SqliteWorkerReply>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id });
    });
    if (reply.ok) return reply.result;
    if (reply.busy) throw new SqliteBusyError(call.name, this.lockTimeoutMs);
    throw new SqliteError(reply.message, call.name, reply.resultCode);
  }

  async acquire(name: string): Promise<void> {
    this.#listen();
    const kept = this.#holds.get(name);
    if (kept) {
      if (kept.timer) clearTimeout(kept.timer);
      kept.timer = null;
      kept.busy = true;
      return;
    }
    // An engine that keeps the file between its units gives it back when asked.
    this.#channel?.postMessage(name);
    await this.#call({ op: 'acquire', name, timeoutMs: this.lockTimeoutMs });
    this.#holds.set(name, { busy: true, wanted: false, timer: null });
  }
  async run(name: string, sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return (await this.#call({ op: 'run', name, sql, args: [...args] })) as RunResult;
  }
  async release(name: string): Promise<void> {
    const hold = this.#holds.get(name);
    if (!hold) return;
    hold.busy = false;
    const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
    if (hold.wanted || !visible || this.lingerMs <= 0) {
      await this.#giveBack(name);
      return;
    }
    hold.timer = setTimeout(() => void this.#giveBack(name), this.lingerMs);
  }
  async remove(name: string): Promise<void> {
    await this.#call({ op: 'remove', name });
  }
  async exists(name: string): Promise<boolean> {
    return (await this.#call({ op: 'exists', name })) === true;
  }

  /** Stops the worker (tests); files it held are given back by the browser. */
  terminate(): void {
    for (const hold of this.#holds.values()) if (hold.timer) clearTimeout(hold.timer);
    this.#holds.clear();
    this.#channel?.close();
    this.#channel = null;
    this.#worker?.terminate();
    this.#worker = null;
  }
}

/** The engine page's databases on OPFS, one pool and Web Lock per file. */
export function browserSqliteService(
  databasesPath: string,
  options: { lockTimeoutMs?: number; lingerMs?: number } = {},
): SqliteService & { readonly backend: WorkerSqliteBackend } {
  const backend = new WorkerSqliteBackend(options.lockTimeoutMs, options.lingerMs);
  return { ...createSqliteService(backend, databasesPath), backend };
}
