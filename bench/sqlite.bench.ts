// SQLite on OPFS: the cost of giving a database file back after every unit of work (Web Lock, pool handles,
// database open and close), beside one insert in a unit that already holds the file.
// Run alone with `npx tsx bench/sqlite.bench.ts`; bench/run.ts prints it with the others.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { BenchRow } from './types.ts';

/** What the page measures (ms); see bench/sqlitePage.ts. */
interface SqliteBenchResult {
  ownUnitMs: number;
  reopenMs: number;
  heldMs: number;
  firstOpenMs: number;
}

declare global {
  interface Window {
    runSqliteBench(inserts: number): Promise<SqliteBenchResult>;
  }
}

export async function runSqliteBench(inserts = 200): Promise<BenchRow[]> {
  const root = resolve(import.meta.dirname, '..');
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    optimizeDeps: { entries: ['bench/sqlite.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/sqlite.html`);
    await page.waitForFunction(() => typeof window.runSqliteBench === 'function');
    const r: SqliteBenchResult = await page.evaluate((n) => window.runSqliteBench(n), inserts);
    const reopen = r.reopenMs - r.ownUnitMs;
    return [
      { name: 'one insert (own commit), file kept', value: r.ownUnitMs, unit: 'ms', note: 'baseline' },
      { name: 'one insert (own commit), file taken again', value: r.reopenMs, unit: 'ms' },
      { name: 'reopen (lock + pool + open + close)', value: reopen, unit: 'ms' },
      { name: 'reopen vs one insert', value: reopen / r.ownUnitMs, unit: 'x' },
      { name: 'one insert inside a transaction', value: r.heldMs, unit: 'ms', note: 'no commit of its own' },
      { name: 'first open (worker + WebAssembly)', value: r.firstOpenMs, unit: 'ms', note: 'once per engine' },
    ];
  } finally {
    await browser.close();
    await vite.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.table(await runSqliteBench());
}
