// Start-up of the engines as a user waits for it: every entry of the module's release build hosted in the reference
// host's frame, on a phone-sized page with the CPU slowed down four times, read from the engine frame's own clock
// (its navigation is time 0):
// - ready: the engine's `qz-engine-ready` mark, set once a frame with the start page's own content has painted;
//   beside it the frame's own `first-contentful-paint`;
// - the script files fetched before ready and their JavaScript (gzip), and every request before ready;
// - the longest main-thread task before ready (long tasks are the ones of 50 ms and more);
// - the first call the engine makes to its host, beside a plain page that calls as soon as the host connects;
// - for feature engines loaded 2 s before their host connects (pre-warmed), the connect to ready.
// Each figure is the median of interleaved runs (one load of every page per round), beside a plain-DOM page and a
// blank page of each renderer loaded in the same host frame. The module is built for React and, when it is
// installed, for Preact through `preact/compat` (same source), and both are measured in the same rounds.
//
// Pages are driven over a bare DevTools pipe with no Runtime, Network or Page domain enabled (see cdpPipe.ts).
//
//   npx tsx bench/startup.ts [--renderers=react,preact] [--only=aiEnhanceMain,bars] [--runs=5] [--no-prewarm]
//                            [--reuse-builds] [--work=/tmp/qz-startup]
// builds what it measures itself (into --work); `npm run bench` runs it first of all benchmarks.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { CdpPipe, openPhonePage } from './cdpPipe.ts';
import { openStartupSites, type Renderer, rendererInstalled, type StartupSite } from './startupSites.ts';
import type { BenchRow } from './types.ts';

/** Phone budgets are measured with the CPU slowed down four times. */
const CPU_THROTTLE = 4;
/** How long a pre-warmed engine waits, loaded, before its host connects (ms). */
const PREWARM_PAUSE_MS = 2000;

const featureEntries = [
  'aiEnhanceMain',
  'aiHairstyleMain',
  'faceSwapMain',
  'aiTransferMain',
  'bingSearchMain',
  'aiAvatarMain',
  'aiHeadshotMain',
  'aiFashionMain',
  'aiStudioMain',
] as const;
const viewEntries = ['shutterStockMain', 'interstitialMain'] as const;
const barEntries = ['topBarView', 'bottomBarView', 'onOffBottomBarView', 'brushSizeBottomBarView'] as const;

/** Reads one load's figures in the engine frame once its ready mark is set; null before. */
const probe = `(() => {
  const w = document.querySelector('[data-testid="engine"]')?.contentWindow;
  const mark = w?.performance.getEntriesByName('qz-engine-ready')[0];
  if (!mark) return null;
  const ready = mark.startTime;
  const bench = w.__qzBench ?? { longTasks: [], firstCall: null };
  const fcp = w.performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  const resources = w.performance.getEntriesByType('resource').filter((e) => e.startTime <= ready);
  const path = (e) => new URL(e.name).pathname;
  return {
    ready,
    fcp,
    connect: window.qzHostConnectedAt ?? null,
    firstCall: bench.firstCall,
    longest: Math.max(0, ...bench.longTasks.filter(([start]) => start < ready).map(([, length]) => length)),
    scripts: resources.filter((e) => path(e).endsWith('.js')).map(path),
    requests: resources.length,
  };
})()`;

interface Load {
  ready: number;
  fcp: number | null;
  /** When the host connected (engine clock); null without a host. */
  connect: number | null;
  firstCall: number | null;
  longest: number;
  scripts: string[];
  requests: number;
}

interface Kind {
  key: string;
  name: string;
  site: StartupSite;
  /** The host page's address (its `entry` picks the engine; a baseline stands in the engine's place). */
  path: string;
}

async function loadOnce(cdp: CdpPipe, kind: Kind): Promise<Load> {
  const { browserContextId, sessionId } = await openPhonePage(cdp, CPU_THROTTLE);
  try {
    await cdp.send('Page.navigate', { url: kind.site.origin + kind.path }, sessionId);
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // A poll of the page from outside; the page's own figures come from its clock, not from this interval.
      await new Promise((resolve) => setTimeout(resolve, 250));
      const answer = await cdp.send<{ result: { value?: Load | null } }>(
        'Runtime.evaluate',
        { expression: probe, returnByValue: true },
        sessionId,
      );
      if (answer.result.value) return answer.result.value;
    }
    throw new Error(`${kind.name}: no ready mark within 30 s`);
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

export function median(values: readonly number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const gzipSizes = new Map<string, number>();
/** Gzip bytes of the scripts (paths on the site) a page loaded, each file once. */
function gzipBytes(dir: string, scripts: readonly string[]): number {
  let total = 0;
  for (const path of new Set(scripts)) {
    const file = join(dir, path);
    let size = gzipSizes.get(file);
    if (size === undefined) {
      try {
        size = gzipSync(readFileSync(file)).length;
      } catch {
        size = 0;
      }
      gzipSizes.set(file, size);
    }
    total += size;
  }
  return total;
}

export interface StartupOptions {
  renderers?: readonly Renderer[];
  /** Entry names to measure ("bars" for the four bars); all when absent. */
  only?: readonly string[];
  runs?: number;
  prewarm?: boolean;
  work?: string;
  reuseBuilds?: boolean;
}

/** Reads the options from command-line arguments (`--renderers=`, `--only=`, `--runs=`, `--no-prewarm`, …). */
export function startupOptionsFrom(args: readonly string[]): StartupOptions {
  const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const list = (name: string) => value(name)?.split(',').filter(Boolean);
  const renderers = list('renderers') as Renderer[] | undefined;
  const only = list('only');
  return {
    ...(renderers ? { renderers } : {}),
    ...(only ? { only } : {}),
    ...(value('runs') ? { runs: Number(value('runs')) } : {}),
    ...(args.includes('--no-prewarm') ? { prewarm: false } : {}),
    ...(value('work') ? { work: value('work') as string } : {}),
    ...(args.includes('--reuse-builds') ? { reuseBuilds: true } : {}),
  };
}

const fmt = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(0) : 'n/a');

export async function runStartupBench(executable: string, options: StartupOptions = {}): Promise<BenchRow[]> {
  const renderers = (options.renderers ?? (['react', 'preact'] as const)).filter(rendererInstalled);
  const runs = options.runs ?? 5;
  const wanted = (entry: string) =>
    !options.only ||
    options.only.includes(entry) ||
    (options.only.includes('bars') && (barEntries as readonly string[]).includes(entry));
  const sites = await openStartupSites({
    renderers,
    work: options.work ?? join(tmpdir(), 'qz-startup'),
    ...(options.reuseBuilds ? { reuseBuilds: true } : {}),
  });
  const hostPath = (entry: string, extra = '') => `/host/?entry=${entry}${extra}`;
  const kinds: Kind[] = [
    { key: 'plain', name: 'plain-DOM page', site: sites.plain, path: hostPath('aiEnhanceMain') },
    { key: 'call', name: 'plain page calling at once', site: sites.call, path: hostPath('aiEnhanceMain') },
  ];
  for (const renderer of renderers) {
    const engine = sites.engines[renderer];
    const blank = sites.blank[renderer];
    if (!engine || !blank) continue;
    kinds.push({ key: `blank:${renderer}`, name: blank.name, site: blank, path: hostPath('aiEnhanceMain') });
    for (const entry of [...featureEntries, ...viewEntries].filter(wanted)) {
      kinds.push({ key: `${renderer}:${entry}`, name: `${renderer} ${entry}`, site: engine, path: hostPath(entry) });
    }
    if (options.prewarm !== false) {
      for (const entry of featureEntries.filter(wanted)) {
        kinds.push({
          key: `${renderer}:${entry}:prewarm`,
          name: `${renderer} ${entry} pre-warmed`,
          site: engine,
          path: hostPath(entry, `&prewarm=${PREWARM_PAUSE_MS}`),
        });
      }
    }
  }
  // The bars are plain DOM: the same code whatever the renderer, measured once.
  const barSite = sites.engines[renderers[0] ?? 'react'];
  if (barSite) {
    for (const entry of barEntries.filter(wanted)) {
      kinds.push({ key: `bar:${entry}`, name: `bar ${entry}`, site: barSite, path: hostPath(entry) });
    }
  }

  const loads = new Map<string, Load[]>();
  const cdp = CdpPipe.launch(executable);
  try {
    // Interleaved: one load of every page per round, so a slow moment of the machine touches all alike.
    for (let round = 0; round < runs; round++) {
      for (const kind of kinds) loads.set(kind.key, [...(loads.get(kind.key) ?? []), await loadOnce(cdp, kind)]);
    }
  } finally {
    await cdp.close();
    await sites.close();
  }

  const of = (key: string) => loads.get(key) ?? [];
  const med = (key: string, pick: (load: Load) => number | null) => median(of(key).map((l) => pick(l) ?? Number.NaN));
  const plain = med('plain', (l) => l.ready);
  const call = med('call', (l) => l.firstCall);
  const rows: BenchRow[] = [
    {
      name: 'plain-DOM page: ready',
      value: plain,
      unit: 'ms',
      note: `${CPU_THROTTLE}x CPU, hosted, median of ${runs}`,
    },
    {
      name: 'plain page calling at once: first host call',
      value: call,
      unit: 'ms',
      note: `ready ${fmt(med('call', (l) => l.ready))} ms`,
    },
  ];
  const describe = (kind: Kind, goals: { ms?: number; plainX?: number; kib?: number; files?: number }) => {
    const list = of(kind.key);
    const ready = med(kind.key, (l) => l.ready);
    const fcp = med(kind.key, (l) => l.fcp);
    const files = Math.max(0, ...list.map((l) => new Set(l.scripts.map((s) => s.split('?')[0])).size));
    const kib = Math.max(0, ...list.map((l) => gzipBytes(kind.site.dir, l.scripts))) / 1024;
    const longest = med(kind.key, (l) => l.longest);
    const worst = Math.max(0, ...list.map((l) => l.longest));
    const requests = Math.max(0, ...list.map((l) => l.requests));
    const firstCall = med(kind.key, (l) => l.firstCall);
    const parts = [
      `FCP ${fmt(fcp)}${Number.isFinite(fcp) ? ` (${((fcp / ready - 1) * 100).toFixed(0)}% vs ready)` : ''}`,
      `${(ready / plain).toFixed(2)}x plain`,
      `${files} scripts, ${kib.toFixed(0)} KiB gzip, ${requests} requests`,
      `longest task ${fmt(longest)} (worst ${fmt(worst)})`,
    ];
    if (Number.isFinite(firstCall)) parts.push(`first host call ${fmt(firstCall)} (${(firstCall / call).toFixed(2)}x)`);
    const met = [
      goals.ms === undefined || ready <= goals.ms,
      goals.plainX === undefined || ready <= goals.plainX * plain,
      goals.kib === undefined || kib <= goals.kib,
      goals.files === undefined || files <= goals.files,
      worst <= 50,
    ].every(Boolean);
    const target = [
      goals.ms === undefined ? '' : `≤ ${goals.ms} ms`,
      goals.plainX === undefined ? '' : `≤ ${goals.plainX}x plain`,
      goals.kib === undefined ? '' : `≤ ${goals.kib} KiB`,
      goals.files === undefined ? '' : `≤ ${goals.files} scripts`,
      'tasks ≤ 50 ms',
    ].filter(Boolean);
    rows.push({
      name: `${kind.name}: ready`,
      value: ready,
      unit: 'ms',
      note: `${parts.join('; ')}; target ${target.join(', ')}${met ? '' : ' (NOT MET)'}`,
    });
  };
  for (const renderer of renderers) {
    const blankKey = `blank:${renderer}`;
    const blankKind = kinds.find((k) => k.key === blankKey);
    if (blankKind) describe(blankKind, {});
    for (const kind of kinds.filter((k) => k.key.startsWith(`${renderer}:`) && !k.key.endsWith(':prewarm'))) {
      describe(
        kind,
        featureEntries.some((e) => kind.key.endsWith(`:${e}`)) ? { ms: 400, plainX: 3, kib: 150, files: 10 } : {},
      );
    }
    for (const kind of kinds.filter((k) => k.key.startsWith(`${renderer}:`) && k.key.endsWith(':prewarm'))) {
      const value = median(of(kind.key).map((l) => (l.connect === null ? Number.NaN : l.ready - l.connect)));
      rows.push({
        name: `${kind.name}: connect → ready`,
        value,
        unit: 'ms',
        note: `loaded ${PREWARM_PAUSE_MS} ms before the connect; target ≤ 150 ms${value <= 150 ? '' : ' (NOT MET)'}`,
      });
    }
  }
  for (const kind of kinds.filter((k) => k.key.startsWith('bar:'))) describe(kind, { plainX: 1.3 });
  return rows;
}

if (process.argv[1]?.endsWith('bench/startup.ts')) {
  const rows = await runStartupBench(chromiumPath(), startupOptionsFrom(process.argv.slice(2)));
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const row of rows)
    console.log(`${row.name.padEnd(width)}  ${fmt(row.value).padStart(6)} ${row.unit}  ${row.note ?? ''}`);
}
