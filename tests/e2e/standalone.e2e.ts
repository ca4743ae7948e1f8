import { expect, type Page, test } from '@playwright/test';

// Stand-alone runs of the build `npm start` makes, as the README tells a newcomer to try them: the test beds hand
// the features the sample photo as a real file, and each feature runs end to end against the stand-ins.

async function standAlone(page: Page, entry: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/index.html?entry=${entry}&standalone=1`);
}

test('stand-alone enhance enhances the sample photo', async ({ page }) => {
  test.setTimeout(60_000);
  await standAlone(page, 'aiEnhanceMain');
  await expect(page.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('AFTER')).toBeVisible();
});

test('stand-alone hairstyle styles the sample photo without a face or processing error', async ({ page }) => {
  test.setTimeout(90_000);
  await standAlone(page, 'aiHairstyleMain');
  await expect(page.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await page.getByTestId('hs-style').nth(1).locator('[role="button"]').first().click();
  await expect(page.getByTestId('hs-download')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/standalone-hairstyle.png' });
});
