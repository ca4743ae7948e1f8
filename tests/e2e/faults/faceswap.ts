import { expect, type Locator } from '@playwright/test';
import { dialogsAndAlerts, type Ending, type FaultRun, failureToasts, finished, stage } from './run.ts';

/** The feature's start-up on the AI task server. */
export const FACESWAP_START_OPS = ['init', 'login'] as const;
/** The AI operations of the server's check of both photos (scripted before Continue). */
export const FACESWAP_CHECK_OPS = ['uploadRequest', 'upload', 'preProcess', 'status'] as const;
/** The AI operations of one swap (scripted once the editor has its faces). */
export const FACESWAP_SWAP_OPS = ['run', 'status', 'result'] as const;

/**
 * The face swap with the host's sample as the user photo and the web search's "film stars" photo as the target:
 * the server checks both photos on Continue (the editor with both photos checked is that stage's result), then a tap
 * on the user face swaps it (the result patch). After a failure's message the stage's action is taken again:
 * Continue on the selection page, or the user face in the editor, with a dropped photo chosen again first.
 */
export async function driveFaceSwap(run: FaultRun): Promise<Ending> {
  const { page, engine, c } = run;
  await page.click('button[data-entry="faceSwapMain"]');
  const state: { firstMessage?: string } = {};
  const notices = dialogsAndAlerts(engine).or(failureToasts(engine));
  await expect(engine.getByTestId('fs-user-card')).toHaveAttribute('data-photo', /\S/, { timeout: 30_000 });
  /** Chooses the web search's first photo for `query` after `open` brought up the search sheet. */
  const choose = async (open: Locator, query: string) => {
    await open.click();
    const field = engine.getByTestId('bs-search-field');
    await field.click();
    await field.fill(query);
    await field.press('Enter');
    await engine.getByTestId('bs-result-tile').first().click();
    await engine.getByTestId('bs-use-button').locator('button').click({ timeout: 30_000 });
    await expect(engine.getByTestId('fs-search-sheet')).toHaveCount(0);
  };
  // The target: the three faces of "film stars"; a user photo chosen again: the one face of "soft glam".
  const pickTarget = () => choose(engine.getByTestId('fs-target-card-add'), 'film stars');
  await pickTarget();
  const proceed = async () => {
    run.acted();
    await engine.getByTestId('fs-continue').locator('button').click();
  };
  if (c.phase === 'check') await run.script();
  await proceed();
  // Both photos passed the server's check: the busy box of the start has gone, the target's check has ended, the
  // user face is listed (a user photo that failed its check is taken out again) and the target's faces are boxed.
  const checked = engine.locator(
    'body:not(:has([role="progressbar"])) [data-testid="fs-main-page"][data-checking="false"]' +
      ':has([data-testid="fs-user-face"]):has([data-testid="fs-face-box"])',
  );
  // After a failed check: the photos that were dropped are chosen again, then the check runs again.
  const again = async () => {
    if (await engine.getByTestId('fs-select-page').isVisible()) {
      if ((await engine.getByTestId('fs-target-card').getAttribute('data-photo')) === '') await pickTarget();
      if ((await engine.getByTestId('fs-user-card').getAttribute('data-photo')) === '') {
        await choose(engine.getByTestId('fs-user-card-add'), 'soft glam');
      }
      await proceed();
    } else if ((await engine.getByTestId('fs-user-face').count()) === 0) {
      run.acted();
      await choose(engine.getByTestId('fs-add-face'), 'soft glam');
    }
  };
  const inEditor = await stage(run, state, checked, notices, again);
  if (inEditor) return inEditor;
  if (c.phase === 'swap') await run.script();
  const swap = async () => {
    run.acted();
    await engine.getByTestId('fs-user-face').first().click({ timeout: 10_000 });
  };
  await swap();
  return (await stage(run, state, engine.getByTestId('fs-result-patch'), notices, swap)) ?? finished(state);
}
