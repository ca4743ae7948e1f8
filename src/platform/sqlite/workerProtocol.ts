import type { RunResult } from './service.ts';
import type { SqlValue } from './types.ts';

/** What the page asks the SQLite worker; every request names its database file. */
export type SqliteWorkerRequest =
  | { id: number; op: 'acquire'; name: string; timeoutMs: number }
  | { id: number; op: 'run'; name: string; sql: string; args: SqlValue[] }
  | { id: number; op: 'release'; name: string }
  | { id: number; op: 'remove'; name: string }
  | { id: number; op: 'exists'; name: string };

export type SqliteWorkerReply =
  | { id: number; ok: true; result?: RunResult | boolean }
  | { id: number; ok: false; message: string; busy: boolean; resultCode: number | null };

/** The Web Lock and the pool of one database file share this name; the pool's folder is derived from it. */
export function poolName(database: string): string {
  return `qz-sqlite-${database}`;
}
