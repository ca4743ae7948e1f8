import { expect, type FrameLocator, type Page, test } from '@playwright/test';

// The hairstyle's and the look transfer's hidden developer pages through the reference host: six taps on the
// title open them, "Http Log" lists the feature's own requests, "Test Device ID" stores a new id per tap.

test.describe.configure({ timeout: 120_000 });

/** The host page with a tenant of its own on the AI task stand-in, then the entry's button. */
async function openEntry(page: Page, entry: string): Promise<FrameLocator> {
  const tenant = `fdev-${Math.random().toString(36).slice(2, 10)}`;
  await page.goto('/host/?sample=portrait-one.jpg');
  const root = `${new URL(page.url()).origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.click(`button[data-entry="${entry}"]`);
  return page.frameLocator('[data-testid="engine"]');
}

async function tapTitleSixTimes(engine: FrameLocator, testId: string): Promise<void> {
  const title = engine.getByTestId(testId);
  for (let i = 0; i < 5; i++) await title.click();
  await expect(engine.getByTestId('developer-page')).toHaveCount(0);
  await title.click();
  await expect(engine.getByTestId('developer-page')).toBeVisible();
  await expect(engine.getByText('Developer Page', { exact: true })).toBeVisible();
}

/** The page's rows, a new test-device id per tap, and the feature's requests in "Http Log". */
async function checkPage(page: Page, engine: FrameLocator, shot: string, language: RegExp): Promise<void> {
  const devPage = engine.getByTestId('developer-page');
  await expect(devPage.getByText('null', { exact: true })).toBeVisible();
  await expect(devPage.getByText(language)).toBeVisible();
  await page.screenshot({ path: `test-results/${shot}.png` });
  await devPage.getByText('Test Device ID', { exact: true }).click();
  const id = devPage.getByText(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  await expect(id).toBeVisible();
  const first = await id.textContent();
  await devPage.getByText('Test Device ID', { exact: true }).click();
  await expect(id).not.toHaveText(first ?? '');

  await devPage.getByText('Http Log', { exact: true }).click();
  const rows = engine.getByTestId('http-row');
  await expect(rows.first()).toBeVisible();
  const all = (await rows.allTextContents()).join('\n');
  expect(all).toContain('/standins/ai-task/');
  expect(all).not.toMatch(/(accessToken|refreshToken|idToken|token)=(?!\*\*\*)/i);
  await engine.getByRole('button', { name: 'back' }).last().click();
  await expect(engine.getByTestId('developer-page')).toBeVisible();
}

test('hairstyle: six title taps open its developer page with its rows and its requests', async ({ page }) => {
  const engine = await openEntry(page, 'aiHairstyleMain');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  await tapTitleSixTimes(engine, 'hs-title');
  await checkPage(page, engine, 'developer-hairstyle', /^Localizations: .+, real: .+$/);
});

test('look transfer: six title taps open its developer page with its rows and its requests', async ({ page }) => {
  const engine = await openEntry(page, 'aiTransferMain');
  const tutorial = engine.getByTestId('xf-intro-tutorial');
  await expect(tutorial).toBeVisible({ timeout: 30_000 });
  await tutorial.getByRole('button', { name: 'Try now' }).click();
  await expect(engine.getByTestId('xf-main')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  await tapTitleSixTimes(engine, 'dxr-title');
  await checkPage(page, engine, 'developer-transfer', /^Localizations: [^,]+$/);
});
