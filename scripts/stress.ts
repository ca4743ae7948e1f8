// The browser and end-to-end projects round after round beside one busy thread per logical core: which test files
// fail only on a loaded machine. `--help` tells the options and which rounds count.
//
//   npm run test:stress [-- --rounds 3] [-- --only browser|e2e] [-- --port 5250] [-- --filter <text>]
import { type ChildProcess, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdir, mkdtemp, readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { JSONReport, JSONReportSuite } from '@playwright/test/reporter';
import type { JsonTestResults } from 'vitest/reporters';

/** One round: the 1-minute load averages sampled during it and the failing test titles per test file ([]: passed). */
export interface Round {
  round: number;
  loads: number[];
  files: Record<string, string[]>;
}

/** The load runs this long before the first round, so that round's samples are not those of an idle machine. */
export const WARM_UP_MS = 60_000;
const SAMPLE_MS = 5_000;
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/**
 * `threads` busy threads: threads (not processes) so that they end with this process whatever ends it; unref, so
 * they never keep it alive.
 */
export function busyThreads(threads: number): { stop(): Promise<void> } {
  const spinners = Array.from({ length: threads }, () => new Worker('for (;;) {}', { eval: true }));
  for (const spinner of spinners) spinner.unref();
  return {
    stop: async () => {
      await Promise.all(spinners.map((spinner) => spinner.terminate()));
    },
  };
}

/** Samples the 1-minute load average now and every 5 s until `stop`, which takes a last sample and gives them. */
export function sampleLoad(): { stop(): number[] } {
  const loads = [loadavg()[0]!];
  const sampler = setInterval(() => loads.push(loadavg()[0]!), SAMPLE_MS);
  return {
    stop: () => {
      clearInterval(sampler);
      loads.push(loadavg()[0]!);
      return loads;
    },
  };
}

/** A sampled load as the reports print it. */
export const loadLine = (loads: number[]) =>
  `load min ${Math.min(...loads).toFixed(1)}, mean ${mean(loads).toFixed(1)}`;

/** The counting rule: a round counts when the mean of its load samples reached the core count. */
export function isCounted(loads: number[], cores: number): boolean {
  return loads.length > 0 && mean(loads) >= cores;
}

function rule(cores: number): string {
  const when = `sampled every ${SAMPLE_MS / 1000} s, after a ${WARM_UP_MS / 1000} s warm-up before the first round`;
  return `a round counts when the mean of its 1-minute load averages (${when}) is at least ${cores}, the core count`;
}

/**
 * The failing tests per file of a Vitest JSON report; a file that broke outside its tests (import, hook): "(file)".
 * A file that "passed" without a test result never ran (the browser session did not start, say): it is left out.
 */
export function vitestFailures(report: JsonTestResults, root: string): Record<string, string[]> {
  const files: Record<string, string[]> = {};
  for (const file of report.testResults) {
    if (file.status === 'passed' && file.assertionResults.length === 0) continue;
    const failing = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => [...test.ancestorTitles, test.title].join(' › '));
    if (file.status === 'failed' && failing.length === 0) failing.push(`(file) ${file.message.split('\n')[0]}`);
    files[relative(root, file.name)] = failing;
  }
  return files;
}

/** The failing tests per file of a Playwright JSON report, titled with their describe blocks. */
export function playwrightFailures(report: JSONReport, root: string): Record<string, string[]> {
  const files: Record<string, string[]> = {};
  const walk = (suite: JSONReportSuite, titles: string[], failing: string[]) => {
    for (const testCase of suite.specs) {
      if (testCase.tests.some((test) => test.status === 'unexpected' || test.status === 'flaky')) {
        failing.push([...titles, testCase.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title], failing);
  };
  for (const suite of report.suites) {
    const file = relative(root, join(report.config.rootDir, suite.file));
    files[file] ??= [];
    walk(suite, [], files[file]);
  }
  return files;
}

function table(header: string[], rows: string[][]): string[] {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)];
}

/** The end report: per file over the counted rounds, the load per round, the other rounds' failures; the verdict. */
export function summary(rounds: Round[], cores: number): { lines: string[]; failed: boolean } {
  const counted = rounds.filter((r) => isCounted(r.loads, cores));
  const files = [...new Set(rounds.flatMap((r) => Object.keys(r.files)))];
  const rows = files.map((file) => {
    const runs = counted.filter((r) => r.files[file] !== undefined);
    const failures = runs.filter((r) => r.files[file]!.length > 0);
    const times = new Map<string, number>();
    for (const title of runs.flatMap((r) => r.files[file]!)) times.set(title, (times.get(title) ?? 0) + 1);
    const titles = [...times].map(([title, n]) => (n > 1 ? `${title} (${n}×)` : title)).join('; ');
    return [file, String(runs.length), String(failures.length), titles];
  });
  rows.sort((a, b) => Number(b[2]) - Number(a[2]) || a[0]!.localeCompare(b[0]!));
  const loadRows = rounds.map((r) => [
    String(r.round),
    r.loads.length ? Math.min(...r.loads).toFixed(1) : '-',
    r.loads.length ? mean(r.loads).toFixed(1) : '-',
    isCounted(r.loads, cores) ? 'yes' : 'no',
  ]);
  const leftOut = rounds
    .filter((r) => !counted.includes(r))
    .flatMap((r) =>
      Object.entries(r.files).flatMap(([file, titles]) => titles.map((t) => `  round ${r.round}: ${file} › ${t}`)),
    );
  const failed = counted.length === 0 || rows.some((row) => row[2] !== '0');
  const lines = [
    `Test files over ${counted.length} counted round${counted.length === 1 ? '' : 's'} of ${rounds.length}:`,
    ...table(['file', 'runs', 'failures', 'failing tests'], rows),
    '',
    `Load per round (${rule(cores)}):`,
    ...table(['round', 'min', 'mean', 'counted'], loadRows),
    ...(leftOut.length ? ['', 'Failures in rounds not counted (left out of the totals):', ...leftOut] : []),
    '',
    counted.length === 0 ? 'FAILED: no round counted' : failed ? 'FAILED: a counted round had failures' : 'passed',
  ];
  return { lines, failed };
}

const help = `npm run test:stress [-- options]
Runs the browser project (vitest) and the end-to-end project (playwright) round after round beside one busy thread
per logical core, each round with a fresh build, and prints per test file its runs and failures. Takes about
rounds × the two projects' time, plus ${WARM_UP_MS / 1000} s of warm-up.
  --rounds n           rounds (default 3)
  --only browser|e2e   one project only
  --port n             port of the end-to-end server (default 5250; n + 10000 must be free too)
  --filter text        only the test files whose path contains text
Counting: ${rule(availableParallelism())}.
Exits non-zero when a counted round had a failure or when no round counted.`;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

let child: ChildProcess | undefined;
let interrupted = false;

/** Runs a tool from node_modules/.bin with its output on the console; resolves with its exit code. */
function run(tool: string, args: string[], env: Record<string, string> = {}): Promise<number> {
  console.log(`\n$ ${tool} ${args.join(' ')}`);
  return new Promise((resolve) => {
    const started = spawn(`node_modules/.bin/${tool}`, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child = started;
    started.on('error', () => resolve(-1));
    started.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal ? 128 : -1));
    });
  });
}

async function readReport<T>(path: string): Promise<T | undefined> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as T;
  } catch {
    return undefined; // none written, or cut short by a crash
  }
}

/** Adds the run itself as a row: what went wrong beyond failing tests (no report, errors, an unexplained exit code). */
function withRun(name: string, files: Record<string, string[]> | undefined, code: number, errors: string[] = []) {
  const failing = Object.values(files ?? {}).some((titles) => titles.length > 0);
  const problems = files ? errors : [...errors, `no report (exit code ${code})`];
  if (code !== 0 && !failing && problems.length === 0)
    problems.push(`exit code ${code}, no failing test: see its errors above`);
  return { ...files, [`(${name})`]: problems };
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer().once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

// Chromium: Vitest's Playwright provider calls `chromium.launch()` (our config sets no `persistentContext`), as
// Playwright Test does, and Playwright gives each launch a new temporary profile (`playwright_chromiumdev_profile-*`
// in the temp directory, removed when the browser closes): no profile carries over from one run to the next.
async function browserProject(roundDir: string, filter: string | undefined): Promise<Record<string, string[]>> {
  const json = join(roundDir, 'browser.json');
  // Console output of passing tests would bury the progress line: only that of failing tests is shown.
  const args = ['run', ...(filter ? [filter, '--passWithNoTests'] : []), '--project=browser', '--silent=passed-only'];
  const code = await run('vitest', [...args, '--reporter=dot', '--reporter=json', `--outputFile.json=${json}`]);
  const report = await readReport<JsonTestResults>(json);
  return withRun('browser run', report && vitestFailures(report, process.cwd()), code);
}

async function e2eProject(roundDir: string, port: number, filter: string | undefined) {
  const dist = join(roundDir, 'dist');
  try {
    const built = await run('vite', ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error']);
    if (built !== 0 || interrupted) return { '(e2e build)': built === 0 ? [] : [`exit code ${built}`] };
    const json = join(roundDir, 'e2e.json');
    const args = ['test', ...(filter ? [filter, '--pass-with-no-tests'] : []), '--reporter=line,json'];
    const code = await run('playwright', [...args, '--output', join(roundDir, 'test-results')], {
      E2E_PORT: String(port),
      E2E_DIST: dist,
      PLAYWRIGHT_JSON_OUTPUT_NAME: json,
    });
    const report = await readReport<JSONReport>(json);
    const errors = (report?.errors ?? []).map((error) => (error.message ?? 'error').split('\n')[0]!);
    const files = withRun('e2e run', report && playwrightFailures(report, process.cwd()), code, errors);
    return { '(e2e build)': [], ...files };
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  process.chdir(join(import.meta.dirname, '..')); // the tools and the report paths are those of the repository root
  const rounds = Number(option('rounds') ?? 3);
  const only = option('only');
  const port = Number(option('port') ?? process.env.E2E_PORT ?? 5250);
  const filter = option('filter');
  const wrong =
    !Number.isInteger(rounds) || rounds < 1 || !Number.isInteger(port) || !/^(browser|e2e|)$/.test(only ?? '');
  if (wrong || process.argv.includes('--help')) {
    console.log(help);
    return wrong ? 2 : 0;
  }
  if (only !== 'browser' && !((await isFree(port)) && (await isFree(port + 10_000)))) {
    console.error(`Port ${port} or ${port + 10_000} is in use: choose another with --port`);
    return 2;
  }
  const cores = availableParallelism();
  const dir = await mkdtemp(join(tmpdir(), 'qz-stress-'));
  const spinners = busyThreads(cores);
  const results: Round[] = [];
  // Ctrl-C lets the running tool stop (the terminal signals it too; a SIGTERM to us alone is passed on as SIGINT) and
  // prints what the finished rounds found; between tools, or a second time, it stops at once (the threads end too).
  const onSignal = (signal: NodeJS.Signals) => {
    if (interrupted || !child) process.exit(130);
    interrupted = true;
    console.error('\nStopping after the running tool (Ctrl-C again to stop at once)');
    if (signal === 'SIGTERM') child.kill('SIGINT');
  };
  process.on('SIGINT', onSignal).on('SIGTERM', onSignal);
  try {
    console.log(`${cores} busy threads; warming up for ${WARM_UP_MS / 1000} s. Reports in ${dir}`);
    await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
    for (let round = 1; round <= rounds && !interrupted; round++) {
      console.log(`\n=== round ${round} of ${rounds} (1-minute load ${loadavg()[0]!.toFixed(1)}, ${cores} cores)`);
      const sampler = sampleLoad();
      const start = Date.now();
      const roundDir = join(dir, `round-${round}`);
      await mkdir(roundDir);
      let files = only === 'e2e' ? {} : await browserProject(roundDir, filter);
      if (only !== 'browser' && !interrupted) files = { ...files, ...(await e2eProject(roundDir, port, filter)) };
      const loads = sampler.stop();
      if (interrupted) break;
      results.push({ round, loads, files });
      const failing = Object.values(files).filter((titles) => titles.length > 0).length;
      const load = loadLine(loads);
      const verdict = isCounted(loads, cores) ? 'counted' : 'not counted';
      console.log(
        `=== round ${round}: ${failing} failing in ${Math.round((Date.now() - start) / 1000)} s; ${load}: ${verdict}`,
      );
    }
  } finally {
    await spinners.stop();
  }
  const { lines, failed } = summary(results, cores);
  if (interrupted) lines.push('Interrupted: the rounds that finished are shown');
  console.log(`\n${lines.join('\n')}\nReports: ${dir}`);
  return interrupted ? 130 : failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}
