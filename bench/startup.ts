// Start-up of the engines as a user of a native host waits for it: every entry of the module's release build in the
// reference host's frame on another site than the host page, so the browser runs it in a process of its own as a
// native host's web view has; that process is slowed down four times from before its first script, and every
// figure is read there, on the engine's own clock (its navigation is time 0):
// - ready: the engine's `qz-engine-ready` mark, set once a frame with the start page's own content has painted;
//   beside it the engine's own `first-contentful-paint`;
// - the script files fetched before ready and their JavaScript (gzip), and every request before ready;
// - the engine's longest main-thread task before ready (long tasks are the ones of 50 ms and more);
// - the CPU time of the engine's workers by ready (the throttle slows the main thread, not the workers);
// - the first call the engine makes to its host, beside a plain page that calls as soon as the host connects;
// - for feature engines loaded 2 s before their host connects (pre-warmed), the connect to ready.
// Each figure is the median of interleaved rounds (one load of every page per round), beside a plain-DOM page and a
// blank page of each renderer loaded the same way, and the plain page top-level, in the host's frame of the same
// origin and in a page that holds only the frame. The module is built for React and for Preact through
// `preact/compat` (same source), both measured in the same rounds. `--same-origin` adds every engine loaded the old
// way (in the host's frame of the same origin, one process, the host page slowed down with it) as a second table.
//
// Pages are driven over a bare DevTools pipe with no Runtime, Network or Page domain enabled (see cdpPipe.ts).
//
//   npx tsx bench/startup.ts [--renderers=react,preact] [--only=aiEnhanceMain,bars] [--runs=5] [--no-prewarm]
//                            [--same-origin] [--reuse-builds] [--work=/tmp/qz-startup]
// builds what it measures itself (into --work); `npm run bench` runs it first of all benchmarks.
import { readFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { CdpPipe } from './cdpPipe.ts';
import { type Load, type LoadMode, measureLoad } from './engineLoad.ts';
import { evaluateGoals, type KindFigures, median, RULE_ENGINES, rendererRatio } from './startupGoals.ts';
import { openStartupSites, type Renderer, rendererInstalled, type StartupSite } from './startupSites.ts';
import type { BenchRow } from './types.ts';

/** Phone budgets are measured with the CPU slowed down four times. */
const CPU_THROTTLE = 4;
/** How long a pre-warmed engine waits, loaded, before its host connects (ms). */
const PREWARM_PAUSE_MS = 2000;

const featureEntries = [...RULE_ENGINES, 'shutterStockMain'] as const;
const barEntries = ['topBarView', 'bottomBarView', 'onOffBottomBarView', 'brushSizeBottomBarView'] as const;

type Group = 'baseline' | 'feature' | 'view' | 'bar' | 'prewarm';

interface Kind {
  key: string;
  name: string;
  site: StartupSite;
  mode: LoadMode;
  /** The page's address on its site. */
  path: string;
  group: Group;
  entry?: string;
  renderer?: Renderer;
}

/** The address of `entry` in the reference host, its engine loaded as `mode` says. */
function hostPath(site: StartupSite, mode: LoadMode, entry: string, extra = ''): string {
  if (mode === 'top') return `/index.html?entry=${entry}`;
  if (mode === 'frame') return '/frame.html';
  const origin = mode === 'cross' ? `&engineOrigin=${encodeURIComponent(site.engineOrigin)}` : '';
  return `/host/?entry=${entry}${origin}${extra}`;
}

function loadOnce(cdp: CdpPipe, kind: Kind): Promise<Load> {
  return measureLoad(cdp, kind.site.origin + kind.path, kind.mode, CPU_THROTTLE);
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
  /** Entry names to measure ("bars" for the four bars); all when absent. The baselines always load. */
  only?: readonly string[];
  runs?: number;
  prewarm?: boolean;
  /** Also every engine in the host's frame of the same origin, as a second table. */
  sameOrigin?: boolean;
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
    ...(args.includes('--same-origin') ? { sameOrigin: true } : {}),
    ...(value('work') ? { work: value('work') as string } : {}),
    ...(args.includes('--reuse-builds') ? { reuseBuilds: true } : {}),
  };
}

/** A section of the start-up table. */
export interface BenchSection {
  title: string;
  rows: BenchRow[];
}

const fmt = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(0) : 'n/a');

/** Every kind of page of one run, baselines first. */
function kindsOf(sites: Awaited<ReturnType<typeof openStartupSites>>, renderers: Renderer[], options: StartupOptions) {
  const wanted = (entry: string) =>
    !options.only ||
    options.only.includes(entry) ||
    (options.only.includes('bars') && (barEntries as readonly string[]).includes(entry));
  const plain = (mode: LoadMode, name: string): Kind => ({
    key: `plain:${mode}`,
    name,
    site: sites.plain,
    mode,
    path: hostPath(sites.plain, mode, 'aiEnhanceMain'),
    group: 'baseline',
  });
  const kinds: Kind[] = [
    plain('cross', 'plain-DOM page'),
    plain('top', 'plain-DOM page top-level'),
    plain('same', "plain-DOM page in the host's frame of the same origin"),
    plain('frame', 'plain-DOM page in a page with only the frame'),
    {
      key: 'call:cross',
      name: 'plain page calling at once',
      site: sites.call,
      mode: 'cross',
      path: hostPath(sites.call, 'cross', 'aiEnhanceMain'),
      group: 'baseline',
    },
  ];
  const modes: LoadMode[] = options.sameOrigin ? ['cross', 'same'] : ['cross'];
  for (const mode of modes) {
    for (const renderer of renderers) {
      const engine = sites.engines[renderer];
      const blank = sites.blank[renderer];
      if (!engine || !blank) continue;
      const path = (entry: string, extra = '') => hostPath(engine, mode, entry, extra);
      kinds.push({
        key: `${mode}:blank:${renderer}`,
        name: blank.name,
        site: blank,
        mode,
        path: hostPath(blank, mode, 'aiEnhanceMain'),
        group: 'baseline',
        renderer,
      });
      for (const entry of [...featureEntries, 'interstitialMain'].filter(wanted)) {
        const group = entry === 'interstitialMain' ? 'view' : 'feature';
        kinds.push({
          key: `${mode}:${renderer}:${entry}`,
          name: `${renderer} ${entry}`,
          site: engine,
          mode,
          path: path(entry),
          group,
          entry,
          renderer,
        });
      }
      if (options.prewarm === false) continue;
      for (const entry of featureEntries.filter(wanted)) {
        kinds.push({
          key: `${mode}:${renderer}:${entry}:prewarm`,
          name: `${renderer} ${entry} pre-warmed`,
          site: engine,
          mode,
          path: path(entry, `&prewarm=${PREWARM_PAUSE_MS}`),
          group: 'prewarm',
          entry,
          renderer,
        });
      }
    }
    // The bars are plain DOM: the same code whatever the renderer, measured once.
    const barSite = sites.engines[renderers[0] ?? 'react'];
    if (!barSite) continue;
    for (const entry of barEntries.filter(wanted)) {
      kinds.push({
        key: `${mode}:bar:${entry}`,
        name: `bar ${entry}`,
        site: barSite,
        mode,
        path: hostPath(barSite, mode, entry),
        group: 'bar',
        entry,
      });
    }
  }
  return kinds;
}

export async function runStartupBench(executable: string, options: StartupOptions = {}): Promise<BenchSection[]> {
  const renderers = (options.renderers ?? (['react', 'preact'] as const)).filter(rendererInstalled);
  const runs = options.runs ?? 5;
  const sites = await openStartupSites({
    renderers,
    work: options.work ?? join(tmpdir(), 'qz-startup'),
    ...(options.reuseBuilds ? { reuseBuilds: true } : {}),
  });
  const kinds = kindsOf(sites, renderers, options);
  const loads = new Map<string, Load[]>();
  const failures = new Map<string, string[]>();
  const loadAverages: number[] = [];
  const cdp = CdpPipe.launch(executable);
  try {
    // Interleaved: one load of every page per round, so a slow moment of the machine touches all alike.
    for (let round = 0; round < runs; round++) {
      for (const kind of kinds) {
        try {
          loads.set(kind.key, [...(loads.get(kind.key) ?? []), await loadOnce(cdp, kind)]);
        } catch (error) {
          failures.set(kind.key, [...(failures.get(kind.key) ?? []), String(error)]);
        }
      }
      loadAverages.push(loadavg()[0] ?? Number.NaN);
      // A full run takes minutes: say how far it is (on stderr, apart from the table).
      process.stderr.write(`start-up bench: round ${round + 1} of ${runs} done (${kinds.length} pages)\n`);
    }
  } finally {
    await cdp.close();
    await sites.close();
  }

  const of = (key: string) => loads.get(key) ?? [];
  const med = (key: string, pick: (load: Load) => number | null) => median(of(key).map((l) => pick(l) ?? Number.NaN));
  const figures = (kind: Kind): KindFigures => {
    const list = of(kind.key);
    return {
      ready: med(kind.key, (l) => l.ready),
      fcp: med(kind.key, (l) => l.fcp),
      firstCall: med(kind.key, (l) => l.firstCall),
      connectToReady: med(kind.key, (l) => (l.connect === null ? null : l.ready - l.connect)),
      kib: Math.max(0, ...list.map((l) => gzipBytes(kind.site.dir, l.scripts))) / 1024,
      files: Math.max(0, ...list.map((l) => new Set(l.scripts.map((s) => s.split('?')[0])).size)),
      worstTask: list.length ? Math.max(...list.map((l) => l.longest)) : Number.NaN,
    };
  };
  const plainOf = (mode: LoadMode) => med(`plain:${mode}`, (l) => l.ready);
  const plain = { cross: plainOf('cross'), top: plainOf('top'), same: plainOf('same'), frameOnly: plainOf('frame') };
  const call = med('call:cross', (l) => l.firstCall);
  const load = `load ${Math.min(...loadAverages).toFixed(1)}-${Math.max(...loadAverages).toFixed(1)}`;

  const row = (kind: Kind, base: number): BenchRow => {
    const f = figures(kind);
    const list = of(kind.key);
    const parts: string[] = [];
    if (kind.group === 'prewarm') {
      parts.push(
        `${(f.connectToReady / base).toFixed(2)}x plain's ready, loaded ${PREWARM_PAUSE_MS} ms before the connect`,
      );
    } else {
      parts.push(
        `${(f.ready / base).toFixed(2)}x plain`,
        `FCP ${fmt(f.fcp)}${Number.isFinite(f.fcp) ? ` (${((f.fcp / f.ready - 1) * 100).toFixed(0)}% vs ready)` : ''}`,
        `${f.files} scripts, ${f.kib.toFixed(0)} KiB gzip, ${Math.max(0, ...list.map((l) => l.requests))} requests`,
        `longest task ${fmt(med(kind.key, (l) => l.longest))} (worst ${fmt(f.worstTask)})`,
        `workers ${fmt(med(kind.key, (l) => l.workerMs))} ms CPU`,
      );
      if (Number.isFinite(f.firstCall))
        parts.push(`first host call ${fmt(f.firstCall)} (${(f.firstCall / call).toFixed(2)}x)`);
    }
    const failed = failures.get(kind.key)?.length ?? 0;
    if (failed) parts.push(`${failed} of ${runs} loads failed: ${failures.get(kind.key)?.[0]}`);
    return kind.group === 'prewarm'
      ? { name: `${kind.name}: connect → ready`, value: f.connectToReady, unit: 'ms', note: parts.join('; ') }
      : { name: `${kind.name}: ready`, value: f.ready, unit: 'ms', note: parts.join('; ') };
  };

  const sections: BenchSection[] = [];
  for (const mode of options.sameOrigin ? (['cross', 'same'] as const) : (['cross'] as const)) {
    const base = mode === 'cross' ? plain.cross : plain.same;
    const title =
      mode === 'cross'
        ? `Engine start-up: engine frame on another site, its process ${CPU_THROTTLE}x slower, medians of ${runs} (${load})`
        : `Engine start-up, old method: engine frame of the host page's origin, the page ${CPU_THROTTLE}x slower, medians of ${runs}`;
    const rows: BenchRow[] = [];
    if (mode === 'cross') {
      rows.push(
        { name: 'plain-DOM page: ready', value: plain.cross, unit: 'ms', note: 'the baseline of every ratio' },
        {
          name: 'plain-DOM page top-level: ready',
          value: plain.top,
          unit: 'ms',
          note: `plain ${(plain.cross / plain.top).toFixed(2)}x this`,
        },
        {
          name: "plain-DOM page in the host's frame of the same origin: ready",
          value: plain.same,
          unit: 'ms',
          note: `${(plain.same / plain.frameOnly).toFixed(2)}x the page with only the frame`,
        },
        { name: 'plain-DOM page in a page with only the frame: ready', value: plain.frameOnly, unit: 'ms' },
        {
          name: 'plain page calling at once: first host call',
          value: call,
          unit: 'ms',
          note: `ready ${fmt(med('call:cross', (l) => l.ready))} ms`,
        },
      );
    } else
      rows.push({
        name: "plain-DOM page in the host's frame of the same origin: ready",
        value: plain.same,
        unit: 'ms',
        note: 'the baseline of this table',
      });
    for (const kind of kinds.filter((k) => k.mode === mode && (k.group !== 'baseline' || k.key.includes(':blank:'))))
      rows.push(row(kind, base));
    sections.push({ title, rows });
  }

  const byEntry = (renderer: Renderer | undefined, group: Group) =>
    new Map(
      kinds
        .filter((k) => k.mode === 'cross' && k.group === group && (renderer === undefined || k.renderer === renderer))
        .map((k) => [k.entry ?? k.key, figures(k)]),
    );
  const goalRows: BenchRow[] = [];
  for (const renderer of renderers) {
    const interstitial = kinds.find(
      (k) => k.mode === 'cross' && k.renderer === renderer && k.entry === 'interstitialMain',
    );
    const goals = evaluateGoals({
      plain,
      callFirstCall: call,
      features: byEntry(renderer, 'feature'),
      prewarmed: byEntry(renderer, 'prewarm'),
      bars: byEntry(undefined, 'bar'),
      interstitial: interstitial && figures(interstitial),
    });
    for (const goal of goals) {
      const shown = goal.unit === 'x' ? goal.figure.toFixed(2) : fmt(goal.figure);
      goalRows.push({
        name: `${renderer}: ${goal.goal}`,
        value: goal.figure,
        unit: goal.unit,
        note: `${goal.met ? 'met' : 'NOT MET'} (${shown} against ≤ ${goal.limit}; worst: ${goal.worst})`,
      });
    }
  }
  if (renderers.includes('react') && renderers.includes('preact')) {
    const { ratio, engines } = rendererRatio(byEntry('react', 'feature'), byEntry('preact', 'feature'));
    goalRows.push({
      name: 'Preact/React ready, median over the nine feature engines',
      value: ratio,
      unit: 'x',
      note: `${ratio > 1.1 ? 'above' : 'not above'} 1.10 in this run${engines < RULE_ENGINES.length ? ` (only ${engines} of the nine measured)` : ''}; above in two runs keeps React`,
    });
  }
  sections.push({ title: `Start-up goals (ratios of this run, ${load})`, rows: goalRows });
  return sections;
}

if (process.argv[1]?.endsWith('bench/startup.ts')) {
  for (const section of await runStartupBench(chromiumPath(), startupOptionsFrom(process.argv.slice(2)))) {
    console.log(`\n${section.title}`);
    const width = Math.max(...section.rows.map((r) => r.name.length));
    for (const row of section.rows) {
      const value = row.unit === 'x' ? row.value.toFixed(2) : fmt(row.value);
      console.log(`  ${row.name.padEnd(width)}  ${value.padStart(6)} ${row.unit.padEnd(5)}  ${row.note ?? ''}`);
    }
  }
}
