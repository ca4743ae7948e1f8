import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { killChromium, launchOnProfile, type ProfileChromium } from '../profileChromium.ts';
import { watchPage } from './pageWatch.ts';
import { drivePortrait, type PortraitFeature, preparePortrait } from './portrait.ts';
import { type Ending, type FaultCase, FaultRun, type Outcome, scopesFor } from './run.ts';

/** The browsers of kill runs under way, so a test that ran out of time leaves none behind. */
const running = new Set<ProfileChromium>();

/** Kills the browsers of kill runs that did not end by themselves (a test's time ran out). */
export async function killLeftBrowsers(): Promise<void> {
  await Promise.all([...running].map((browser) => killChromium(browser)));
  running.clear();
}

/**
 * A portrait start across a browser kill: the fault on every request fails the start, the browser
 * is killed (SIGKILL to its process group, as the system ends an app) and started again on the same profile, the
 * fault is lifted and the pack made. The host's order store, kept in the profile, must then hold one granted
 * order: the kept order was used again, none lost and none asked for twice.
 */
export async function runKillCase(origin: string, c: FaultCase): Promise<Outcome> {
  const feature = c.feature as PortraitFeature;
  const profile = mkdtempSync(join(tmpdir(), 'qz-fault-kill-'));
  const scopes = scopesFor(origin);
  const started = Date.now();
  const failures: string[] = [];
  let browser: ProfileChromium | undefined;
  const mine: ProfileChromium[] = [];
  const session = async (kase: FaultCase) => {
    browser = await launchOnProfile(profile);
    running.add(browser);
    mine.push(browser);
    const watch = await watchPage(browser.context);
    // A page of its own: the watch's script reaches the pages made after it.
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    const run = new FaultRun(page, origin, kase, watch, undefined, scopes);
    current = run;
    await preparePortrait(run, feature);
    return run;
  };
  let end: Ending;
  let longestWait = 0;
  let taken = false;
  let current: FaultRun | undefined;
  try {
    const failing = await session(c);
    const first = await drivePortrait(failing, feature);
    taken = await failing.servedInLog();
    failures.push(...failing.failures);
    longestWait = failing.longestWait;
    await killChromium(browser!);
    if (first.kind !== 'message, fault lasts') {
      failures.push(`the failing start ended in ${first.kind}`);
      end = first;
    } else {
      // The fault is lifted before the engine starts again: the start that follows must make the pack.
      const finishing = await session({ ...c, phase: 'start', mode: 'lifted' });
      await finishing.lift();
      end = await drivePortrait(finishing, feature);
      const granted = await finishing.page.locator('[data-testid="order-store-granted"] li').count();
      failures.push(...finishing.failures, ...finishing.watch.errors.map((error) => error.slice(0, 120)));
      longestWait = Math.max(longestWait, finishing.longestWait);
      if (granted !== 1) failures.push(`${granted} host orders granted for one pack across the restart`);
      if (end.kind === 'dead end') failures.push('dead end');
      end = { ...end, detail: `${first.detail} ⟂ ${end.detail}` };
    }
  } catch (error) {
    end = { kind: 'dead end', detail: `the run broke: ${String(error).split('\n')[0]}` };
    failures.push('the run broke');
    const shots = process.env.FAULT_SHOTS;
    if (shots) {
      const name = `${c.feature}_${c.op}_killed.png`;
      await current?.page.screenshot({ path: `${shots}/${name}` }).catch(() => undefined);
    }
  } finally {
    for (const one of mine) {
      await killChromium(one);
      running.delete(one);
    }
    rmSync(profile, { recursive: true, force: true });
  }
  if (!taken) failures.push('the fault was not served');
  return { ...end, ms: Date.now() - started, taken, longestWait, failures: [...new Set(failures)] };
}
