import { expect, test } from '@playwright/test';
import { caseName, type FaultCase, type OutcomeKind, runFaultCase } from './faultRuns.ts';

/**
 * A slice of the fault matrix (`npm run faults` runs all of it): per feature one fault of each kind on one
 * operation, plus a cut result image. Every run must end in a dialog whose retry works, or in a silent recovery;
 * never in a spinner that outlives the calls' time-outs. Each run has a tenant and a product of its own, so the
 * rows run in parallel with each other and with the other test files.
 */

const ENDINGS: readonly OutcomeKind[] = ['silent recovery', 'dialog, retry works'];

const SLICE: readonly FaultCase[] = [
  { feature: 'enhance', server: 'ai', op: 'init', fault: 'closed', phase: 'start' },
  { feature: 'enhance', server: 'ai', op: 'login', fault: 'truncated', phase: 'start' },
  { feature: 'enhance', server: 'ai', op: 'uploadRequest', fault: '401', phase: 'start' },
  { feature: 'enhance', server: 'ai', op: 'run', fault: '429', phase: 'start' },
  { feature: 'enhance', server: 'ai', op: 'run', fault: 'stall', phase: 'start' },
  { feature: 'enhance', server: 'ai', op: 'status', fault: '500', phase: 'start' },
  { feature: 'enhance', server: 'ai', op: 'result', fault: 'truncated', phase: 'start' },
  { feature: 'hairstyle', server: 'ai', op: 'run', fault: '401', phase: 'task' },
  { feature: 'hairstyle', server: 'ai', op: 'run', fault: '429', phase: 'task' },
  { feature: 'hairstyle', server: 'ai', op: 'uploadRequest', fault: '500', phase: 'task' },
  { feature: 'hairstyle', server: 'ai', op: 'status', fault: 'stall', phase: 'task' },
  { feature: 'hairstyle', server: 'ai', op: 'login', fault: 'truncated', phase: 'task' },
  { feature: 'hairstyle', server: 'ai', op: 'uploadRequest', fault: 'closed', phase: 'task' },
  { feature: 'hairstyle', server: 'ai', op: 'result', fault: 'truncated', phase: 'task' },
];

/** The hairstyle catalogue's failures: the style panel ends its busy state and offers a retry that loads. */
const HAIRSTYLE_CATALOGUE_SLICE: readonly FaultCase[] = [
  { feature: 'hairstyle', server: 'content', op: 'aiContentGetTree', fault: '401', phase: 'start' },
  { feature: 'hairstyle', server: 'content', op: 'aiContentGetTree', fault: 'closed', phase: 'start' },
  { feature: 'hairstyle', server: 'content', op: 'aiContentGet', fault: '429', phase: 'start' },
  { feature: 'hairstyle', server: 'content', op: 'aiContentGet', fault: '500', phase: 'start' },
  { feature: 'hairstyle', server: 'content', op: 'aiContentGet', fault: 'truncated', phase: 'start' },
];

const ROWS = [...SLICE, ...HAIRSTYLE_CATALOGUE_SLICE];

for (const c of ROWS) {
  test(caseName(c), async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    const outcome = await runFaultCase(page, baseURL as string, c);
    expect(ENDINGS, `${outcome.kind}: ${outcome.detail}`).toContain(outcome.kind);
    expect(outcome.taken, 'a request took the scripted fault').toBe(true);
  });
}
