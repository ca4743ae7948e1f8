// The HTTP answer cache against the private file system it stores into: opens bench/httpCache.html in Chromium
// through a Vite dev server on loopback and collects the page's figures.
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import type { BenchRow } from './types.ts';

declare global {
  interface Window {
    __httpCacheBench?: BenchRow[] | { error: string };
  }
}

export async function runHttpCacheBench(): Promise<BenchRow[]> {
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      // No watcher: a file saved meanwhile must not reload the page halfway through a measurement.
      hmr: false,
      watch: null,
      // A cross-origin isolated page gets a 5 µs clock instead of a 100 µs one, which would round a read of about a
      // millisecond by up to a tenth.
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
    optimizeDeps: { entries: ['bench/httpCache.html'] },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const address = server.resolvedUrls?.local[0];
    if (!address) throw new Error('the bench server has no address');
    const page = await browser.newPage();
    await page.goto(new URL('bench/httpCache.html', address).href);
    await page.waitForFunction(() => window.__httpCacheBench !== undefined, undefined, { timeout: 120_000 });
    const result = await page.evaluate(() => window.__httpCacheBench);
    if (!result || !Array.isArray(result)) throw new Error(`bench page failed: ${result?.error ?? 'no result'}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

// Run alone with: npx tsx bench/httpCache.bench.ts
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, '/'))) {
  runHttpCacheBench().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
