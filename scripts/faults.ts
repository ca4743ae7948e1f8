// The fault matrix: every AI task and content operation of enhance and hairstyle against 401, 429, 500, a stall,
// a truncated body and a closed connection, each run in a fresh browser profile through the reference host, and
// the table of what the user ended up with. Needs a build (`npm run faults` makes one).
//
//   npm run faults [-- --jobs 4] [-- --only "hairstyle content"] [-- --port 5230]
import { chromium } from '@playwright/test';
import { createHostServer } from '../host/server.ts';
import { caseName, type FaultCase, fullMatrix, isScoped, type Outcome, runFaultCase } from '../tests/e2e/faultRuns.ts';
import { chromiumPath } from './chromiumPath.ts';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const jobs = Math.max(1, Number(option('jobs') ?? 4));
const only = option('only');
const port = Number(option('port') ?? process.env.PORT ?? 5230);

const cases = fullMatrix().filter((c) => only === undefined || caseName(c).includes(only));
const server = await createHostServer({ port });
const origin = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
const results = new Map<FaultCase, Outcome>();

async function worker(queue: FaultCase[]): Promise<void> {
  for (;;) {
    const c = queue.shift();
    if (!c) return;
    const context = await browser.newContext();
    const page = await context.newPage();
    let outcome: Outcome;
    try {
      outcome = await runFaultCase(page, origin, c);
    } catch (error) {
      outcome = { kind: 'dead end', detail: `the run broke: ${String(error).slice(0, 80)}`, ms: 0, taken: false };
    }
    await context.close();
    results.set(c, outcome);
    process.stderr.write(`${caseName(c)}: ${outcome.kind}\n`);
  }
}

try {
  // Runs whose fault only they can take go in parallel; the others one at a time afterwards.
  const scoped = cases.filter(isScoped);
  await Promise.all(Array.from({ length: Math.min(jobs, scoped.length) }, () => worker(scoped)));
  await worker(cases.filter((c) => !isScoped(c)));
} finally {
  await browser.close();
  await server.close();
}

const rows = cases.map((c) => {
  const o = results.get(c)!;
  return [
    c.feature,
    c.server === 'ai' ? 'AI task' : 'content',
    c.phase === 'task' ? `${c.op} (task)` : c.op,
    c.fault,
    o.kind,
    o.taken ? 'yes' : 'no',
    (o.ms / 1000).toFixed(1),
    o.detail.slice(0, 70),
  ];
});
const header = ['feature', 'server', 'operation', 'fault', 'outcome', 'taken', 's', 'first dialog / screen at the end'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
const deadEnds = rows.filter((row) => row[4] === 'dead end').length;
console.log(`\n${rows.length} runs, ${deadEnds} dead end${deadEnds === 1 ? '' : 's'}`);
process.exitCode = deadEnds > 0 ? 1 : 0;
