// File logger benchmark: 2,000 lines into a log file of 400 kB on the private file system of Chromium, each line
// awaited and all at once. Prints the time per line; asserts nothing.
// Run alone with `npx tsx bench/logger.bench.ts`, or call runLoggerBench() from a bench runner.
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { BenchRow } from './types.ts';

declare global {
  interface Window {
    runLoggerBench(): Promise<BenchRow[]>;
  }
}

export async function runLoggerBench(): Promise<BenchRow[]> {
  const root = resolve(import.meta.dirname, '..');
  const vite = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    optimizeDeps: { entries: ['bench/logger.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/logger.html`);
    await page.waitForFunction(() => typeof window.runLoggerBench === 'function');
    return await page.evaluate(() => window.runLoggerBench());
  } finally {
    await browser.close();
    await vite.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  runLoggerBench().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
