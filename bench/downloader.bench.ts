// Downloader benchmark: eight parallel 8 MiB downloads from a loopback server into OPFS through the worker pool,
// against plain fetch on the main thread in the same run, the order of the three rotated per round so none always
// runs on the warmest server and file system. Prints ratios; asserts nothing.
// Run alone with `npx tsx bench/downloader.bench.ts`, or call runDownloaderBench() from a bench runner.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { startTransferServer } from '../tests/loopback/transferServer.ts';

/** One round as the page measures it (ms); see bench/downloaderPage.ts. */
interface DownloaderBenchRound {
  plainLoopMs: number;
  plainParallelMs: number;
  poolMs: number;
  poolMaxTaskMs: number;
  idleMaxTaskMs: number;
}

declare global {
  interface Window {
    runDownloaderBench(base: string, rounds: number): Promise<DownloaderBenchRound[]>;
  }
}

export interface DownloaderBenchResult {
  rounds: DownloaderBenchRound[];
  /** Pool throughput over the plain loop's (median of the rounds); the target is at least 0.9. */
  throughputRatioVsLoop: number;
  /** Pool throughput over eight parallel plain fetches on the main thread (median); the target is at least 1.5. */
  throughputRatioVsParallel: number;
  /** The longest main-thread task seen during any pool run (ms); the target is at most 16. */
  maxMainThreadTaskMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function runDownloaderBench(rounds = 6): Promise<DownloaderBenchResult> {
  const root = resolve(import.meta.dirname, '..');
  const data = await startTransferServer();
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    // Only this page's imports, not every entry of the build.
    optimizeDeps: { entries: ['bench/downloader.html'] },
    // No watcher: a file saved meanwhile must not reload the page halfway through a round.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vite.listen();
  // A profile on disk, as a WebView's: in a throwaway (incognito) profile the private file system lives in the
  // browser process's memory and every write of a worker's sync access handle becomes a round trip to it.
  const profile = await mkdtemp(join(tmpdir(), 'downloader-bench-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const address = vite.resolvedUrls?.local[0] ?? '';
    await page.goto(`${address}bench/downloader.html`);
    await page.waitForFunction(() => typeof window.runDownloaderBench === 'function');
    const results = await page.evaluate(([base, count]) => window.runDownloaderBench(base, count), [
      data.url,
      rounds,
    ] as const);
    const result: DownloaderBenchResult = {
      rounds: results,
      throughputRatioVsLoop: median(results.map((r) => r.plainLoopMs / r.poolMs)),
      throughputRatioVsParallel: median(results.map((r) => r.plainParallelMs / r.poolMs)),
      maxMainThreadTaskMs: Math.max(...results.map((r) => r.poolMaxTaskMs)),
    };
    const ms = (value: number): string => `${value.toFixed(1)} ms`;
    for (const [i, r] of results.entries()) {
      console.log(
        `downloader round ${i + 1}: pool ${ms(r.poolMs)}, plain loop ${ms(r.plainLoopMs)}, ` +
          `plain parallel ${ms(r.plainParallelMs)}, longest main-thread task ${ms(r.poolMaxTaskMs)} ` +
          `(idle page ${ms(r.idleMaxTaskMs)})`,
      );
    }
    console.log(
      `downloader: throughput ratio vs plain loop ${result.throughputRatioVsLoop.toFixed(2)} (target >= 0.9), ` +
        `vs parallel plain fetch ${result.throughputRatioVsParallel.toFixed(2)} (target >= 1.5), ` +
        `longest main-thread task ${ms(result.maxMainThreadTaskMs)} (target <= 16 ms)`,
    );
    return result;
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
    await vite.close();
    await data.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await runDownloaderBench();
}
