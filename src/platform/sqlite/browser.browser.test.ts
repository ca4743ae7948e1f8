import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSqliteService } from './browser.ts';
import { sqliteCases } from './sqliteCases.ts';
import { SqliteBusyError } from './types.ts';

const run = crypto.randomUUID().slice(0, 8);
const services: Array<ReturnType<typeof browserSqliteService>> = [];
function service(lockTimeoutMs?: number) {
  const made = browserSqliteService('/module/databases/', lockTimeoutMs === undefined ? {} : { lockTimeoutMs });
  services.push(made);
  return made;
}
// An engine worker loads the module graph and the WebAssembly from the dev server, which on a busy machine takes
// longer than a case's own work: the cases share one worker, started here (each case has a file of its own).
let shared: ReturnType<typeof service>;
beforeAll(async () => {
  shared = service();
  await shared.databaseExists(`warm-up-${run}.db`);
});
afterAll(() => {
  for (const s of services) s.backend.terminate();
});

describe('SQLite on OPFS pools in the engine worker', () => {
  it.each(sqliteCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run(shared, `case${i}-${run}.db`);
  });

  it('two workers on one file take turns per unit of work and see each other’s rows', async () => {
    const name = `shared-${run}.db`;
    const schema = {
      version: 1,
      onCreate: (tx: { execute(sql: string): Promise<void> }) => tx.execute('CREATE TABLE t(v TEXT)'),
    };
    const first = await service().open(name, schema);
    const second = await service().open(name, schema);
    await first.insert('t', { v: 'from first' });
    expect(await second.query('t')).toEqual([{ v: 'from first' }]);

    // While the first engine is inside a unit of work, an engine that asks waits and gives up after its time-out
    // (a short one here; the engines above wait as long as the handing over takes).
    let finish!: () => void;
    let entered!: () => void;
    const inside = new Promise<void>((resolve) => {
      entered = resolve;
    });
    const holding = first.transaction(async (tx) => {
      await tx.insert('t', { v: 'in transaction' });
      entered();
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    await inside;
    const waited = service(400).open(name, schema);
    await expect(waited).rejects.toBeInstanceOf(SqliteBusyError);
    await expect(waited).rejects.toThrow(name);
    finish();
    await holding;

    // Idle again: the second engine takes the file at once.
    await second.insert('t', { v: 'from second' });
    expect((await first.query('t')).map((r) => r.v)).toEqual(['from first', 'in transaction', 'from second']);
  });
});
