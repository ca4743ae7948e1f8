// Where an engine's start-up time goes: loads one page the way the start-up benchmark does (the module's release
// build in the reference host's frame on another site, its own process slowed down 4x from before its first script,
// bare DevTools pipe), records a Chromium trace with the V8 sampling profiler until the engine's ready mark, and
// prints the engine process's main-thread tasks before ready, measured from the engine's own navigation, what ran
// inside each (scripts evaluated, functions by self time) and the idle gaps (waits on the network, a worker or the
// host). `--same-origin` loads the engine in the host's frame of the same origin instead (the page slowed down).
//
//   npx tsx bench/startupTrace.ts '/host/?entry=aiHairstyleMain' [--tasks=N] [--renderer=preact] [--same-origin]
//                                 [--reuse-builds]
//   (builds the release build first, as bench/startup.ts does; `--reuse-builds` takes the one it built last)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { CdpPipe } from './cdpPipe.ts';
import { engineWindowExpression, type LoadMode, openEngineLoad } from './engineLoad.ts';
import { buildDir, openStartupSites, type Renderer } from './startupSites.ts';

const CPU_THROTTLE = 4;
const repositoryRoot = resolve(import.meta.dirname, '..');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber?: number; columnNumber?: number };
  parent?: number;
}

async function record(cdp: CdpPipe, url: string, mode: LoadMode): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const stopData = cdp.on('Tracing.dataCollected', (params) =>
    events.push(...(params as { value: TraceEvent[] }).value),
  );
  const done = new Promise<void>((resolve) => cdp.on('Tracing.tracingComplete', () => resolve()));
  const load = await openEngineLoad(cdp, mode, CPU_THROTTLE);
  try {
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
    await load.navigate(url);
    const probe = `!!${engineWindowExpression(mode)}?.performance.getEntriesByName('qz-engine-ready')[0]`;
    const deadline = Date.now() + 30_000;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      if (await load.evaluate<boolean>(probe)) break;
      if (Date.now() > deadline) throw new Error('no ready mark within 30 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    await cdp.send('Tracing.end');
    await done;
  } finally {
    stopData();
    await load.dispose();
  }
  return events;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A built script's source map, decoded into sorted segments per generated line: [column, source, line]. */
type Segments = Array<Array<[number, number, number]>>;
const maps = new Map<string, { sources: string[]; lines: Segments } | null>();

function sourceMap(script: string): { sources: string[]; lines: Segments } | null {
  if (maps.has(script)) return maps.get(script) ?? null;
  const file = join(mapsDir, `${script}.map`);
  let decoded: { sources: string[]; lines: Segments } | null = null;
  if (existsSync(file)) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
    const lines: Segments = [];
    let source = 0;
    let line = 0;
    for (const text of map.mappings.split(';')) {
      const segments: Array<[number, number, number]> = [];
      let column = 0;
      for (const part of text.split(',')) {
        if (!part) continue;
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of part) {
          const digit = BASE64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0] ?? 0;
        if (values.length >= 4) {
          source += values[1] ?? 0;
          line += values[2] ?? 0;
          segments.push([column, source, line]);
        }
      }
      lines.push(segments);
    }
    // Sources are relative to the map, which lies in the work folder: name them from the repository's root.
    decoded = { sources: map.sources.map((s) => relative(repositoryRoot, resolve(dirname(file), s))), lines };
  }
  maps.set(script, decoded);
  return decoded;
}

/** Where a profiled frame's code came from: `src/…/file.ts:line`, or the built script when it has no map. */
function origin(url: string, line: number, column: number): string {
  if (!url) return '(native)';
  let path: string;
  try {
    path = new URL(url).pathname.slice(1);
  } catch {
    return url;
  }
  const segments = sourceMap(path)?.lines[line];
  const map = sourceMap(path);
  if (!segments || !map) return `${shortUrl(url)}:${line + 1}`;
  let best: [number, number, number] | undefined;
  for (const segment of segments) {
    if (segment[0] > column) break;
    best = segment;
  }
  if (!best) return `${shortUrl(url)}:${line + 1}`;
  return `${(map.sources[best[1]] ?? '?').replace(/^.*node_modules\//, '')}:${best[2] + 1}`;
}

const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);

function shortUrl(url: string): string {
  if (!url) return '(native)';
  try {
    const path = new URL(url).pathname;
    return path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
  } catch {
    return url;
  }
}

function analyse(events: TraceEvent[], shownTasks: number): void {
  const ready = events.find((e) => e.name === 'qz-engine-ready');
  if (!ready) throw new Error('the trace holds no ready mark');
  const main = { pid: ready.pid, tid: ready.tid };
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  // The engine frame's own navigation: the last one before the ready mark of a document at the engine's address
  // (not the host page's, nor a page the engine's frame opens inside itself).
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        onMain(e) &&
        e.ts <= ready.ts &&
        /\/index\.html\?entry=/.test(String(e.args?.data?.documentLoaderURL ?? '')),
    )
    .reduce<TraceEvent | undefined>((last, e) => (!last || e.ts > last.ts ? e : last), undefined);
  if (!navigation) throw new Error("the trace holds no navigation of the engine's frame");
  const t0 = navigation.ts;
  console.log(`ready mark at ${ms(ready.ts - t0)} ms after the engine document's navigation start`);

  const complete = events.filter((e) => e.ph === 'X' && onMain(e) && e.ts >= t0 && e.ts <= ready.ts);
  const tasks: TraceEvent[] = [];
  for (const task of complete
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
    // Only top-level tasks: a task inside the previous one is the same piece of work.
    const outer = tasks.at(-1);
    if (outer && task.ts < outer.ts + (outer.dur ?? 0)) continue;
    tasks.push(task);
  }
  const busy = tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0);
  console.log(`main thread busy ${ms(busy)} ms of ${ms(ready.ts - t0)} ms in ${tasks.length} tasks`);

  // The sampling profile: one node table per profile id, samples with their times.
  const nodes = new Map<number, ProfileNode>();
  const samples: Array<{ ts: number; node: number }> = [];
  // The main thread's profile: its Profile event names the thread, its chunks carry the same id.
  const profile = events.find((e) => e.name === 'Profile' && onMain(e));
  let clock = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== profile?.id) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  const selfTime = (from: number, to: number) => {
    const byFunction = new Map<string, number>();
    const byScript = new Map<string, number>();
    for (let i = 0; i < samples.length - 1; i++) {
      const sample = samples[i];
      const next = samples[i + 1];
      if (!sample || !next || sample.ts < from || sample.ts >= to) continue;
      const node = nodes.get(sample.node);
      if (!node || node.callFrame.functionName === '(idle)') continue;
      const span = Math.min(next.ts, to) - sample.ts;
      const frame = node.callFrame;
      const where = origin(frame.url, frame.lineNumber ?? 0, frame.columnNumber ?? 0);
      const key = `${frame.functionName || '(anonymous)'} ${where}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + span);
      const file = where.replace(/:\d+$/, '');
      byScript.set(file, (byScript.get(file) ?? 0) + span);
    }
    const top = (map: Map<string, number>, n: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .filter(([, us]) => us >= 1000);
    return { functions: top(byFunction, 8), scripts: top(byScript, 25) };
  };

  console.log('\ntasks before ready (start, length, what):');
  const shown = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, shownTasks);
  for (const task of tasks) {
    if (!shown.includes(task)) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = complete.filter((e) => e.ts >= task.ts && e.ts < end && e !== task);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      const url = (e.args?.data?.url as string | undefined) ?? '';
      const label = ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule'].includes(e.name)
        ? `${e.name} ${shortUrl(url)}`
        : e.name;
      if (['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'v8.compile', 'v8.compileModule'].includes(e.name)) {
        if (!url && e.name !== 'FunctionCall') continue;
      } else if (
        !['ParseHTML', 'Layout', 'UpdateLayoutTree', 'Paint', 'TimerFire', 'FireAnimationFrame'].includes(e.name)
      )
        continue;
      kinds.set(label, (kinds.get(label) ?? 0) + (e.dur ?? 0));
    }
    const what = [...kinds]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([k, us]) => `${k} ${(us / 1000).toFixed(0)}`)
      .join(', ');
    console.log(`${ms(task.ts - t0)} ${ms(task.dur ?? 0)}  ${what}`);
    const { functions } = selfTime(task.ts, end);
    for (const [name, us] of functions) console.log(`                     ${ms(us)}  ${name}`);
  }

  console.log('\nidle gaps ≥ 10 ms before ready (start, length):');
  let last = t0;
  for (const task of tasks) {
    if (task.ts - last >= 10_000) console.log(`${ms(last - t0)} ${ms(task.ts - last)}`);
    last = Math.max(last, task.ts + (task.dur ?? 0));
  }
  if (ready.ts - last >= 10_000) console.log(`${ms(last - t0)} ${ms(ready.ts - last)}`);

  const { scripts } = selfTime(t0, ready.ts);
  console.log('\nself time by script before ready:');
  for (const [name, us] of scripts) console.log(`${ms(us)}  ${name}`);

  const downloads = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.pid === main.pid && e.ts >= t0 && e.ts <= ready.ts,
  );
  console.log(`\nrequests before ready: ${downloads.length}`);
  for (const e of downloads) console.log(`${ms(e.ts - t0)}  ${shortUrl(String(e.args?.data?.url ?? ''))}`);
}

const args = process.argv.slice(2);
const path = args.find((a) => a.startsWith('/')) ?? '/host/?entry=aiHairstyleMain';
const shownTasks = Number(args.find((a) => a.startsWith('--tasks='))?.slice(8) ?? 12);
const renderer = (args.find((a) => a.startsWith('--renderer='))?.slice(11) ?? 'react') as Renderer;
const work = args.find((a) => a.startsWith('--work='))?.slice(7) ?? join(tmpdir(), 'qz-startup');
const mapsDir = buildDir(work, renderer, 'release');
const sites = await openStartupSites({ renderers: [renderer], work, reuseBuilds: args.includes('--reuse-builds') });
const site = sites.engines[renderer];
const mode: LoadMode = args.includes('--same-origin') ? 'same' : 'cross';
const cdp = CdpPipe.launch(chromiumPath());
try {
  if (!site) throw new Error(`no ${renderer} build`);
  const address =
    mode === 'cross'
      ? `${path}${path.includes('?') ? '&' : '?'}engineOrigin=${encodeURIComponent(site.engineOrigin)}`
      : path;
  const events = await record(cdp, `${site.origin}${address}`, mode);
  if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events }));
  analyse(events, shownTasks);
} finally {
  await cdp.close();
  await sites.close();
}
