import { expect } from '@playwright/test';
import { type Ending, type FaultRun, finished, stage } from './run.ts';

/** The stock page's operations: the category list and its covers, the search, the licence and the file. */
export const STOCK_START_OPS = ['category', 'image'] as const;
export const STOCK_TASK_OPS = ['search', 'license', 'file'] as const;

/**
 * The stock page on the run's tenant of the stock stand-in: the categories, a category's images, then two images
 * licensed and downloaded for the host. A failed list shows the loading failure with its retry, never "No Results"
 * or an empty grid; each download run gets exactly one outcome (the host's report), and a second run completes.
 */
export async function driveStock(run: FaultRun): Promise<Ending> {
  const { page, engine, c } = run;
  const rootPath = '/standins/stock/';
  // The engine takes the service address (search, licences) from its own setting, the stand-in's root: its
  // requests go on to the run's tenant, their query as sent.
  await page.route(
    (url) => url.pathname.startsWith(rootPath) && !url.pathname.startsWith(`${rootPath}t/`),
    (route) => route.continue({ url: route.request().url().replace(rootPath, `${rootPath}t/${run.scopes.id}/`) }),
  );
  const state: { firstMessage?: string } = {};
  const failed = engine.getByTestId('stock-load-failed').or(engine.getByTestId('stock-no-network'));
  const emptyShown = async () => {
    if (await engine.getByTestId('stock-no-result').isVisible()) run.fail('a failed request showed "No Results"');
  };
  const retry = async () => {
    await emptyShown();
    run.acted();
    await engine.getByTestId('stock-retry').click();
  };
  const notices = failed.or(engine.getByTestId('stock-no-result'));
  run.acted();
  await page.click('button[data-entry="shutterStockMain"]');
  const categories = await stage(run, state, engine.getByTestId('stock-category'), notices, retry);
  if (categories) return categories;
  if (c.phase === 'task') await run.script();
  run.acted();
  await engine.getByTestId('stock-category').filter({ hasText: 'Nature' }).click();
  const images = await stage(run, state, engine.getByTestId('stock-image').nth(1), notices, retry);
  if (images) return images;
  await emptyShown();
  const ids: string[] = [];
  for (const index of [2, 1]) {
    const tile = engine.getByTestId('stock-image').nth(index);
    ids.push((await tile.getAttribute('data-id')) ?? '');
    await tile.click();
  }
  await expect(page.getByTestId('stock-tapped')).toHaveText(ids.join(', '));
  let runs = 0;
  const download = async () => {
    runs += 1;
    run.acted();
    await page.getByTestId('stock-download').click();
  };
  await download();
  const reports = (name: string) => page.locator(`[data-testid="stock-reports"] li[data-report="${name}"]`);
  const complete = reports('onDownloadComplete');
  const failedRuns = reports('onDownloadFailed');
  // The host's report is the download's failure message.
  const end = await stage(run, state, complete, failedRuns, download, failedRuns.nth(1), { texts: false });
  // The last run's report comes after anything an earlier run still sends.
  const outcomes = (await complete.count()) + (await reports('onDownloadFailed').count());
  if (outcomes > runs) run.fail(`${outcomes} stock outcomes for ${runs} download run${runs === 1 ? '' : 's'}`);
  return end ?? finished(state);
}
