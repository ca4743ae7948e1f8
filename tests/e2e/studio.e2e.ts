import { expect, type FrameLocator, type Page, test } from '@playwright/test';

const shots = process.env.STUDIO_SHOTS;

/** Starts the AI studio feature with the given deep link and stored orders. */
async function openStudio(
  page: Page,
  { deepLink = '', orders = '', language = 'en', tablet = false } = {},
): Promise<FrameLocator> {
  await page.goto('/host/');
  if (tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="portraitCategoryDeeplink"]').fill(deepLink);
  await page.locator('[data-setting="portraitOrders"]').fill(orders);
  await page.locator('[data-setting="language"]').fill(language);
  await page.click('button[data-entry="aiStudioMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

test.describe('AI studio through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the entry page and its grid', async ({ page }) => {
    const engine = await openStudio(page, { orders: 'studio=u[qz]o1[qz]studio' });
    await expect(engine.getByTestId('studio-title')).toHaveText('AI Studio', { timeout: 20_000 });
    await expect(engine.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/studio-entry.png` });
  });

  test('the entry page in Arabic on a tablet', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 1400 });
    const engine = await openStudio(page, { language: 'ar', tablet: true });
    await expect(engine.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/studio-entry-ar-tablet.png` });
  });
});
