// Look store trim benchmark: a store of 1,000 deletable looks trimmed to its 17 on OPFS (bench/lookTrimPage.ts),
// the median of three rounds, each on a freshly filled store: until the trim answers and until its files are gone,
// beside the bare deletion of as many files.
// Run alone with `npx tsx bench/lookTrim.bench.ts`; bench/run.ts prints it with the others.
import { resolve } from 'node:path';
import { median, withBenchPage } from './pageBench.ts';
import type { BenchRow } from './types.ts';

/** One round as the page measures it; see bench/lookTrimPage.ts. */
interface LookTrimBenchRound {
  looks: number;
  deleted: number;
  /** The trim, until it answers: its rows are gone (ms). */
  trimMs: number;
  /** From the same start until the trim's files are gone too (ms). */
  filesGoneMs: number;
  /** The same number of file deletions, bare, issued at once (ms). */
  bareFilesMs: number;
  /** The same files removed straight from their folder's handle, all at once (ms). */
  bareRemoveMs: number;
}

declare global {
  interface Window {
    runLookTrimBench(looks: number, rounds: number): Promise<LookTrimBenchRound[]>;
  }
}

export async function runLookTrimBench(looks = 1000, rounds = 3): Promise<BenchRow[]> {
  const results: LookTrimBenchRound[] = await withBenchPage('lookTrim.html', 'runLookTrimBench', (page) =>
    page.evaluate(([n, r]) => window.runLookTrimBench(n, r), [looks, rounds] as const),
  );
  const trim = median(results.map((r) => r.trimMs));
  const bare = median(results.map((r) => r.bareFilesMs));
  const deleted = results[0]?.deleted ?? Number.NaN;
  return [
    {
      name: `trim of ${looks.toLocaleString('en')} looks to 17`,
      value: trim,
      unit: 'ms',
      note: 'target ≤ 200 ms; until it answers (rows gone)',
    },
    { name: 'per deleted look', value: trim / deleted, unit: 'ms' },
    {
      name: "trim's files gone",
      value: median(results.map((r) => r.filesGoneMs)),
      unit: 'ms',
      note: 'from the same start; removed after the answer',
    },
    {
      name: `bare: ${(2 * deleted).toLocaleString('en')} file deletions at once`,
      value: bare,
      unit: 'ms',
      note: 'the same files, no store',
    },
    {
      name: `bare: ${(2 * deleted).toLocaleString('en')} removals from one folder handle`,
      value: median(results.map((r) => r.bareRemoveMs)),
      unit: 'ms',
      note: 'no lock, no walk: the floor',
    },
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.table(await runLookTrimBench());
}
