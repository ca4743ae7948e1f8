// Hairstyle project benchmark: HsProject.create plus a 2 × 2 grid on a 12-megapixel photo, against the same steps
// with bare createImageBitmap / canvas draws / convertToBlob in the same run, and the longest main-thread task.
// Run alone with `npx tsx bench/hairstyleProject.bench.ts`; bench/run.ts prints it with the others.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { BenchRow } from './types.ts';

/** One round as the page measures it (ms); see bench/hairstyleProjectPage.ts. */
interface HairstyleBenchRound {
  projectMs: number;
  bareMs: number;
  /**
   * A yardstick for reading the other times; it enters no ratio.
   */
  bareSingleMs: number;
  projectMaxTaskMs: number;
  bareMaxTaskMs: number;
}

declare global {
  interface Window {
    runHairstyleBench(rounds: number): Promise<HairstyleBenchRound[]>;
    /**
     * Resolves to one time per round in ms, without the warm-up round.
     */
    runScaleBench(rounds: number): Promise<number[]>;
  }
}

/** The phone budget's CPU slow-down, for the scaling row. */
const CPU_THROTTLE = 4;

/**
 * Sorts a copy, so the caller's order stays intact. Five rounds give the third smallest value; an
 * even count averages the two in the middle.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function runHairstyleProjectBench(rounds = 5): Promise<BenchRow[]> {
  const root = resolve(import.meta.dirname, '..');
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    optimizeDeps: { entries: ['bench/hairstyleProject.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/hairstyleProject.html`);
    // Waiting for this one function is enough: the same module assigns runScaleBench right after
    // it, with no await in between.
    await page.waitForFunction(() => typeof window.runHairstyleBench === 'function');
    // Must run before the throttle is set, so that the project and the bare steps are both timed
    // at full speed.
    const results: HairstyleBenchRound[] = await page.evaluate((n) => window.runHairstyleBench(n), rounds);
    // Throttling has no Playwright page method and goes through the DevTools protocol, which ties
    // this benchmark to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The rate is a slow-down factor: 4 makes the page's CPU work take about four times as long,
    // and 1 means no throttling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // The page also builds its test photo under the throttle, but before its clock starts, so only
    // decode, scale, encode and release are in the times.
    const scaleMs = median(await page.evaluate((n) => window.runScaleBench(n), rounds));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The ratio is computed inside each round and then reduced to a median, so project and bare
    // times from the same round are compared. A round of 460 ms against 400 ms gives 1.15, just
    // within the target. The longest-task rows keep the worst round.
    return [
      {
        name: '12 MP photo to a 2048-pixel JPEG (image worker)',
        value: scaleMs,
        unit: 'ms',
        note: `${CPU_THROTTLE}x CPU throttle set on the page (DevTools may not slow the worker thread)`,
      },
      { name: 'project + 2x2 grid, 12 MP photo', value: median(results.map((r) => r.projectMs)), unit: 'ms' },
      { name: 'the same steps, bare browser calls', value: median(results.map((r) => r.bareMs)), unit: 'ms' },
      {
        name: 'project vs bare steps',
        value: median(results.map((r) => r.projectMs / r.bareMs)),
        unit: 'x',
        note: 'target ≤ 1.15',
      },
      { name: 'one bare decode + draw + encode', value: median(results.map((r) => r.bareSingleMs)), unit: 'ms' },
      {
        name: 'longest main-thread task (project)',
        value: Math.max(...results.map((r) => r.projectMaxTaskMs)),
        unit: 'ms',
        note: 'target ≤ 50 ms',
      },
      {
        name: 'longest main-thread task (bare steps)',
        value: Math.max(...results.map((r) => r.bareMaxTaskMs)),
        unit: 'ms',
        note: 'the same steps on the page',
      },
    ];
  } finally {
    // The browser closes before the server that feeds its page, and both close when a round
    // throws.
    await browser.close();
    await vite.close();
  }
}

// Compares absolute paths, so bench/run.ts can import the function without starting a second run.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.table(await runHairstyleProjectBench());
}
