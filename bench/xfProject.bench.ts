// Look-transfer project benchmark: XfProject.create on a 12-megapixel photo whose face forces the downscale,
// against the same steps with bare createImageBitmap / canvas draws / convertToBlob in the same run, and the
// longest main-thread task. Run alone with `npx tsx bench/xfProject.bench.ts`; bench/run.ts prints it with the others.
import { resolve } from 'node:path';
import { median, withBenchPage } from './pageBench.ts';
import type { BenchRow } from './types.ts';

/** One round as the page measures it (ms); see bench/xfProjectPage.ts. */
interface XfProjectBenchRound {
  projectMs: number;
  bareMs: number;
  projectMaxTaskMs: number;
  bareMaxTaskMs: number;
}

declare global {
  interface Window {
    runXfProjectBench(rounds: number): Promise<XfProjectBenchRound[]>;
  }
}

export async function runXfProjectBench(rounds = 5): Promise<BenchRow[]> {
  const results = await withBenchPage('xfProject.html', 'runXfProjectBench', (page) =>
    page.evaluate((n) => window.runXfProjectBench(n), rounds),
  );
  return [
    { name: 'XfProject.create, 12 MP photo, large face', value: median(results.map((r) => r.projectMs)), unit: 'ms' },
    { name: 'the same steps, bare browser calls', value: median(results.map((r) => r.bareMs)), unit: 'ms' },
    {
      name: 'project vs bare steps',
      value: median(results.map((r) => r.projectMs / r.bareMs)),
      unit: 'x',
      note: 'target ≤ 1.3',
    },
    {
      name: 'longest main-thread task (project)',
      value: Math.max(...results.map((r) => r.projectMaxTaskMs)),
      unit: 'ms',
      note: 'target < 50 ms',
    },
    {
      name: 'longest main-thread task (bare steps)',
      value: Math.max(...results.map((r) => r.bareMaxTaskMs)),
      unit: 'ms',
      note: 'the same steps on the page',
    },
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.table(await runXfProjectBench());
}
