// The fault matrix: every server operation of every feature against each fault its stand-in offers (401, 429,
// 500, a stall, a truncated body, a closed connection, and the malformed answers where a stand-in has them), each
// run in a fresh browser context through the reference host on scopes of its own, in parallel, and the table of
// what the user ended up with and which rules a run broke (tests/e2e/faultRuns.ts). Needs a build (`npm run faults`
// makes one).
//
//   npm run faults [-- --jobs 15] [-- --only "stock search,avatar AI task run"] [-- --port 5230] [-- --dist dir]
//     [-- --logs dir]   (the engine's console of each failed run, a file per run, and its last screen)
//     [-- --load n]     (n busy threads per core beside the matrix, after a minute of warm-up; prints the load)
import { writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { chromium } from '@playwright/test';
import { createHostServer } from '../host/server.ts';
import {
  caseName,
  type FaultCase,
  type Feature,
  fullMatrix,
  isScoped,
  type Outcome,
  operationName,
  runFaultCase,
  serverName,
  watchPage,
} from '../tests/e2e/faultRuns.ts';
import { chromiumPath } from './chromiumPath.ts';
import { busyThreads, loadLine, sampleLoad, WARM_UP_MS } from './stress.ts';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const jobs = Math.max(1, Number(option('jobs') ?? 15));
/** Runs whose name holds one of these texts (comma-separated); all without. */
const only = option('only')?.split(',');
const port = Number(option('port') ?? process.env.PORT ?? 5230);
const distDir = option('dist');
const logsDir = option('logs');
const load = Number(option('load') ?? 0);
if (!Number.isInteger(load) || load < 0) throw new Error('--load takes a whole number of busy threads per core');

/** Features whose runs ask the content stand-in for categories (a request without a product of its own). */
const CATEGORY_USERS: ReadonlySet<Feature> = new Set(['hairstyle', 'avatar', 'headshot', 'fashion', 'studio']);

/** The features whose runs prepare and upload ten or twelve photos: a few at a time, among the lighter runs. */
const HEAVY: ReadonlySet<Feature> = new Set(['avatar', 'studio']);
const MAX_HEAVY = Math.max(1, Math.floor(jobs / 2));

/** Longer runs first, so the last minutes are not one long run alone: stalls, then the many-photo portraits. */
const weight = (c: FaultCase) => (c.fault === 'stall' ? 2 : 1) * (HEAVY.has(c.feature) ? 2 : 1);

const cases = fullMatrix().filter((c) => only === undefined || only.some((text) => caseName(c).includes(text)));
const queue = [...cases].sort((a, b) => Number(isScoped(a)) - Number(isScoped(b)) || weight(b) - weight(a));
const server = await createHostServer({ port, ...(distDir !== undefined && { distDir }) });
const origin = `http://127.0.0.1:${port}`;
/**
 * A browser per few workers: one browser's own process (and its compositor) serves all its pages, and a dozen busy
 * pages keep it at a whole core, so the runs' pages would wait for it rather than for their own work.
 */
const WORKERS_PER_BROWSER = 4;
const browsers = await Promise.all(
  Array.from({ length: Math.ceil(Math.min(jobs, cases.length) / WORKERS_PER_BROWSER) }, () =>
    chromium.launch({ executablePath: chromiumPath() }),
  ),
);
const results = new Map<FaultCase, Outcome>();
const cores = availableParallelism();
const spinners = busyThreads(load * cores);
if (load > 0) {
  console.error(`${load * cores} busy threads (${load} per core); warming up for ${WARM_UP_MS / 1000} s`);
  await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
}
const sampler = sampleLoad();
const began = Date.now();

/**
 * Which runs may start now: a fault on a request without a product (the categories) is taken by whichever run asks
 * first, so such a run goes while no run that asks for categories is under way, and those wait for it; and no more
 * than half of the runs at a time are many-photo portraits, which slow each other down most (a dozen photos cut and
 * scaled on the page each). A run holds the others back only while it acts on its page.
 */
let unscopedRunning = false;
let categoryUsersRunning = 0;
let heavyRunning = 0;
/** Workers that found nothing to start, woken when a run ends. */
let waiting: (() => void)[] = [];
function finishedOne(): void {
  const woken = waiting;
  waiting = [];
  for (const wake of woken) wake();
}
function eligible(c: FaultCase): boolean {
  if (HEAVY.has(c.feature) && heavyRunning >= MAX_HEAVY) return false;
  if (!isScoped(c)) return !unscopedRunning && categoryUsersRunning === 0;
  return !CATEGORY_USERS.has(c.feature) || !unscopedRunning;
}

async function runOne(c: FaultCase, worker: number, onDriven: () => void): Promise<Outcome> {
  const browser = browsers[worker % browsers.length]!;
  const context = await browser.newContext();
  try {
    const watch = await watchPage(context);
    const page = await context.newPage();
    const lines: string[] = [];
    if (logsDir !== undefined) {
      page.on('console', (message) => lines.push(`${new Date().toISOString().slice(11, 23)} ${message.text()}`));
    }
    const outcome = await runFaultCase(page, origin, c, watch, { worker, onDriven });
    if (logsDir !== undefined && outcome.failures.length > 0) {
      const file = `${logsDir}/${caseName(c).replace(/[^\w-]+/g, '_')}`;
      await writeFile(`${file}.txt`, `${lines.join('\n')}\n`);
      await page.screenshot({ path: `${file}.png` }).catch(() => undefined);
    }
    return outcome;
  } catch (error) {
    const detail = `the run broke: ${String(error).split('\n')[0]?.slice(0, 80)}`;
    return { kind: 'dead end', detail, ms: 0, taken: false, longestWait: 0, failures: ['the run broke'] };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** One worker: the cases it may start, one after another, on its own tenants of the stand-ins. */
async function worker(id: number): Promise<void> {
  while (queue.length > 0) {
    const index = queue.findIndex(eligible);
    if (index < 0) {
      await new Promise<void>((resolve) => waiting.push(resolve));
      continue;
    }
    const [c] = queue.splice(index, 1) as [FaultCase];
    const unscoped = !isScoped(c);
    const user = CATEGORY_USERS.has(c.feature);
    const heavy = HEAVY.has(c.feature);
    if (unscoped) unscopedRunning = true;
    if (user) categoryUsersRunning += 1;
    if (heavy) heavyRunning += 1;
    // Once it has stopped acting, a run no longer holds the others back: the stand-in's log of a stalled answer
    // may take most of a minute yet.
    let driven = false;
    const done = () => {
      if (driven) return;
      driven = true;
      if (unscoped) unscopedRunning = false;
      if (user) categoryUsersRunning -= 1;
      if (heavy) heavyRunning -= 1;
      finishedOne();
    };
    const from = Date.now();
    const outcome = await runOne(c, id, done);
    done();
    results.set(c, outcome);
    const verdict = outcome.failures.length > 0 ? `FAILED (${outcome.failures.join('; ')})` : 'held';
    // When the run began and how long it took in all (its preparation and the stand-in's log included).
    const span = `${((from - began) / 1000).toFixed(0)} s +${((Date.now() - from) / 1000).toFixed(0)} s`;
    process.stderr.write(
      `${caseName(c)}: ${outcome.kind}, ${verdict}, ${(outcome.ms / 1000).toFixed(0)} s [${span}]\n`,
    );
    finishedOne();
  }
}

try {
  await Promise.all(Array.from({ length: Math.min(jobs, cases.length) }, (_, id) => worker(id)));
} finally {
  await Promise.all(browsers.map((browser) => browser.close()));
  await server.close();
  await spinners.stop();
}
const loads = sampler.stop();

const rows = cases.map((c) => {
  const o = results.get(c)!;
  return [
    c.feature,
    serverName(c.server),
    operationName(c),
    c.fault,
    c.mode ?? 'once',
    o.kind,
    o.taken ? 'yes' : 'no',
    (o.ms / 1000).toFixed(1),
    (o.longestWait / 1000).toFixed(1),
    o.failures.length > 0 ? o.failures.join('; ').slice(0, 90) : 'held',
    o.detail.slice(0, 200),
  ];
});
const header = [
  'feature',
  'server',
  'operation',
  'fault',
  'times',
  'outcome',
  'served',
  's',
  'longest wait s',
  'rules',
  'first message / screen',
];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
const failed = rows.filter((row) => row[9] !== 'held').length;
const wall = ((Date.now() - began) / 60_000).toFixed(1);
console.log(`\n${rows.length} runs, ${failed} failed, ${jobs} at a time, ${wall} min`);
console.log(`1-minute ${loadLine(loads)} (${cores} cores, ${load * cores} busy threads)`);
process.exitCode = failed > 0 ? 1 : 0;
