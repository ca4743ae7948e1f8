// Start-up of engines as a phone sees it: navigation to the first painted frame of the engine's first screen,
// read from the page's own `qz-engine-ready` performance mark after the fact. Pages are driven over a bare
// DevTools pipe with no Runtime, Network or Page domain enabled (see cdpPipe.ts), with the CPU slowed down four
// times; each figure is the median of interleaved runs, beside a blank React page and a plain-DOM page loaded the
// same way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CdpPipe, openPhonePage } from './cdpPipe.ts';
import type { BenchRow } from './types.ts';

const RUNS = 7;
/** Phone budgets are measured with the CPU slowed down four times. */
const CPU_THROTTLE = 4;
/** How long a pre-warmed engine waits, loaded, before its host connects (ms). */
const PREWARM_PAUSE_MS = 2000;

interface Load {
  /** Navigation of the engine's document to its ready mark (ms). */
  readyMs: number;
  /** The host's connect to the ready mark (ms); only for hosted loads. */
  connectToReadyMs: number | null;
  /** Longest main-thread task that started before the ready mark (ms; 0 when none reached 50 ms). */
  longestTaskMs: number;
  scripts: string[];
  /** The scripts whose fetch started before the ready mark: what the first frame waited for. */
  firstFrameScripts: string[];
}

interface PageKind {
  name: string;
  path: string;
  /** The engine runs in the reference host's frame rather than as the top document. */
  hosted?: boolean;
}

/** Reads the ready mark (and what the page loaded) of the engine document, or null while it is not set. */
function probe(hosted: boolean): string {
  return `(async () => {
    const w = ${hosted ? `document.querySelector('[data-testid="engine"]')?.contentWindow` : 'window'};
    const mark = w?.performance.getEntriesByName('qz-engine-ready')[0];
    if (!mark) return null;
    const tasks = await new Promise((resolve) => {
      const observer = new w.PerformanceObserver((list) => resolve(list.getEntries()));
      observer.observe({ type: 'longtask', buffered: true });
      setTimeout(() => resolve([]), 50);
    });
    const longest = Math.max(0, ...tasks.filter((t) => t.startTime < mark.startTime).map((t) => t.duration));
    const entries = w.performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const scripts = entries.map((e) => new URL(e.name).pathname);
    const firstFrameScripts = entries.filter((e) => e.startTime <= mark.startTime).map((e) => new URL(e.name).pathname);
    return { ready: mark.startTime, connect: window.qzHostConnectedAt ?? null, longest, scripts, firstFrameScripts };
  })()`;
}

async function loadOnce(cdp: CdpPipe, origin: string, kind: PageKind): Promise<Load> {
  const { browserContextId, sessionId } = await openPhonePage(cdp, CPU_THROTTLE);
  try {
    await cdp.send('Page.navigate', { url: origin + kind.path }, sessionId);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      const answer = await cdp.send<{ result: { value?: unknown } }>(
        'Runtime.evaluate',
        { expression: probe(kind.hosted ?? false), returnByValue: true, awaitPromise: true },
        sessionId,
      );
      const value = answer.result.value as {
        ready: number;
        connect: number | null;
        longest: number;
        scripts: string[];
        firstFrameScripts: string[];
      };
      if (value) {
        return {
          readyMs: value.ready,
          connectToReadyMs: value.connect === null ? null : value.ready - value.connect,
          longestTaskMs: value.longest,
          scripts: value.scripts,
          firstFrameScripts: value.firstFrameScripts,
        };
      }
    }
    throw new Error(`${kind.name}: no ready mark within 30 s`);
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const gzipCache = new Map<string, number>();
/** Gzip bytes of the built scripts a page loaded. */
function gzipBytes(dist: string, scripts: string[]): number {
  let total = 0;
  for (const path of new Set(scripts)) {
    let size = gzipCache.get(path);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dist, path))).length;
      gzipCache.set(path, size);
    }
    total += size;
  }
  return total;
}

const kinds = {
  blank: { name: 'blank React page', path: '/bench/blank.html' },
  plain: { name: 'plain-DOM page', path: '/bench/plain.html' },
  bar: { name: 'bar engine (topBarView)', path: '/index.html?entry=topBarView' },
  barSlider: { name: 'bar engine (bottomBarView)', path: '/index.html?entry=bottomBarView' },
  barBrush: { name: 'bar engine (brushSizeBottomBarView)', path: '/index.html?entry=brushSizeBottomBarView' },
  barOnOff: { name: 'bar engine (onOffBottomBarView)', path: '/index.html?entry=onOffBottomBarView' },
  interstitial: { name: 'interstitial engine (interstitialMain)', path: '/index.html?entry=interstitialMain' },
  enhance: {
    name: 'feature engine (aiEnhanceMain, stand-alone)',
    path: '/index.html?entry=aiEnhanceMain&standalone=1',
  },
  hairstyle: {
    name: 'feature engine (aiHairstyleMain, stand-alone)',
    path: '/index.html?entry=aiHairstyleMain&standalone=1',
  },
  hosted: { name: 'hosted aiHairstyleMain, connected at load', path: '/host/?entry=aiHairstyleMain', hosted: true },
  prewarmed: {
    name: 'pre-warmed aiHairstyleMain',
    path: `/host/?entry=aiHairstyleMain&prewarm=${PREWARM_PAUSE_MS}`,
    hosted: true,
  },
} satisfies Record<string, PageKind>;

export async function runStartupBench(executable: string, origin: string, dist: string): Promise<BenchRow[]> {
  const cdp = CdpPipe.launch(executable);
  const loads = new Map<keyof typeof kinds, Load[]>();
  try {
    // Interleaved: one load of every page per round, so a slow moment of the machine touches all alike.
    for (let round = 0; round < RUNS; round++) {
      for (const key of Object.keys(kinds) as Array<keyof typeof kinds>) {
        const load = await loadOnce(cdp, origin, kinds[key]);
        loads.set(key, [...(loads.get(key) ?? []), load]);
      }
    }
  } finally {
    await cdp.close();
  }
  const ready = (key: keyof typeof kinds) => median((loads.get(key) ?? []).map((l) => l.readyMs));
  const longest = (key: keyof typeof kinds) => Math.max(...(loads.get(key) ?? []).map((l) => l.longestTaskMs));
  const kib = (key: keyof typeof kinds) => gzipBytes(dist, loads.get(key)?.[0]?.scripts ?? []) / 1024;
  const firstFrameKib = (key: keyof typeof kinds) =>
    gzipBytes(dist, loads.get(key)?.[0]?.firstFrameScripts ?? []) / 1024;
  const blank = ready('blank');
  const plain = ready('plain');
  const ratios = (ms: number) => `${(ms / plain).toFixed(2)}x plain DOM, ${(ms / blank).toFixed(2)}x blank React`;
  const rows: BenchRow[] = [
    { name: 'blank React page: ready', value: blank, unit: 'ms', note: `${CPU_THROTTLE}x CPU, median of ${RUNS}` },
    { name: 'plain-DOM page: ready', value: plain, unit: 'ms' },
  ];
  for (const key of ['bar', 'barSlider', 'barBrush', 'barOnOff'] as const) {
    const ms = ready(key);
    rows.push(
      {
        name: `${kinds[key].name}: ready`,
        value: ms,
        unit: 'ms',
        note: `${ratios(ms)}; target ≤ 200 ms, ≤ 1.3x plain`,
      },
      { name: `${kinds[key].name}: JavaScript`, value: kib(key), unit: 'KiB gzip', note: 'target ≤ 30 KiB' },
    );
  }
  {
    // The interstitial engine is a React page without the feature start-up: measured against the blank React page.
    // Its banner logic and store load after the first frame, which needs none of them.
    const ms = ready('interstitial');
    const bytes = firstFrameKib('interstitial');
    const blankBytes = firstFrameKib('blank');
    rows.push(
      {
        name: `${kinds.interstitial.name}: ready`,
        value: ms,
        unit: 'ms',
        note: `${(ms / blank).toFixed(2)}x blank React; target ≤ 2.2x`,
      },
      {
        name: `${kinds.interstitial.name}: JavaScript of the first frame`,
        value: bytes,
        unit: 'KiB gzip',
        note: `${(bytes / blankBytes).toFixed(2)}x blank React (${blankBytes.toFixed(1)} KiB); target ≤ 1.6x`,
      },
    );
  }
  for (const key of ['enhance', 'hairstyle', 'hosted'] as const) {
    const ms = ready(key);
    rows.push(
      { name: `${kinds[key].name}: ready`, value: ms, unit: 'ms', note: `${ratios(ms)}; target ≤ 400 ms` },
      { name: `${kinds[key].name}: JavaScript`, value: kib(key), unit: 'KiB gzip' },
      {
        name: `${kinds[key].name}: longest task before ready`,
        value: longest(key),
        unit: 'ms',
        note: 'target ≤ 50 ms; 0: none reached 50 ms',
      },
    );
  }
  rows.push({
    name: `${kinds.prewarmed.name}: connect → ready`,
    value: median((loads.get('prewarmed') ?? []).map((l) => l.connectToReadyMs ?? Number.NaN)),
    unit: 'ms',
    note: `loaded ${PREWARM_PAUSE_MS} ms before the connect; target ≤ 150 ms`,
  });
  return rows;
}
