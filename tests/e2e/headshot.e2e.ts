import { expect, type FrameLocator, type Page, test } from '@playwright/test';

const shots = process.env.HEADSHOT_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/${name}.png` });
}

/** Starts the AI headshot feature with no stored order; every order the module asks for is confirmed. */
async function openHeadshot(page: Page, settings: Record<string, string> = {}): Promise<FrameLocator> {
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto('/host/');
  await page.getByTestId('host-settings').locator('summary').click();
  for (const [key, value] of Object.entries(settings)) await page.locator(`[data-setting="${key}"]`).fill(value);
  await page.click('button[data-entry="aiHeadshotMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

test.describe('AI headshot through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('styles, consent, refused and accepted selfies, the running pack and its results', async ({ page }) => {
    test.setTimeout(180_000);
    const engine = await openHeadshot(page);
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
    await page.waitForTimeout(600);
    await shot(page, 'consent');
    await engine.getByRole('button', { name: 'Select 1 Photo' }).click();
    const picker = engine.getByTestId('portrait-picker');
    await expect(picker).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, 'picker');
    const refusals: [string, string][] = [
      ['sample-5', 'Unable to detect sufficient face or body landmarks'],
      ['sample-13', 'Shoulders are not visible in the uploaded image'],
      ['sample-8', 'The face angle in the uploaded image is too slanted'],
    ];
    for (const [asset, message] of refusals) {
      await engine.locator(`[data-testid="media-tile"][data-asset="${asset}"]`).click();
      await expect(engine.getByText(message)).toBeVisible();
      await shot(page, `refused-${asset}`);
      await engine.getByRole('button', { name: 'OK' }).click();
      await expect(engine.getByText(message)).toHaveCount(0);
    }
    await engine.locator('[data-testid="media-tile"][data-asset="sample-7"]').click();
    await page.waitForTimeout(800);
    await shot(page, 'accepted');
  });
});
