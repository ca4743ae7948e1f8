import { expect, type FrameLocator, type Page, test } from '@playwright/test';

/**
 * The host's back key and hand-back, as an Android host drives them: the reference host's Back button (and
 * Escape) sends `qz.platform.NavigationApi.backPressed`; when the engine answers that nothing was left to pop,
 * or when a feature hands the way back, the host closes the engine's frame and shows what came back.
 */

/** Opens an entry with its own tenant of the AI task stand-in, so scripted faults of other tests never reach it. */
async function open(page: Page, entry: string, device = 'phone'): Promise<{ engine: FrameLocator; root: string }> {
  const tenant = `back-${Math.random().toString(36).slice(2, 10)}`;
  await page.goto(`/host/?sample=portrait-one.jpg&device=${device}`);
  const root = `${new URL(page.url()).origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.click(`button[data-entry="${entry}"]`);
  return { engine: page.frameLocator('[data-testid="engine"]'), root };
}

const records = (page: Page, kind: string) => page.locator(`[data-testid="host-records"] li[data-kind="${kind}"]`);
const hostLog = (page: Page) => page.getByTestId('host-log');

async function hairstyleResult(engine: FrameLocator): Promise<void> {
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  const style = engine.getByTestId('hs-style').nth(1);
  await expect(style).toBeVisible({ timeout: 20_000 });
  await style.locator('[role="button"]').first().click();
  await expect(engine.getByTestId('hs-preview')).toHaveAttribute('data-image', /./, { timeout: 40_000 });
}

test('Back on an open dialog closes the dialog and keeps the room', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine, root } = await open(page, 'aiHairstyleMain');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  const scripted = await page.request.post(`${root}/_control/script`, { data: { op: 'run', kind: 'rateLimited' } });
  expect(scripted.ok()).toBe(true);
  await engine.getByTestId('hs-style').nth(1).locator('[role="button"]').first().click();
  await expect(engine.getByRole('dialog')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('host-back').click();
  await expect(engine.getByRole('dialog')).toHaveCount(0);
  await expect(hostLog(page)).toContainText('back key: taken by the engine');
  await expect(engine.getByTestId('hs-room')).toBeVisible();
  await expect(records(page, 'leave')).toHaveCount(0);
});

test('Back on the hairstyle room with a result asks first; Back on the question leaves', async ({ page }) => {
  test.setTimeout(90_000);
  const { engine } = await open(page, 'aiHairstyleMain');
  await hairstyleResult(engine);
  await page.getByTestId('host-back').click();
  const leave = engine.getByRole('dialog');
  await expect(leave).toBeVisible();
  await expect(leave).toContainText('Leave');
  await page.screenshot({ path: 'test-results/host-back-leave-dialog.png' });
  await expect(records(page, 'leave')).toHaveCount(0);
  // The device's back key on the question is its way out: the room is left and the host closes the engine.
  await page.getByTestId('host-back').click();
  await expect(records(page, 'leave')).toContainText('AIHairstyleEventCallbackApi onBack');
  await expect(page.getByTestId('engine')).toHaveCount(0);
  await expect(page.getByTestId('engine-ended')).toContainText('AIHairstyleEventCallbackApi onBack');
});

test('Escape on the enhance result cancels the feature and the host closes the engine', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine } = await open(page, 'aiEnhanceMain');
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  // Escape is the back key wherever the focus is: here inside the engine's frame.
  await engine.getByTestId('compare-view').click();
  await page.keyboard.press('Escape');
  await expect(records(page, 'leave')).toContainText('AIEnhanceEventCallbackApi cancel');
  await expect(page.getByTestId('engine')).toHaveCount(0);
  await expect(page.getByTestId('engine-ended')).toContainText('cancel');
  await expect(records(page, 'save')).toHaveCount(0);
});

test('hand-back: the enhance save closes the engine and the host shows the enhanced photo', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine } = await open(page, 'aiEnhanceMain', 'tablet');
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  await engine.getByRole('button', { name: 'save' }).click();
  const ended = page.getByTestId('engine-ended');
  await expect(ended).toContainText('AIEnhanceEventCallbackApi save');
  await expect(page.getByTestId('engine')).toHaveCount(0);
  const shown = await ended.locator('img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    return img.naturalWidth;
  });
  expect(shown).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/host-handback-enhance.png' });
  // The host can start the feature again from where the engine was.
  await ended.getByRole('button', { name: /again/ }).click();
  await expect(page.getByTestId('engine-ended')).toHaveCount(0);
  await expect(page.frameLocator('[data-testid="engine"]').getByTestId('enhance-processing')).toBeVisible();
});

test('Back with nothing left to pop: the engine answers false and the host closes it', async ({ page }) => {
  const { engine } = await open(page, 'aiAvatarMain');
  await expect(engine.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
  // On the host page itself (not in one of its settings fields, where Escape edits the field).
  await page.getByRole('heading', { name: 'Reference host' }).click();
  await page.keyboard.press('Escape');
  await expect(hostLog(page)).toContainText('back key: nothing left to pop');
  await expect(page.getByTestId('engine')).toHaveCount(0);
  await expect(page.getByTestId('engine-ended')).toContainText('nothing left to pop');
});
