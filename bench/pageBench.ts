// Node side of the page benchmarks: a Vite dev server for one bench page and a Chromium page on it.
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';

/** Serves `bench/<html>` from the repository, opens it, waits for `ready` on its window and runs `work` on it. */
export async function withBenchPage<T>(html: string, ready: string, work: (page: Page) => Promise<T>): Promise<T> {
  const root = resolve(import.meta.dirname, '..');
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    optimizeDeps: { entries: [`bench/${html}`] },
    // No watcher: a file saved meanwhile must not reload the page halfway through a measurement.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/${html}`);
    await page.waitForFunction(
      (name) => typeof (window as unknown as Record<string, unknown>)[name] === 'function',
      ready,
    );
    return await work(page);
  } finally {
    await browser.close();
    await vite.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
