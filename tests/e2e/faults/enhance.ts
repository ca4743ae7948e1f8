import { dialogsAndAlerts, type Ending, ending, type FaultRun, finished, stage } from './run.ts';

/** Enhance's AI task operations, in the order a run meets them. */
export const ENHANCE_AI_OPS = ['init', 'login', 'uploadRequest', 'upload', 'run', 'status', 'result'] as const;

/**
 * Enhance on the host's sample: the compare view is its result. A dialog's retry runs the task again; a dialog
 * without one leaves the feature.
 */
export async function driveEnhance(run: FaultRun): Promise<Ending> {
  const { page, engine } = run;
  run.acted();
  await page.click('button[data-entry="aiEnhanceMain"]');
  const state: { firstMessage?: string } = {};
  const end = await stage(
    run,
    state,
    engine.getByTestId('compare-view'),
    dialogsAndAlerts(engine),
    (retried, message) => Promise.resolve(retried ? undefined : ending('message, then left', message)),
  );
  return end ?? finished(state);
}
