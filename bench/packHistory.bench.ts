// Pack history reload benchmark: `PackMonitor.refreshAll` over pack tables on OPFS of 10, 100 and 500 packs of 20
// result images (bench/packHistoryPage.ts), the 10-pack reload as the baseline of the run.
// Run alone with `npx tsx bench/packHistory.bench.ts`; bench/run.ts prints it with the others.
import { resolve } from 'node:path';
import { median, withBenchPage } from './pageBench.ts';
import type { BenchRow } from './types.ts';

/** What the page measures for one table size; see bench/packHistoryPage.ts. */
interface PackHistoryBenchResult {
  packs: number;
  /** Each reload (ms), after one that opened the files. */
  reloadMs: number[];
}

declare global {
  interface Window {
    runPackHistoryBench(sizes: number[], runs: number): Promise<PackHistoryBenchResult[]>;
  }
}

export async function runPackHistoryBench(runs = 7): Promise<BenchRow[]> {
  const results: PackHistoryBenchResult[] = await withBenchPage('packHistory.html', 'runPackHistoryBench', (page) =>
    page.evaluate((n) => window.runPackHistoryBench([10, 100, 500], n), runs),
  );
  const reload = new Map(results.map((r) => [r.packs, median(r.reloadMs)]));
  const at = (packs: number) => reload.get(packs) ?? Number.NaN;
  return [
    { name: 'reload, 10 packs', value: at(10), unit: 'ms', note: 'baseline' },
    { name: 'reload, 100 packs', value: at(100), unit: 'ms' },
    { name: 'reload, 500 packs', value: at(500), unit: 'ms', note: 'target ≤ 300 ms' },
    { name: 'reload, 500 packs vs 10 packs', value: at(500) / at(10), unit: 'x', note: 'target ≤ 12' },
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.table(await runPackHistoryBench());
}
