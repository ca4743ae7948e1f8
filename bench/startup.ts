// Start-up of engines: navigation to the ready frame, against a blank React page loaded the same way.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import type { BenchRow } from './types.ts';

const RUNS = 7;
/** Phone budgets are measured with the CPU slowed down four times. */
const CPU_THROTTLE = 4;

interface PageLoad {
  readyMs: number;
  gzipScriptBytes: number;
}

async function loadOnce(browser: Browser, url: string): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const scripts: Array<Promise<number>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  await page.goto(url);
  await page.waitForFunction(() => document.documentElement.dataset.engineReady, undefined, { timeout: 30_000 });
  const readyMs = Number(await page.evaluate(() => document.documentElement.dataset.engineReady));
  const gzipScriptBytes = (await Promise.all(scripts)).reduce((sum, n) => sum + n, 0);
  await context.close();
  return { readyMs, gzipScriptBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(browser: Browser, url: string): Promise<PageLoad> {
  const loads: PageLoad[] = [];
  for (let i = 0; i < RUNS; i++) loads.push(await loadOnce(browser, url));
  return { readyMs: median(loads.map((l) => l.readyMs)), gzipScriptBytes: loads[0]?.gzipScriptBytes ?? 0 };
}

export async function runStartupBench(browser: Browser, origin: string): Promise<BenchRow[]> {
  const blank = await measure(browser, `${origin}/bench/blank.html`);
  const engines = [
    { name: 'bar engine (topBarView)', url: '/index.html?entry=topBarView', readyTarget: 200, kibTarget: 90 },
    {
      name: 'feature engine (aiEnhanceMain)',
      url: '/index.html?entry=aiEnhanceMain&standalone=1',
      readyTarget: 400,
      kibTarget: 250,
    },
  ];
  const rows: BenchRow[] = [
    { name: 'blank React page: ready', value: blank.readyMs, unit: 'ms', note: `${CPU_THROTTLE}x CPU throttle` },
  ];
  for (const engine of engines) {
    const load = await measure(browser, origin + engine.url);
    rows.push(
      {
        name: `${engine.name}: ready`,
        value: load.readyMs,
        unit: 'ms',
        note: `${(load.readyMs / blank.readyMs).toFixed(2)}x blank; target ≤ ${engine.readyTarget} ms`,
      },
      {
        name: `${engine.name}: JavaScript`,
        value: load.gzipScriptBytes / 1024,
        unit: 'KiB gzip',
        note: `target ≤ ${engine.kibTarget} KiB`,
      },
    );
  }
  return rows;
}
