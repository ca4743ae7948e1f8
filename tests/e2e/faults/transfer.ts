import { expect } from '@playwright/test';
import { dialogsAndAlerts, type Ending, type FaultRun, failureToasts, finished, stage } from './run.ts';

/** The room's start-up on the AI task server. */
export const TRANSFER_AI_START_OPS = ['init', 'login'] as const;
/** The look task's AI operations, in the order a look meets them. */
export const TRANSFER_AI_OPS = ['uploadRequest', 'upload', 'run', 'status', 'result'] as const;

/**
 * The look transfer on the host's one-face sample: the room after its tutorial, then a sample look's result (the
 * compare button shows once the result is pasted in). After a failure's message the look is tapped again.
 */
export async function driveTransfer(run: FaultRun): Promise<Ending> {
  const { page, engine, c } = run;
  run.acted();
  await page.click('button[data-entry="aiTransferMain"]');
  const state: { firstMessage?: string } = {};
  const notices = dialogsAndAlerts(engine).or(failureToasts(engine));
  const tutorial = engine.getByTestId('xf-intro-tutorial');
  const shown = await stage(run, state, tutorial, notices, async () => {});
  if (shown) return shown;
  await tutorial.getByRole('button', { name: 'Try now' }).click();
  await expect(tutorial).toHaveCount(0);
  const ready = await stage(
    run,
    state,
    engine.locator('[data-testid="xf-main"][data-ready="true"]'),
    notices,
    async () => {},
  );
  if (ready) return ready;
  if (c.phase === 'task') await run.script();
  const tapLook = () => {
    run.acted();
    return engine.getByTestId('look--3').locator('button').first().click({ timeout: 10_000 });
  };
  await tapLook();
  return (await stage(run, state, engine.getByTestId('compare-button'), notices, tapLook)) ?? finished(state);
}
