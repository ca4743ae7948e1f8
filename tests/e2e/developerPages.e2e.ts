import { expect, type FrameLocator, type Page, test } from '@playwright/test';

// The enhance engine's hidden developer page through the reference host: six taps on the title open it; its log
// and preference pages list what the engine really did; its "Developer Mode" switch survives a restart.

async function openEnhance(page: Page): Promise<FrameLocator> {
  await page.click('button[data-entry="aiEnhanceMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  // The processing page covers the room while the photo is enhanced (and marks the new engine, not the one it
  // replaces): tap the title once the room is on top again.
  await expect(engine.getByTestId('enhance-processing')).toBeVisible({ timeout: 30_000 });
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 60_000 });
  await expect(engine.getByTestId('enhance-processing')).toHaveCount(0, { timeout: 10_000 });
  return engine;
}

async function openDeveloperPage(engine: FrameLocator): Promise<void> {
  for (let i = 0; i < 6; i++) await engine.getByTestId('enhance-title').click();
  await expect(engine.getByTestId('developer-page')).toBeVisible();
}

const back = (engine: FrameLocator) => engine.getByRole('button', { name: 'back' }).last().click();

// Each flow starts the enhance engine (with its AI task) up to three times: give a loaded machine room.
test.describe.configure({ timeout: 150_000 });

/** The host page with a tenant of its own on the AI task stand-in, so other tests' resets and faults never reach it. */
async function openHost(page: Page): Promise<void> {
  const tenant = `dev-${Math.random().toString(36).slice(2, 10)}`;
  await page.goto('/host/?sample=portrait-one.jpg');
  const root = `${new URL(page.url()).origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
}

test('six title taps open the developer page, whose log and preference pages show the engine’s real records', async ({
  page,
}) => {
  await openHost(page);
  const engine = await openEnhance(page);
  // Five taps open nothing.
  for (let i = 0; i < 5; i++) await engine.getByTestId('enhance-title').click();
  await expect(engine.getByTestId('developer-page')).toHaveCount(0);
  await engine.getByTestId('enhance-title').click();
  await expect(engine.getByTestId('developer-page')).toBeVisible();
  await expect(engine.getByText('Developer Page', { exact: true })).toBeVisible();

  await engine.getByText('Http Log', { exact: true }).click();
  const rows = engine.getByTestId('http-row');
  await expect(rows.first()).toBeVisible();
  const texts = await rows.allTextContents();
  const all = texts.join('\n');
  expect(all).toContain('/standins/ai-task/');
  expect(all).toMatch(/\d{2}:\d{2}:\d{2}, (GET|POST), /);
  // No credential in any row: secret values read "***", the host's order never shows.
  expect(all).not.toContain('test-order-0001');
  expect(all).not.toMatch(/(accessToken|refreshToken|idToken|token)=(?!\*\*\*)/i);
  await expect(engine.getByText('200', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/developer-http-log.png' });
  await back(engine);

  await engine.getByText('Share Preference', { exact: true }).click();
  await expect(engine.locator('[data-kv-row]').first()).toBeVisible();
  await back(engine);

  await engine.getByText('System Log', { exact: true }).click();
  await expect(engine.getByTestId('log-entry').first()).toBeVisible();
  await expect(engine.getByText(/^(D|I|W|E|F)$/).first()).toBeVisible();
  await back(engine);
  await expect(engine.getByTestId('developer-page')).toBeVisible();
});

test('"Developer Mode" switched on survives a restart of the engine', async ({ page }) => {
  await openHost(page);
  let engine = await openEnhance(page);
  await openDeveloperPage(engine);
  const toggle = engine.getByRole('switch');
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();

  engine = await openEnhance(page);
  await openDeveloperPage(engine);
  await expect(engine.getByRole('switch')).toBeChecked();
  // Off again, and off after the next start too.
  await engine.getByRole('switch').click();
  engine = await openEnhance(page);
  await openDeveloperPage(engine);
  await expect(engine.getByRole('switch')).not.toBeChecked();
});
