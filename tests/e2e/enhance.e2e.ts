import { expect, type Page, test } from '@playwright/test';

// AI enhance through the reference host: the host's sample photo goes through the pipeline against the stand-ins,
// the room shows before and after, and save hands the enhanced JPEG back to the host.

async function hostLog(page: Page): Promise<string> {
  return (await page.getByTestId('host-log').textContent()) ?? '';
}

/** The host page's tenant of the stand-ins (`?tenant=`), the same for this file's flows, which run one by one. */
const TENANT = `enhance-${Math.random().toString(36).slice(2, 10)}`;

async function openEnhance(page: Page) {
  await page.goto(`/host/?sample=portrait-one.jpg&tenant=${TENANT}`);
  await page.click('button[data-entry="aiEnhanceMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

/** Scripts a fault on the AI task stand-in (the host page's tenant), as the stand-in's control route takes it. */
async function script(page: Page, fault: unknown): Promise<void> {
  const response = await page.request.post(`/standins/ai-task/t/${TENANT}/_control/script`, { data: fault });
  expect(response.ok()).toBe(true);
}

test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await page.request.post(`/standins/ai-task/t/${TENANT}/_control/reset`, { data: {} });
});

test('enhances the host photo, compares before and after, and saves a decodable JPEG to the host', async ({ page }) => {
  const engine = await openEnhance(page);
  await expect(engine.getByTestId('enhance-processing')).toBeVisible();
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  await expect(engine.getByTestId('enhance-processing')).toHaveCount(0);
  await expect(engine.getByText('AFTER')).toBeVisible();
  await expect(engine.getByText('BEFORE')).toBeVisible();
  await page.screenshot({ path: 'test-results/enhance-room.png' });
  await engine.getByRole('button', { name: 'save' }).click();
  await expect.poll(() => hostLog(page), { timeout: 10_000 }).toContain('AIEnhanceEventCallbackApi.save');
  const saved = page.locator('img[src^="blob:"]').last();
  await expect(saved).toBeVisible();
  const size = await saved.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    const source = new Uint8Array(await (await fetch('/samples/portrait-one.jpg')).arrayBuffer());
    // What the host saved is the enhanced result, not the source photo handed back.
    const same = bytes.length === source.length && bytes.every((value, index) => value === source[index]);
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      sameAsSource: same,
      sourceLength: source.length,
    };
  });
  expect(size.jpeg).toBe(true);
  expect(size.sourceLength).toBeGreaterThan(0);
  expect(size.sameAsSource).toBe(false);
  expect(size.width).toBeGreaterThan(0);
  const log = await hostLog(page);
  expect(log).toContain('AIEnhanceEventCallbackApi.sourceImage');
});

test('a server failure shows the failure dialog, and retry succeeds', async ({ page }) => {
  await script(page, { op: 'run', kind: 'serverError' });
  const engine = await openEnhance(page);
  const retry = engine.getByText('Retry');
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(engine.getByText('The server is not currently available. Please try again later.')).toBeVisible();
  await retry.click();
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
});

test('losing the network mid-run shows one dialog at a time; its retry leaves exactly the result', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // A tenant of its own: slow polls (so the run is still going when the network goes) touch no other test.
  const tenant = `offline-${Math.random().toString(36).slice(2, 10)}`;
  const root = `/standins/ai-task/t/${tenant}`;
  expect(
    (await page.request.post(`${root}/_control/config`, { data: { nextTimeOutMs: 1000, pollsPerTask: 6 } })).ok(),
  ).toBe(true);
  await page.goto('/host/?sample=portrait-one.jpg');
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${new URL(page.url()).origin}${root}/api/init`);
  await page.click('button[data-entry="aiEnhanceMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  const dialogs = engine.getByRole('dialog');
  await expect(engine.getByTestId('enhance-progress')).toHaveText('80%', { timeout: 30_000 });

  await context.setOffline(true);
  // The run fails for want of network; the failure dialog (with retry) is the only one open.
  const retry = engine.getByText('Retry');
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(dialogs).toHaveCount(1);
  await expect(
    engine.getByText('No connection available. Check your network connection and then try again.'),
  ).toHaveCount(1);

  await context.setOffline(false);
  await retry.click();
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  await expect(engine.getByTestId('enhance-processing')).toHaveCount(0);
  await expect(dialogs).toHaveCount(0);
  // Nothing stale turns up to take the result away, and the feature was never cancelled: the result is still
  // there to save. A stale dialog would stand in the way of the save, and a stale answer's cancel would reach the
  // host before the save does (one port, in order), as a leave record before the save's.
  await engine.getByRole('button', { name: 'save' }).click();
  const saved = page.locator('[data-testid="host-records"] li[data-kind="save"]');
  await expect(saved.filter({ hasText: 'AIEnhanceEventCallbackApi save' })).toHaveCount(1);
  await expect(page.locator('[data-testid="host-records"] li[data-kind="leave"]')).toHaveCount(0);
});
