import { expect, type Page } from '@playwright/test';
import { driveEnhance, ENHANCE_AI_OPS } from './faults/enhance.ts';
import { driveFaceSwap, FACESWAP_CHECK_OPS, FACESWAP_START_OPS, FACESWAP_SWAP_OPS } from './faults/faceswap.ts';
import {
  driveHairstyle,
  HAIRSTYLE_AI_OPS,
  HAIRSTYLE_AI_START_OPS,
  HAIRSTYLE_CATALOGUE_OPS,
} from './faults/hairstyle.ts';
import { driveInterstitial, INTERSTITIAL_OPS } from './faults/interstitial.ts';
import { runKillCase } from './faults/killRun.ts';
import type { PageWatch } from './faults/pageWatch.ts';
import {
  drivePortrait,
  PORTRAIT_AI_OPS,
  PORTRAIT_START_OPS,
  type PortraitFeature,
  preparePortrait,
} from './faults/portrait.ts';
import {
  type Ending,
  type FaultCase,
  type FaultLabel,
  FaultRun,
  type Feature,
  faultsOf,
  fillSettings,
  type Outcome,
  type Server,
  STALL_MS,
} from './faults/run.ts';
import { driveSearch, SEARCH_OPS } from './faults/search.ts';
import { driveStock, STOCK_START_OPS, STOCK_TASK_OPS } from './faults/stock.ts';
import { driveTransfer, TRANSFER_AI_OPS, TRANSFER_AI_START_OPS } from './faults/transfer.ts';

/**
 * One fault on one server operation of one feature, run through the reference host against the stand-ins, and what
 * the user ends up with. Shared by the CI slice (faults.e2e.ts) and the full matrix (scripts/faults.ts). Each run
 * takes a tenant of each stand-in and a product name of its own (the content stand-in gives a fault scripted for a
 * product only to that product's requests), so runs at the same time never take each other's faults.
 *
 * A run fails when its screen shows neither the result nor a message within 45 s of the user's tap (by the page's
 * own record of when it appeared; a portrait start's photo preparation left out), when a busy indicator outlives
 * those 45 s beside anything but the feature's failure message, when a message is none of the feature's failure
 * texts or a dialog offers no way on, when the host is asked for more orders than packs were made, when a failed
 * request shows "No Results" or an empty grid, when a failed sync answers `success:true`, when a download run gets
 * more than one outcome, when a page error or an unhandled rejection occurs, or when the fault was not served.
 */

export { watchPage } from './faults/pageWatch.ts';
export type { FaultCase, Feature, Outcome, OutcomeKind } from './faults/run.ts';
export { isScoped } from './faults/run.ts';

interface Driver {
  /** Opens the host with the run's settings (default: the sample photo, the run's scopes). */
  prepare?(run: FaultRun): Promise<void>;
  drive(run: FaultRun): Promise<Ending>;
}

const portrait = (feature: PortraitFeature): Driver => ({
  prepare: (run) => preparePortrait(run, feature),
  drive: (run) => drivePortrait(run, feature),
});

const DRIVERS: Record<Feature, Driver> = {
  enhance: { drive: driveEnhance },
  hairstyle: { drive: driveHairstyle },
  transfer: { drive: driveTransfer },
  faceswap: { drive: driveFaceSwap },
  avatar: portrait('avatar'),
  headshot: portrait('headshot'),
  fashion: portrait('fashion'),
  studio: portrait('studio'),
  search: { drive: driveSearch },
  stock: { drive: driveStock },
  // The sync's page opens the engine by itself; the fault is scripted once it is there.
  interstitial: { prepare: async () => {}, drive: driveInterstitial },
};

/** The host with the sample photo and every scope of the run in its settings. */
async function openHost(run: FaultRun): Promise<void> {
  await run.page.goto(`${run.origin}/host/?sample=portrait-one.jpg`);
  await fillSettings(run.page, {
    aiTaskServer: `${run.scopes.aiRoot}/api/init`,
    product: run.scopes.product,
    searchServer: `${run.scopes.searchRoot}/`,
    stockServer: run.scopes.stockRoot,
  });
}

/** The fault of an operation's lasting rows: a stall where the stand-in has one (the hardest on the clock). */
const lastingFault = (offered: FaultLabel[]): FaultLabel => (offered.includes('stall') ? 'stall' : offered[0]!);
/** The fault of an operation's lifted rows: a plain refusal where the stand-in has one. */
const liftedFault = (offered: FaultLabel[]): FaultLabel => (offered.includes('500') ? '500' : offered[0]!);

/**
 * Every server operation of every feature against every fault its stand-in offers, once; and per operation a
 * fault on every request, and one lifted at the user's retry.
 */
export function fullMatrix(): FaultCase[] {
  const rows: FaultCase[] = [];
  const add = (feature: Feature, server: Server, ops: readonly string[], phase: FaultCase['phase']) => {
    for (const op of ops) {
      const offered = faultsOf(server, op);
      for (const fault of offered) rows.push({ feature, server, op, fault, phase });
      rows.push({ feature, server, op, fault: lastingFault(offered), phase, mode: 'always' });
      rows.push({ feature, server, op, fault: liftedFault(offered), phase, mode: 'lifted' });
    }
  };
  add('enhance', 'ai', ENHANCE_AI_OPS, 'start');
  add('enhance', 'content', ['init'], 'start');
  add('hairstyle', 'ai', HAIRSTYLE_AI_START_OPS, 'start');
  add('hairstyle', 'ai', HAIRSTYLE_AI_OPS, 'task');
  add('hairstyle', 'content', HAIRSTYLE_CATALOGUE_OPS, 'start');
  add('transfer', 'ai', TRANSFER_AI_START_OPS, 'start');
  add('transfer', 'ai', TRANSFER_AI_OPS, 'task');
  add('faceswap', 'ai', FACESWAP_START_OPS, 'start');
  add('faceswap', 'ai', FACESWAP_CHECK_OPS, 'check');
  add('faceswap', 'ai', FACESWAP_SWAP_OPS, 'swap');
  for (const feature of ['avatar', 'headshot', 'fashion', 'studio'] as const) {
    add(feature, 'ai', PORTRAIT_AI_OPS, 'task');
    // A start that failed before its task ran, across a browser kill.
    for (const op of PORTRAIT_START_OPS)
      rows.push({ feature, server: 'ai', op, fault: '500', phase: 'task', mode: 'killed' });
  }
  add('search', 'search', SEARCH_OPS, 'start');
  add('stock', 'stock', STOCK_START_OPS, 'start');
  add('stock', 'stock', STOCK_TASK_OPS, 'task');
  add('interstitial', 'banner', INTERSTITIAL_OPS, 'task');
  return rows;
}

const SERVER_NAMES: Record<Server, string> = {
  ai: 'AI task',
  content: 'content',
  search: 'search',
  stock: 'stock',
  banner: 'banner',
};

/** The stand-in's name, as the table shows it. */
export const serverName = (server: Server): string => SERVER_NAMES[server];

/** The operation with the stage its fault is scripted at, unless that is the engine's start or the one task. */
export const operationName = (c: FaultCase): string =>
  c.phase === 'start' || (c.phase === 'task' && c.feature !== 'hairstyle') ? c.op : `${c.op} (${c.phase})`;

export function caseName(c: FaultCase): string {
  return `${c.feature} ${serverName(c.server)} ${operationName(c)} ${c.fault}${c.mode ? ` (${c.mode})` : ''}`;
}

/** Runs one case on a fresh page (a fresh browser context: its own storage) of the reference host at `origin`. */
export async function runFaultCase(
  page: Page,
  origin: string,
  c: FaultCase,
  watch: PageWatch,
  named: {
    /** A worker that runs cases one after another on tenants of its own; fresh tenants per run without one. */
    worker?: number;
    /** Told when the run has stopped acting on its page (before the stand-in's log is read). */
    onDriven?: () => void;
  } = {},
): Promise<Outcome> {
  // A run across a browser kill has browsers of its own.
  if (c.mode === 'killed') {
    named.onDriven?.();
    return runKillCase(origin, c);
  }
  const run = new FaultRun(page, origin, c, watch, named.worker);
  await run.resetScopes();
  const driver = DRIVERS[c.feature];
  await (driver.prepare ?? openHost)(run);
  if (c.phase === 'start') await run.script();
  const started = Date.now();
  let end: Ending;
  try {
    end = await driver.drive(run);
  } catch (error) {
    // The error's first line and the locator it waited for.
    const lines = String(error).split('\n');
    const text = [lines[0], lines.find((line) => line.includes('waiting for'))?.trim()].filter(Boolean).join(' ');
    end = { kind: 'dead end', detail: `the run broke: ${text}` };
    run.fail('the run broke');
  }
  const ms = Date.now() - started;
  // A lasting fault ends with its run: a content fault kept to no product would reach every later run.
  if (c.mode) await run.lift().catch(() => undefined);
  named.onDriven?.();
  const shots = process.env.FAULT_SHOTS;
  if (shots && end.kind === 'dead end') {
    await page.screenshot({ path: `${shots}/${caseName(c).replace(/[^\w-]+/g, '_')}.png` }).catch(() => undefined);
  }
  const taken = await servedOnStandIn(run);
  if (!taken) run.fail('the fault was not served');
  if (end.kind === 'dead end') run.fail('dead end');
  for (const error of watch.errors) run.fail(error.slice(0, 120));
  // Where a run failed: the user's last tap, from the run's start.
  const timing =
    run.failures.length > 0
      ? ` [last tap at ${((run.tap() - started) / 1000).toFixed(1)} s, scope ${run.scopes.id}]`
      : '';
  return { ...end, detail: `${end.detail}${timing}`, ms, taken, longestWait: run.longestWait, failures: run.failures };
}

/**
 * Whether the stand-in gave the fault out and its log shows the request that took it. A stalled answer is logged
 * once the stall has run out, so its log is watched that long.
 */
async function servedOnStandIn(run: FaultRun): Promise<boolean> {
  const pending = await run.pending().catch(() => undefined);
  if (pending !== undefined && pending > 0) return false;
  const left = run.c.fault === 'stall' ? STALL_MS + 5000 : 5000;
  return expect
    .poll(() => run.servedInLog(), { timeout: left, intervals: [1000] })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
}
