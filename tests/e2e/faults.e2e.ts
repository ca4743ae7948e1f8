import { expect, test } from '@playwright/test';
import { caseName, type FaultCase, type OutcomeKind, runFaultCase, watchPageErrors } from './faultRuns.ts';

/**
 * A slice of the fault matrix (`npm run faults` runs all of it): for enhance and the hairstyle one fault of each
 * kind on one operation, plus a cut result image; for every other feature one run. Every run must end in a message
 * whose retry works, or in a silent recovery, and break none of the matrix's rules (no wait past 45 s after the
 * fault, no order asked for twice, no "No Results" for a failure, one outcome per download, no page error). Each
 * run has tenants and a product of its own, so the rows run in parallel with each other and with the other files.
 */

const ENDINGS: readonly OutcomeKind[] = ['silent recovery', 'message, retry works'];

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

/** One run of each other feature, on a failure that feature once handled badly. */
const FEATURE_SLICE: readonly FaultCase[] = [
  { feature: 'transfer', server: 'ai', op: 'status', fault: 'closed', phase: 'task' },
  { feature: 'faceswap', server: 'ai', op: 'preProcess', fault: '500', phase: 'check' },
  { feature: 'avatar', server: 'ai', op: 'run', fault: '429', phase: 'task' },
  { feature: 'headshot', server: 'ai', op: 'login', fault: 'closed', phase: 'task' },
  { feature: 'fashion', server: 'ai', op: 'run', fault: '500', phase: 'task' },
  { feature: 'studio', server: 'ai', op: 'statusByIdToken', fault: '500', phase: 'task' },
  { feature: 'search', server: 'search', op: 'search', fault: 'key missing', phase: 'start' },
  { feature: 'stock', server: 'stock', op: 'category', fault: 'wrong type', phase: 'start' },
  { feature: 'interstitial', server: 'banner', op: 'list', fault: 'stall', phase: 'task' },
];

const ROWS = [...SLICE, ...HAIRSTYLE_CATALOGUE_SLICE, ...FEATURE_SLICE];

for (const c of ROWS) {
  test(caseName(c), async ({ page, baseURL }) => {
    test.setTimeout(180_000);
    const pageErrors = await watchPageErrors(page.context());
    const outcome = await runFaultCase(page, baseURL as string, c, pageErrors);
    expect(ENDINGS, `${outcome.kind}: ${outcome.detail}`).toContain(outcome.kind);
    expect(outcome.taken, 'a request took the scripted fault').toBe(true);
    expect(outcome.failures, outcome.detail).toEqual([]);
  });
}
