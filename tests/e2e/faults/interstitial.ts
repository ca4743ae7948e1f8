import { type Ending, type FaultRun, finished, stage } from './run.ts';

/** The banner stand-in's operations: the list and the banners' media. */
export const INTERSTITIAL_OPS = ['list', 'media'] as const;

/**
 * The host's banner sync from the run's tenant of the banner stand-in: its reply is the outcome. A sync whose list
 * failed must answer `success:false` (then a second sync succeeds); a sync that answers `success:true` is the
 * result.
 */
export async function driveInterstitial(run: FaultRun): Promise<Ending> {
  const { page } = run;
  await page.goto(`${run.origin}/host/?entry=interstitialMain`);
  await page.getByTestId('interstitial-url').fill(`${run.scopes.bannerRoot}/v1/interstitial/banners`);
  await run.engine.getByTestId('interstitial-empty').waitFor({ state: 'attached', timeout: 30_000 });
  await run.script();
  const replies = page.getByTestId('interstitial-reply').filter({ hasText: 'syncInterstitialFromServer: ' });
  const sync = async () => {
    run.acted();
    await page.getByTestId('interstitial-sync').click();
  };
  await sync();
  const state: { firstMessage?: string } = {};
  const succeeded = replies.filter({ hasText: '"success":true' });
  const failedSync = replies.filter({ hasText: '"success":false' });
  // The sync's reply is its failure message.
  const end = await stage(run, state, succeeded, failedSync, sync, failedSync.nth(1), { texts: false });
  // Each sync that says it succeeded had a list the stand-in answered whole (a retry inside the sync may have).
  const log = await page.request.get(`${run.scopes.bannerRoot}/_control/log`);
  const entries = ((await log.json()) as { log: { op: string; statusCode: number; fault?: string }[] }).log;
  const lists = entries.filter((entry) => entry.op === 'list' && entry.statusCode === 200 && !entry.fault).length;
  if ((await succeeded.count()) > lists) run.fail('a failed sync answered success:true');
  return end ?? finished(state);
}
