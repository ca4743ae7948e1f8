import { expect, test } from '@playwright/test';
import { caseName, type FaultCase, type OutcomeKind, runFaultCase, watchPage } from './faultRuns.ts';
import { killLeftBrowsers } from './faults/killRun.ts';

/**
 * A slice of the fault matrix (`npm run faults` runs all of it): for enhance and the hairstyle one fault of each
 * kind on one operation, plus a cut result image; for every other feature one run. Every run must end in a message
 * whose retry works, or in a silent recovery, and break none of the matrix's rules (no wait past 45 s after the
 * user's tap, a failure text of the feature, no order asked for twice, no "No Results" for a failure, one outcome
 * per download, no page error). Each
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

/**
 * Per feature a fault on every request, whose every try must end in the failure message with a way on (or leave
 * the feature, or need the operation no more), and one the user's retry lifts, which must reach the result.
 */
const always = (c: Omit<FaultCase, 'mode'>): FaultCase => ({ ...c, mode: 'always' });
const lifted = (c: Omit<FaultCase, 'mode'>): FaultCase => ({ ...c, mode: 'lifted' });
const LASTING_SLICE: readonly FaultCase[] = [
  always({ feature: 'enhance', server: 'ai', op: 'run', fault: '500', phase: 'start' }),
  always({ feature: 'hairstyle', server: 'ai', op: 'run', fault: '500', phase: 'task' }),
  always({ feature: 'transfer', server: 'ai', op: 'status', fault: 'closed', phase: 'task' }),
  always({ feature: 'faceswap', server: 'ai', op: 'preProcess', fault: '500', phase: 'check' }),
  always({ feature: 'avatar', server: 'ai', op: 'run', fault: '500', phase: 'task' }),
  always({ feature: 'headshot', server: 'ai', op: 'uploadRequest', fault: '500', phase: 'task' }),
  always({ feature: 'fashion', server: 'ai', op: 'login', fault: '500', phase: 'task' }),
  always({ feature: 'studio', server: 'ai', op: 'run', fault: '500', phase: 'task' }),
  always({ feature: 'search', server: 'search', op: 'timestamp', fault: '500', phase: 'start' }),
  always({ feature: 'stock', server: 'stock', op: 'search', fault: '500', phase: 'task' }),
  always({ feature: 'interstitial', server: 'banner', op: 'list', fault: '500', phase: 'task' }),
  lifted({ feature: 'enhance', server: 'ai', op: 'status', fault: '500', phase: 'start' }),
  lifted({ feature: 'hairstyle', server: 'content', op: 'aiContentGetTree', fault: '500', phase: 'start' }),
  lifted({ feature: 'transfer', server: 'ai', op: 'uploadRequest', fault: 'closed', phase: 'task' }),
  lifted({ feature: 'faceswap', server: 'ai', op: 'run', fault: '500', phase: 'swap' }),
  lifted({ feature: 'avatar', server: 'ai', op: 'uploadRequest', fault: '500', phase: 'task' }),
  lifted({ feature: 'headshot', server: 'ai', op: 'run', fault: '500', phase: 'task' }),
  lifted({ feature: 'fashion', server: 'ai', op: 'uploadRequest', fault: '500', phase: 'task' }),
  lifted({ feature: 'studio', server: 'ai', op: 'login', fault: '500', phase: 'task' }),
  lifted({ feature: 'search', server: 'search', op: 'search', fault: '500', phase: 'start' }),
  lifted({ feature: 'stock', server: 'stock', op: 'category', fault: '500', phase: 'start' }),
  lifted({ feature: 'interstitial', server: 'banner', op: 'list', fault: '500', phase: 'task' }),
];

/**
 * A start that failed, across a browser kill: one host order for the pack in all. The one-photo features only
 * here (the avatar's and the studio's dozen photos, prepared twice on a busy machine, take minutes; the full matrix
 * runs them).
 */
const killed = (feature: FaultCase['feature'], op: string): FaultCase => ({
  feature,
  server: 'ai',
  op,
  fault: '500',
  phase: 'task',
  mode: 'killed',
});
const KILLED_SLICE = [killed('headshot', 'uploadRequest'), killed('fashion', 'run')];

const ROWS = [...SLICE, ...HAIRSTYLE_CATALOGUE_SLICE, ...FEATURE_SLICE, ...LASTING_SLICE, ...KILLED_SLICE];

/** What a row may end in: a lasting fault may also end the feature, or the feature may not need the operation. */
const endingsOf = (c: FaultCase): readonly OutcomeKind[] =>
  c.mode === 'always' ? ['message, fault lasts', 'message, then left', 'silent recovery'] : ENDINGS;

test.afterEach(() => killLeftBrowsers());

for (const c of ROWS) {
  test(caseName(c), async ({ page, baseURL }) => {
    // The driver's own cap, not the user's clock: a run across a kill makes two starts in two browsers, and the
    // avatar's and the studio's dozen photos are prepared at each try (minutes on a busy machine).
    const heavy = c.mode === 'killed' || c.feature === 'avatar' || c.feature === 'studio';
    test.setTimeout(heavy ? 600_000 : 180_000);
    const watch = await watchPage(page.context());
    const outcome = await runFaultCase(page, baseURL as string, c, watch);
    expect(endingsOf(c), `${outcome.kind}: ${outcome.detail}`).toContain(outcome.kind);
    expect(outcome.taken, 'a request took the scripted fault').toBe(true);
    expect(outcome.failures, outcome.detail).toEqual([]);
  });
}
