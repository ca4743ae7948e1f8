import { expect } from '@playwright/test';
import { dialogsAndAlerts, type Ending, type FaultRun, failureToasts, finished, stage } from './run.ts';

/** The room's start-up on the AI task server. */
export const TRANSFER_AI_START_OPS = ['init', 'login'] as const;
/** The look task's AI operations, in the order a look meets them. */
export const TRANSFER_AI_OPS = ['uploadRequest', 'upload', 'run', 'status', 'result'] as const;

const TUTORIAL = '[data-testid="xf-intro-tutorial"]';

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
  // The photo's upload ahead runs beneath the tutorial: its failure opens the message above it, which the user
  // answers before "Try now" (the tutorial counts as shown only with nothing above it).
  const onTop = `html:not(:has([role="dialog"]:not(${TUTORIAL}))) ${TUTORIAL}`;
  const above = dialogsAndAlerts(engine)
    .and(engine.locator(`:not(${TUTORIAL})`))
    .or(failureToasts(engine));
  const tryNow = tutorial.getByRole('button', { name: 'Try now' });
  // The message may come a moment after the tutorial: a tap it covers is taken for that stage once more.
  for (let tries = 1; ; tries += 1) {
    const shown = await stage(run, state, engine.locator(onTop), above, async () => {});
    if (shown) return shown;
    const last = tries === 3;
    const tapped = await tryNow.click({ timeout: last ? 30_000 : 5000 }).then(
      () => true,
      (error: unknown) => {
        if (last) throw error;
        return false;
      },
    );
    if (tapped) break;
  }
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
