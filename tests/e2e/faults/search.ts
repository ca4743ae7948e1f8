import { dialogsAndAlerts, type Ending, type FaultRun, failureToasts, finished, stage } from './run.ts';

/** The web image search's operations: the server time that signs a search, and the search. */
export const SEARCH_OPS = ['timestamp', 'search'] as const;

/**
 * The web image search on the run's tenant of the search stand-in: a search for "film stars" (its result tiles are
 * the result). A failed search says so in a toast, never "No Results", and the search sent again finds its tiles.
 */
export async function driveSearch(run: FaultRun): Promise<Ending> {
  const { page, engine } = run;
  await page.click('button[data-entry="bingSearchMain"]');
  await engine.getByTestId('bs-main-page').waitFor({ timeout: 30_000 });
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  await field.fill('film stars');
  run.acted();
  await field.press('Enter');
  const state: { firstMessage?: string } = {};
  const noResults = engine.getByTestId('bs-no-result');
  const again = async () => {
    if (await noResults.isVisible()) run.fail('a failed request showed "No Results"');
    run.acted();
    await field.press('Enter');
  };
  const end = await stage(
    run,
    state,
    engine.getByTestId('bs-result-tile'),
    dialogsAndAlerts(engine).or(failureToasts(engine)).or(noResults),
    again,
  );
  if (state.firstMessage !== undefined && (await noResults.isVisible()))
    run.fail('a failed request showed "No Results"');
  return end ?? finished(state);
}
