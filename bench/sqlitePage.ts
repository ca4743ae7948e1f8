// Measured in the page: one insert as its own unit of work with the file taken again (Web Lock, pool handles,
// database open), and with the file kept between units, against one insert inside a unit that holds the file.
import { browserSqliteService } from '../src/platform/sqlite/browser.ts';

interface SqliteBenchResult {
  /** Per insert, each awaited in its own unit of work, the file kept between units (ms). */
  ownUnitMs: number;
  /** Per insert, the file given back before each one, so every insert takes it again (ms). */
  reopenMs: number;
  /** Per insert, all inside one transaction (ms). */
  heldMs: number;
  /** The first open: worker start and WebAssembly load (ms). */
  firstOpenMs: number;
}

declare global {
  interface Window {
    runSqliteBench(inserts: number): Promise<SqliteBenchResult>;
  }
}

window.runSqliteBench = async (inserts: number) => {
  const service = browserSqliteService('/module/databases/');
  const name = `bench-${crypto.randomUUID().slice(0, 8)}.db`;
  let start = performance.now();
  const db = await service.open(name, {
    version: 1,
    onCreate: (tx) => tx.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT, n INTEGER)'),
  });
  const firstOpenMs = performance.now() - start;
  for (let i = 0; i < 20; i++) await db.insert('t', { v: `warm ${i}`, n: i }); // warm-up
  start = performance.now();
  for (let i = 0; i < inserts; i++) await db.insert('t', { v: `own ${i}`, n: i });
  const ownUnitMs = (performance.now() - start) / inserts;
  const reopens = Math.min(inserts, 50);
  let reopenTotal = 0;
  for (let i = 0; i < reopens; i++) {
    await service.backend.releaseIdle();
    start = performance.now();
    await db.insert('t', { v: `reopen ${i}`, n: i });
    reopenTotal += performance.now() - start;
  }
  const reopenMs = reopenTotal / reopens;
  start = performance.now();
  await db.transaction(async (tx) => {
    for (let i = 0; i < inserts; i++) await tx.insert('t', { v: `held ${i}`, n: i });
  });
  const heldMs = (performance.now() - start) / inserts;
  await service.deleteDatabase(name);
  service.backend.terminate();
  return { ownUnitMs, reopenMs, heldMs, firstOpenMs };
};
