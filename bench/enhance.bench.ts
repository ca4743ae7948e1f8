// The enhance pipeline against the stand-ins: opens bench/enhance.html in Chromium through a Vite dev server on
// loopback, with the stand-ins on a port of their own, and collects the page's figures.
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { startStandins } from '../standins/serve.ts';
import type { BenchRow } from './types.ts';

declare global {
  interface Window {
    __enhanceBench?: BenchRow[] | { error: string };
  }
}

/** The enhance benchmark's rows: longest main-thread tasks and the pipeline's overhead over the bare steps. */
export async function runEnhanceBench(): Promise<BenchRow[]> {
  const standins = await startStandins(0, { pollsPerTask: 3, nextTimeOutMs: 100 });
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    optimizeDeps: { entries: ['bench/enhance.html'] },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the bench server has no address');
    const page = await browser.newPage();
    if (process.env.BENCH_DEBUG) page.on('console', (message) => console.log(message.text()));
    const url = new URL('bench/enhance.html', address);
    url.searchParams.set('aiTask', standins.aiTask);
    url.searchParams.set('content', `${standins.root}/content`);
    await page.goto(url.href);
    await page.waitForFunction(() => window.__enhanceBench !== undefined, undefined, { timeout: 300_000 });
    const result = await page.evaluate(() => window.__enhanceBench);
    if (!result || !Array.isArray(result)) throw new Error(`bench page failed: ${result?.error ?? 'no result'}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
    await standins.app.close();
  }
}

// Run alone with: npx tsx bench/enhance.bench.ts
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, '/'))) {
  runEnhanceBench().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
