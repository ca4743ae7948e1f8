// The faults this host page scripted on the stand-ins and which of them were served: each is posted to the
// `_control/script` route of the scope the page's engine reaches, and the scopes' pending lists and request logs
// tell what became of it.
import { type FaultChoice, faultName, scriptBody } from './faultCatalogue.ts';
import { Observable } from './observable.ts';
import type { Standin, StandinScope } from './pageScope.ts';

export type ScriptedState = 'scripting' | 'pending' | 'served' | 'always' | 'refused';

/** One fault the page scripted. */
export interface ScriptedFault {
  id: number;
  name: string;
  /** Null for a fault that was never scripted (refused by the page). */
  choice: FaultChoice | null;
  scope: StandinScope | null;
  /** The stand-in's kind (the log's `fault`): what the fault's script asked for. */
  kind: string;
  state: ScriptedState;
  /** Why the stand-in (or the page) refused it. */
  reason?: string;
}

/** A request of the page's scopes that a scripted fault answered, from the stand-in's log. */
export interface ServedFault {
  standin: Standin;
  op: string;
  kind: string;
  statusCode: number;
}

export interface PendingEntry {
  op: string;
  kind: string;
  left: number | 'always';
  scope?: string;
}

interface LogEntry {
  op: string;
  statusCode: number;
  fault?: string;
  query?: [string, string][];
}

/** How often the lists are read while a fault is waiting for its request. */
const POLL_MS = 1000;

export const scopeKey = (standin: Standin, scope: StandinScope) => `${standin} ${scope.root} ${scope.product ?? ''}`;

/** Reads a control route's JSON; a refusal throws with the stand-in's reason. */
async function control<T>(url: string, body?: unknown): Promise<T> {
  const response = await fetch(
    url,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  const text = await response.text();
  if (!response.ok) throw new Error(`${response.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The page's scripted faults; one per host page, across engine runs. */
export class PageFaults extends Observable {
  scripted: readonly ScriptedFault[] = [];
  served: readonly ServedFault[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private posting: Promise<void> = Promise.resolve();
  /** What each scope's log last showed served. */
  private readonly servedByScope = new Map<string, ServedFault[]>();

  private update(id: number, next: Partial<ScriptedFault>): void {
    this.scripted = this.scripted.map((row) => (row.id === id ? { ...row, ...next } : row));
    this.changed();
  }

  /**
   * Scripts one fault at the stand-in's scope (null: the page's settings name no stand-in there). Faults are posted
   * one after the other, in the order asked, since a stand-in hands out the faults of one operation in that order.
   */
  script(choice: FaultChoice, scope: StandinScope | null): Promise<ScriptedFault> {
    const name = faultName(choice);
    let body: Record<string, unknown>;
    try {
      body = scriptBody(choice);
    } catch (error) {
      return Promise.resolve(this.refuse(name, (error as Error).message));
    }
    if (scope === null)
      return Promise.resolve(this.refuse(name, `the host settings name no ${choice.standin} stand-in`));
    const id = this.nextId++;
    this.scripted = [...this.scripted, { id, name, choice, scope, kind: String(body.kind), state: 'scripting' }];
    this.changed();
    const product = scope.product === undefined ? {} : { product: scope.product };
    const posted = this.posting
      .then(() => control(`${scope.root}/_control/script`, { ...body, ...product }))
      .then(
        () => {
          this.update(id, { state: choice.always ? 'always' : 'pending' });
          this.poll();
        },
        (error: unknown) => this.update(id, { state: 'refused', reason: (error as Error).message }),
      );
    this.posting = posted;
    return posted.then(() => this.scripted.find((r) => r.id === id)!);
  }

  /** Resolves once every fault asked for so far is scripted (or refused). */
  settled(): Promise<void> {
    return this.posting;
  }

  /** Lists a fault that could not be scripted (a `?fault=` name the catalogue lacks), with the reason. */
  refuse(name: string, reason: string): ScriptedFault {
    const row: ScriptedFault = {
      id: this.nextId++,
      name,
      choice: null,
      scope: null,
      kind: '',
      state: 'refused',
      reason,
    };
    this.scripted = [...this.scripted, row];
    this.changed();
    return row;
  }

  /**
   * Reads the pending list and the log of every scope the page scripted at, each on its own, and marks the faults
   * served. A scope whose pending list cannot be read is judged by its log (a logged fault was served); one whose
   * reads both fail keeps what was last read of it, and never holds back the others.
   */
  async refresh(): Promise<void> {
    const scopes = new Map<string, { standin: Standin; scope: StandinScope }>();
    for (const { choice, scope } of this.scripted) {
      if (choice && scope) scopes.set(scopeKey(choice.standin, scope), { standin: choice.standin, scope });
    }
    // Only the faults scripted before the lists are read: one scripted meanwhile is not on them yet.
    const asked = new Set(this.scripted.filter((r) => r.state === 'pending' || r.state === 'served').map((r) => r.id));
    const pending = new Map<string, PendingEntry[]>();
    await Promise.all(
      [...scopes].map(async ([key, { standin, scope }]) => {
        const mine = (product: string | undefined) => scope.product === undefined || product === scope.product;
        const [script, log] = await Promise.allSettled([
          control<{ pending: PendingEntry[] }>(`${scope.root}/_control/script`),
          control<{ log: LogEntry[] }>(`${scope.root}/_control/log`),
        ]);
        let served: ServedFault[] | undefined;
        if (log.status === 'fulfilled') {
          served = [];
          for (const entry of log.value.log) {
            const product = entry.query?.find(([name]) => name === 'product')?.[1];
            if (entry.fault && mine(product)) {
              served.push({ standin, op: entry.op, kind: entry.fault, statusCode: entry.statusCode });
            }
          }
          this.servedByScope.set(key, served);
        }
        if (script.status === 'fulfilled') {
          pending.set(
            key,
            script.value.pending.filter((entry) => mine(entry.scope)),
          );
        } else if (served) {
          pending.set(
            key,
            pendingFromLog(this.scripted, key, served, (row) => asked.has(row.id)),
          );
        }
      }),
    );
    this.scripted = markServed(this.scripted, pending, (row) => asked.has(row.id));
    this.served = [...scopes.keys()].flatMap((key) => this.servedByScope.get(key) ?? []);
    this.changed();
    if (!this.scripted.some((row) => row.state === 'pending' || row.state === 'always')) this.stop();
  }

  private poll(): void {
    if (this.timer !== null) return;
    let reading = false;
    // A slow read is not overtaken by the next one.
    this.timer = setInterval(() => {
      if (reading) return;
      reading = true;
      void this.refresh().finally(() => {
        reading = false;
      });
    }, POLL_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The rows' states from the scopes' pending lists. Faults of one operation are taken in the order scripted, so of
 * the n faults of one kind scripted once on an operation, the first n - (those still pending) were served. Only the
 * rows `read` accepts (posted before the lists were read) are counted and marked.
 */
export function markServed(
  rows: readonly ScriptedFault[],
  pending: ReadonlyMap<string, readonly PendingEntry[]>,
  read: (row: ScriptedFault) => boolean,
): ScriptedFault[] {
  const kindKey = (row: ScriptedFault) => `${scopeKey(row.choice!.standin, row.scope!)} ${row.choice!.op} ${row.kind}`;
  /** A fault scripted once, posted before the lists were read. */
  const once = (row: ScriptedFault) => read(row) && (row.state === 'pending' || row.state === 'served');
  const scripted = new Map<string, number>();
  for (const row of rows) if (once(row)) scripted.set(kindKey(row), (scripted.get(kindKey(row)) ?? 0) + 1);
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const list = once(row) ? pending.get(scopeKey(row.choice!.standin, row.scope!)) : undefined;
    if (!list) return row;
    const key = kindKey(row);
    const index = seen.get(key) ?? 0;
    seen.set(key, index + 1);
    const left = list.filter((e) => e.op === row.choice!.op && e.kind === row.kind && e.left !== 'always').length;
    const state: ScriptedState = index < scripted.get(key)! - left ? 'served' : 'pending';
    return state === row.state ? row : { ...row, state };
  });
}

/**
 * A scope's pending list as its log implies it, for a stand-in whose list cannot be read: of the faults scripted
 * once there, as many of each operation and kind as the log shows served were served, and the rest are pending.
 */
export function pendingFromLog(
  rows: readonly ScriptedFault[],
  key: string,
  served: readonly ServedFault[],
  read: (row: ScriptedFault) => boolean,
): PendingEntry[] {
  const left = new Map<string, PendingEntry[]>();
  for (const row of rows) {
    if (!row.choice || !row.scope || scopeKey(row.choice.standin, row.scope) !== key) continue;
    if (!read(row) || (row.state !== 'pending' && row.state !== 'served')) continue;
    const kind = `${row.choice.op} ${row.kind}`;
    left.set(kind, [...(left.get(kind) ?? []), { op: row.choice.op, kind: row.kind, left: 1 }]);
  }
  for (const { op, kind } of served) left.get(`${op} ${kind}`)?.pop();
  return [...left.values()].flat();
}
