import { dialogsAndAlerts, type Ending, type FaultRun, finished, stage } from './run.ts';

/** The hairstyle task's AI operations (the room's own start-up login comes first, untouched). */
export const HAIRSTYLE_AI_OPS = ['login', 'uploadRequest', 'upload', 'run', 'status', 'result'] as const;
/** The hairstyle room's start-up on the AI task server. */
export const HAIRSTYLE_AI_START_OPS = ['init', 'login'] as const;
/** The hairstyle catalogue's content operations. */
export const HAIRSTYLE_CATALOGUE_OPS = ['aiContentGetTree', 'aiContentGet', 'getCategory'] as const;

/**
 * The hairstyle: the room with its styles (a catalogue failure shows the style panel's alert with its retry), then
 * one style's result in the preview (a failure's dialog, then the style tapped again).
 */
export async function driveHairstyle(run: FaultRun): Promise<Ending> {
  const { page, engine, c } = run;
  run.acted();
  await page.click('button[data-entry="aiHairstyleMain"]');
  const state: { firstMessage?: string } = {};
  const notices = dialogsAndAlerts(engine);
  const style = engine.getByTestId('hs-style').nth(1);
  const roomReady = engine.locator('[data-testid="hs-room"][data-ready="true"]').getByTestId('hs-style').nth(1);
  // The style's result in the preview: its image, finished (the download button), no processing layer over it.
  const hasResult = engine.locator(
    '[data-testid="hs-preview"][data-image]:not([data-image=""]):has([data-testid="hs-download"])' +
      ':not(:has([data-testid="loading-animation"]))',
  );
  const tap = () => {
    run.acted();
    return style.locator('[role="button"]').first().click({ timeout: 5000 });
  };
  const ready = await stage(run, state, roomReady, notices, async () => {});
  if (ready) return ready;
  if (c.phase === 'task') await run.script();
  await tap();
  return (await stage(run, state, hasResult, notices, tap)) ?? finished(state);
}
