// Face-swap benchmark: the engine's preparation of a 6000 × 4000 PNG and the swap result of a 12-megapixel photo
// with three patches, each against the same steps with bare browser calls in the same run, and the longest
// main-thread task. Run alone with `npx tsx bench/faceSwap.bench.ts`; bench/run.ts prints it with the others.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { BenchRow } from './types.ts';

/** One round as the page measures it (ms); see bench/faceSwapPage.ts. */
interface FaceSwapBenchRound {
  prepareMs: number;
  barePrepareMs: number;
  swapMs: number;
  bareSwapMs: number;
  prepareMaxTaskMs: number;
  swapMaxTaskMs: number;
}

declare global {
  interface Window {
    /**
     * Declared again here because importing the page module would load its browser code into Node.
     */
    runFaceSwapBench(rounds: number): Promise<FaceSwapBenchRound[]>;
  }
}

/**
 * Averages the two middle values of an even count, so 1, 2, 3, 4 gives 2.5. An empty list gives
 * NaN, which is what zero rounds would print.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function runFaceSwapBench(rounds = 5): Promise<BenchRow[]> {
  const root = resolve(import.meta.dirname, '..');
  // Port 0 lets the system choose a free port, so the address is read from resolvedUrls after
  // listen().
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    optimizeDeps: { entries: ['bench/faceSwap.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/faceSwap.html`);
    // The page's module assigns this function when it has loaded, which can be after goto returns.
    await page.waitForFunction(() => typeof window.runFaceSwapBench === 'function');
    // The callback runs inside the page and cannot see Node variables, so rounds is passed as an
    // argument. The page adds a warm-up round that is not among the results.
    const results: FaceSwapBenchRound[] = await page.evaluate((n) => window.runFaceSwapBench(n), rounds);
    // Picks a value per round, then takes the median, so a ratio row is the median of ratios.
    // Rounds of 130/100, 120/80 and 100/100 give 1.3, while dividing the medians would give 1.2.
    // The longest-task rows take the maximum instead.
    const of = (pick: (r: FaceSwapBenchRound) => number) => median(results.map(pick));
    return [
      { name: 'prepare a 6000x4000 PNG (convert + downscale)', value: of((r) => r.prepareMs), unit: 'ms' },
      { name: 'the same steps, bare browser calls', value: of((r) => r.barePrepareMs), unit: 'ms' },
      {
        name: 'preparation vs bare steps',
        value: of((r) => r.prepareMs / r.barePrepareMs),
        unit: 'x',
        note: 'target ≤ 1.3',
      },
      { name: 'swap result, 12 MP photo, 3 patches', value: of((r) => r.swapMs), unit: 'ms' },
      { name: 'the same merge, bare browser calls', value: of((r) => r.bareSwapMs), unit: 'ms' },
      { name: 'swap result vs bare merge', value: of((r) => r.swapMs / r.bareSwapMs), unit: 'x', note: 'target ≤ 1.3' },
      {
        name: 'longest main-thread task (preparation)',
        value: Math.max(...results.map((r) => r.prepareMaxTaskMs)),
        unit: 'ms',
        note: 'target < 50 ms',
      },
      {
        name: 'longest main-thread task (swap result)',
        value: Math.max(...results.map((r) => r.swapMaxTaskMs)),
        unit: 'ms',
        note: 'target < 50 ms',
      },
    ];
  } finally {
    // Runs after a failure too; an open browser or server could keep the Node process from ending.
    await browser.close();
    await vite.close();
  }
}

// True only when started directly, so importing the module runs nothing. Resolving both paths lets
// a relative script argument match.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.table(await runFaceSwapBench());
}
