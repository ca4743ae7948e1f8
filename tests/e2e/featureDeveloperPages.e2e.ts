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

/** Opens the AI avatar's entry page in the host and its developer page from six taps on the title. */
async function openAvatarDeveloperPage(page: Page): Promise<FrameLocator> {
  const engine = await openEntry(page, 'aiAvatarMain');
  await expect(engine.getByTestId('avatar-entry')).toBeVisible({ timeout: 30_000 });
  await tapTitleSixTimes(engine, 'avatar-title');
  return engine;
}

test('AI avatar: six title taps open the portrait family page with its groups and the feature’s requests', async ({
  page,
}) => {
  const engine = await openAvatarDeveloperPage(page);
  const devPage = engine.getByTestId('developer-page');
  for (const group of ['HOT', 'AI Headshot', 'LOG', 'TEST FUNCTION']) {
    await expect(devPage.getByText(group, { exact: true })).toBeVisible();
  }
  await expect(devPage.getByText(/^Localizations: .+, real: en$/)).toBeVisible();
  // Without "aiCommonShowLogPanel" no floating panel shows.
  await expect(engine.getByTestId('debug-panel')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/developer-portrait.png' });

  await devPage.getByText('Try Promote Save Dialog', { exact: true }).click();
  await engine.getByText('Save All', { exact: true }).click();
  await expect(engine.getByText('Promote [true, false]')).toBeVisible();

  await devPage.getByText('Http Log', { exact: true }).click();
  const rows = engine.getByTestId('http-row');
  await expect(rows.first()).toBeVisible();
  const all = (await rows.allTextContents()).join('\n');
  expect(all).toContain('/standins/content/');
  expect(all).not.toMatch(/(accessToken|refreshToken|idToken|token)=(?!\*\*\*)/i);
  await engine.getByRole('button', { name: 'back' }).last().click();
  await expect(engine.getByTestId('developer-page')).toBeVisible();
});

test('AI avatar: with "aiCommonShowLogPanel" stored, the panel shows at its stored place and opens the HTTP log', async ({
  page,
}) => {
  await page.goto('/host/');
  // The engine runs on the host page's origin, so it reads these preferences at its start.
  await page.evaluate(() => {
    localStorage.setItem('qz.pref.aiCommonShowLogPanel', 'bool:true');
    localStorage.setItem('qz.pref.aiCommonLogPanelPosition', 'stringList:["40.0","300.0"]');
  });
  const engine = await openAvatarDeveloperPage(page);
  const panel = engine.getByTestId('debug-panel');
  await expect(panel).toBeVisible();
  const frame = await page.getByTestId('engine').boundingBox();
  const box = await panel.boundingBox();
  expect(Math.round(box!.x - frame!.x)).toBe(40 + 1);
  expect(Math.round(box!.y - frame!.y)).toBe(300 + 1);
  await page.screenshot({ path: 'test-results/developer-portrait-panel.png' });

  // Back on the entry page the panel stays; its main button opens the actions, "HTTP" the log.
  await engine.getByRole('button', { name: 'back' }).last().click();
  await expect(engine.getByTestId('developer-page')).toHaveCount(0);
  await expect(panel).toBeVisible();
  await panel.locator('button').first().click();
  await panel.getByRole('button', { name: 'HTTP', exact: true }).click();
  await expect(engine.getByTestId('http-row').first()).toBeVisible();
});
