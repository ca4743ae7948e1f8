import { expect, type Frame, type FrameLocator, type Page, test } from '@playwright/test';
import { animationsAtRest, installClock, passTapThrottle } from './portraitWaits.ts';

const shots = process.env.HEADSHOT_SHOTS;

/** A screenshot of the engine once its page transitions, dialogs and fades have played. */
async function shot(page: Page, name: string) {
  if (!shots) return;
  await animationsAtRest(page.frameLocator('[data-testid="engine"]').locator('body'));
  await page.getByTestId('engine').screenshot({ path: `${shots}/${name}.png` });
}

interface Opened {
  engine: FrameLocator;
  /** The AI task stand-in of this test (a tenant of its own). */
  root: string;
}

/** Starts the AI headshot feature on a tenant of its own; new orders of `packs` results are given at once. */
async function openHeadshot(page: Page, packs: number, settings: Record<string, string> = {}): Promise<Opened> {
  const tenant = `hs-${Math.random().toString(36).slice(2, 10)}`;
  await installClock(page);
  await page.goto('/host/');
  const root = `${new URL(page.url()).origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.locator('[data-setting="portraitOrderAnswer"]').selectOption('accept');
  await page.locator('[data-setting="portraitOrderPacks"]').fill(String(packs));
  for (const [key, value] of Object.entries(settings)) await page.locator(`[data-setting="${key}"]`).fill(value);
  await page.click('button[data-entry="aiHeadshotMain"]');
  return { engine: page.frameLocator('[data-testid="engine"]'), root };
}

async function control(page: Page, root: string, path: string, body: unknown): Promise<void> {
  expect((await page.request.post(`${root}/_control/${path}`, { data: body })).ok()).toBe(true);
}

const records = (page: Page) => page.locator('[data-testid="host-records"] li');

const engineFrame = (page: Page): Frame => page.frames().find((frame) => frame.url().includes('aiHeadshotMain'))!;

/** The stored display orders: key (order "^" style GUID) → positions. */
async function storedOrders(page: Page): Promise<Record<string, number[]>> {
  const text = await engineFrame(page).evaluate(() => localStorage.getItem('qz.pref.aiHeadshotResultGroupSequence'));
  return JSON.parse((text ?? 'string:{}').replace(/^string:/, '')) as Record<string, number[]>;
}

/** The item index each cell of a group shows, in cell order. */
async function shownOrder(engine: FrameLocator, guid: string): Promise<number[]> {
  const cells = engine.locator(`[data-testid="headshot-cell"][data-group="${guid}"]`);
  return (await cells.evaluateAll((list) => list.map((cell) => cell.getAttribute('data-item')))).map(Number);
}

/** The size of a decoded image, from inside its frame. */
const imageSize = (img: HTMLImageElement) =>
  img.decode().then(() => ({ width: img.naturalWidth, height: img.naturalHeight }));

test.describe('AI headshot through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('styles, consent, refused and accepted selfies, the running pack and its results', async ({ page }) => {
    test.setTimeout(180_000);
    const { engine, root } = await openHeadshot(page, 15);
    // The pack stays running for its first two status answers, then finishes at the next.
    await control(page, root, 'config', { pollsPerTask: 1, nextTimeOutMs: 0 });
    await control(page, root, 'script', { op: 'statusByIdToken', kind: 'stayRunning', times: 2 });
    await expect(engine.getByTestId('headshot-title')).toHaveText('AI Headshot', { timeout: 20_000 });
    const women = engine.getByTestId('style-page').nth(0);
    await expect(women.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    await shot(page, 'entry');
    const tiles = women.getByTestId('style-tile');
    for (let i = 0; i < 5; i++) await tiles.nth(i).click();
    await expect(women.getByText('Create with 5 styles')).toBeVisible();
    await tiles.nth(5).click();
    await expect(engine.getByText('You can only select up to 5 styles')).toBeVisible();
    await women.getByText('Create with 5 styles').click();
    await expect(engine.getByTestId('consent-page')).toBeVisible();
    await shot(page, 'consent');
    await engine.getByRole('button', { name: 'Select 1 Photo' }).click();
    const picker = engine.getByTestId('portrait-picker');
    await expect(picker).toBeVisible();
    await shot(page, 'picker');
    const refusals: [string, string][] = [
      ['sample-5', 'Unable to detect sufficient face or body landmarks'],
      ['sample-16', 'Shoulders are not visible in the uploaded image'],
      ['sample-8', 'The face angle in the uploaded image is too slanted'],
    ];
    for (const [asset, message] of refusals) {
      await passTapThrottle(page);
      await engine.locator(`[data-testid="media-tile"][data-asset="${asset}"]`).click();
      await expect(engine.getByText(message)).toBeVisible();
      await shot(page, `refused-${asset}`);
      await engine.getByRole('button', { name: 'OK' }).click();
      await expect(engine.getByText(message)).toHaveCount(0);
    }
    const accepted = engine.locator('[data-testid="media-tile"][data-asset="sample-7"]');
    await passTapThrottle(page);
    await accepted.click();
    await expect(accepted).toHaveAttribute('data-selected', 'true');
    await shot(page, 'accepted');
    await picker.getByTestId('next-button').click();
    const history = engine.getByTestId('headshot-history-page');
    await expect(history).toBeVisible({ timeout: 30_000 });
    await expect(history.getByText('Generating Results')).toBeVisible();
    await shot(page, 'history-running');
    await expect(records(page).filter({ hasText: /setICloudId [0-9a-f]{8} \(headshot, 1 stored\)/ })).toHaveCount(1);
    await expect(history.getByText('Generating Results')).toHaveCount(0, { timeout: 30_000 });
    // The finished pack opens once its thumbnail is made from the downloaded results.
    await expect(history.getByTestId('result-group-thumbnail')).toBeVisible({ timeout: 30_000 });
    await shot(page, 'history-done');

    // The results, each style group in the order stored for it.
    await history.getByText('Pack 1').click();
    const result = engine.getByTestId('result-page');
    // The result page's code loads on this tap, as the picker's does on its own.
    await expect(result).toBeVisible({ timeout: 15_000 });
    await expect(result.locator('[data-testid="result-grid"] > div')).toHaveCount(15);
    // Cells are built as they come near the view: scroll on down, a step at each look, until every one is.
    const scroller = result.getByTestId('result-scroll');
    const cells = engine.getByTestId('headshot-cell');
    await expect
      .poll(
        async () => {
          await scroller.evaluate((element) => element.scrollBy(0, 400));
          return cells.count();
        },
        { intervals: [100] },
      )
      .toBe(15);
    await expect(cells).toHaveCount(15);
    await expect(engine.locator('[data-testid="headshot-cell"][data-item=""]')).toHaveCount(0);
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    const orders = await storedOrders(page);
    const keys = Object.keys(orders);
    expect(keys).toHaveLength(5);
    for (const key of keys) {
      const guid = key.slice(key.lastIndexOf('^') + 1);
      expect([...orders[key]!].sort()).toEqual([0, 1, 2]);
      expect(await shownOrder(engine, guid)).toEqual(orders[key]);
    }
    await expect(result.locator('img[src^="blob:"]')).toHaveCount(15, { timeout: 20_000 });
    await shot(page, 'results');

    // The preview's compare view saves one before/after image, twice as wide as the result.
    const resultSize = await result.locator('img[src^="blob:"]').first().evaluate(imageSize);
    await cells.first().getByTestId('result-tile').click();
    const preview = engine.getByTestId('result-preview');
    await expect(preview).toBeVisible();
    // The dialog settles (its swipe pages at their first place) before the compare button is tapped.
    await expect(preview.getByTestId('preview-image').first()).toBeVisible();
    await animationsAtRest(preview);
    // The preview is fixed to the engine's top, and a fixed element cannot scroll the host page.
    await page.getByTestId('engine').evaluate((frame) => frame.scrollIntoView({ block: 'start' }));
    await preview.getByTestId('preview-compare-button').click();
    await shot(page, 'preview-compare');
    const saves = records(page).filter({ hasText: 'customSaveImage' });
    await preview.getByTestId('preview-save').click();
    await expect(saves).toHaveCount(1, { timeout: 15_000 });
    await expect(engine.getByText('Saved to Photos')).toBeVisible({ timeout: 20_000 });
    const saved = await saves.first().locator('img').evaluate(imageSize);
    expect(Math.abs(saved.width - 2 * resultSize.width)).toBeLessThanOrEqual(2);
    await preview.getByRole('button', { name: 'back' }).click();
    await expect(preview).toHaveCount(0);

    // Deleting one result compacts its group's stored order.
    const [key] = keys;
    const guid = key!.slice(key!.lastIndexOf('^') + 1);
    const before = orders[key!]!;
    const gone = before[0]!;
    await result.getByRole('button', { name: 'Select' }).click();
    await engine
      .locator(`[data-testid="headshot-cell"][data-group="${guid}"]`)
      .first()
      .getByTestId('result-tile')
      .click();
    await engine.getByRole('button', { name: 'delete' }).click();
    await engine.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(engine.getByText('Photos deleted')).toBeVisible({ timeout: 20_000 });
    await expect(cells).toHaveCount(14);
    const compacted = before.filter((entry) => entry !== gone).map((entry) => (entry > gone ? entry - 1 : entry));
    expect((await storedOrders(page))[key!]).toEqual(compacted);
    expect(await shownOrder(engine, guid)).toEqual(compacted);
    await shot(page, 'after-delete');

    // Leaving offers once to save everything.
    await result.getByRole('button', { name: 'back' }).click();
    await expect(engine.getByText('All photos will be gone if you uninstall.')).toBeVisible();
    await shot(page, 'save-all');
    await engine.getByRole('button', { name: 'Save All' }).click();
    await expect(saves).toHaveCount(15, { timeout: 20_000 });
    await expect(engine.getByTestId('headshot-history-page')).toBeVisible();
  });

  test('a failed pack names its error and retries under its order; a refused deletion keeps the pack', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const { engine, root } = await openHeadshot(page, 2);
    await control(page, root, 'config', { pollsPerTask: 1, nextTimeOutMs: 0 });
    // The task server reports the failed task with its error in the status answer (to the entry page's and the
    // history page's monitors, which both ask once).
    await control(page, root, 'script', {
      op: 'statusByIdToken',
      kind: 'respond',
      times: 2,
      statusCode: 200,
      body: { status: 200, result: { status: 'error', error: 'error_no_shoulder', queuePos: 0, queueLen: 0 } },
    });
    const create = async (photo: string) => {
      // The page on top: a retry's entry page stands over the history and the entry page below it.
      const women = engine.getByTestId('headshot-entry').last().getByTestId('style-page').nth(0);
      await women.getByTestId('style-tile').first().click();
      await women.getByText('Create with 1 style').click();
      // The consent page comes first until it has been accepted once; then the picker opens at once.
      const consent = engine.getByRole('button', { name: 'Select 1 Photo' });
      await expect(consent.or(engine.getByTestId('portrait-picker'))).toBeVisible();
      if (await consent.isVisible()) await consent.click();
      await engine.locator(`[data-testid="media-tile"][data-asset="${photo}"]`).click();
      await engine.getByTestId('portrait-picker').getByTestId('next-button').click();
    };
    await expect(engine.getByTestId('headshot-title')).toBeVisible({ timeout: 20_000 });
    await create('sample-7');
    const history = engine.getByTestId('headshot-history-page');
    await expect(history.getByText('Creating Images Failed')).toBeVisible({ timeout: 30_000 });
    await expect(history.getByText('Shoulders are not visible in the uploaded image')).toBeVisible();
    await shot(page, 'history-failed');
    // Both monitors may ask once, or one may find the pack already failed and not ask: what is left of the fault goes
    // before the retry, whose pack is to succeed.
    expect((await page.request.delete(`${root}/_control/script`)).ok()).toBe(true);

    // The retry goes through a new entry page and starts under the failed pack's order, asking for none.
    await history.getByText('Retry').click();
    await expect(engine.getByTestId('headshot-entry')).toHaveCount(2);
    await create('sample-0');
    await expect(engine.getByTestId('headshot-history-page').getByTestId('result-group-thumbnail')).toBeVisible({
      timeout: 30_000,
    });
    await expect(records(page).filter({ hasText: 'requestOrder headshot' })).toHaveCount(1);
    await expect(records(page).filter({ hasText: 'setICloudId' })).toHaveCount(1);

    // A deletion the server refuses keeps the pack; a confirmed one leaves a fresh entry page alone.
    await control(page, root, 'script', { op: 'deleteByIdToken', kind: 'serverError' });
    const again = engine.getByTestId('headshot-history-page');
    await again.getByRole('button', { name: 'delete', exact: true }).click();
    await engine.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(engine.getByText('Something went wrong. Please try again.')).toBeVisible({ timeout: 20_000 });
    await expect(again.getByText('Pack 1')).toBeVisible();
    await again.getByRole('button', { name: 'delete', exact: true }).click();
    await engine.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(engine.getByText('Pack Deleted')).toBeVisible({ timeout: 20_000 });
    await expect(engine.getByTestId('headshot-history-page')).toHaveCount(0);
    await expect(engine.getByTestId('headshot-entry')).toHaveCount(1);
    await expect(records(page).filter({ hasText: 'deleteICloudId' })).toHaveCount(1);
  });

  test('a start whose login connection closes keeps the picker and the order: one order for the pack', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { engine, root } = await openHeadshot(page, 3);
    await control(page, root, 'script', { op: 'login', kind: 'closed' });
    await expect(engine.getByTestId('headshot-title')).toBeVisible({ timeout: 20_000 });
    const women = engine.getByTestId('style-page').nth(0);
    await women.getByTestId('style-tile').first().click();
    await women.getByText('Create with 1 style').click();
    await engine.getByRole('button', { name: 'Select 1 Photo' }).click();
    const picker = engine.getByTestId('portrait-picker');
    const selfie = engine.locator('[data-testid="media-tile"][data-asset="sample-7"]');
    await selfie.click();
    await expect(selfie).toHaveAttribute('data-selected', 'true');
    await picker.getByTestId('next-button').click();
    // The failed start names the upload and comes back to the picker with the selfie still chosen.
    await expect(engine.getByText('Upload failed. Please try again.')).toBeVisible({ timeout: 60_000 });
    await expect(engine.getByTestId('processing-page')).toHaveCount(0);
    await expect(selfie).toHaveAttribute('data-selected', 'true');
    const failed = records(page).filter({ hasText: /logFirebaseEvent \w+_headshot_task_failed/ });
    await expect(failed).toHaveCount(1);
    await expect(failed).not.toContainText('UnAuthorizedException');
    // The next start runs under the kept order; the host was asked for one order in all.
    await picker.getByTestId('next-button').click();
    await expect(engine.getByTestId('headshot-history-page')).toBeVisible({ timeout: 30_000 });
    await expect(records(page).filter({ hasText: 'requestOrder headshot' })).toHaveCount(1);
    await expect(records(page).filter({ hasText: /setICloudId [0-9a-f]{8} \(headshot, 1 stored\)/ })).toHaveCount(1);
    const logins = (await (await page.request.get(`${root}/_control/log`)).json()).log.filter(
      (entry: { op: string }) => entry.op === 'login',
    );
    expect(logins).toHaveLength(2);
  });
});
