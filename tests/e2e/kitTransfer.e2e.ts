import { expect, type Page, test } from '@playwright/test';

/**
 * The look-transfer engine harness (/host/kit-transfer.html): real look tasks against a tenant of the AI task
 * stand-in, their results pasted into the photo, the comparison, and a scripted rate limit.
 */

const photo = '/module/temp/xf-harness-photo.jpg';
/** The chosen face of the drawn photo, and two regions the transfer must leave alone (photo pixels). */
const chosenFace = { left: 480, top: 440, width: 160, height: 160 };
const corner = { left: 40, top: 40, width: 200, height: 200 };
const otherFace = { left: 1100, top: 520, width: 100, height: 100 };

type Region = typeof chosenFace;

function difference(page: Page, result: string, region: Region): Promise<number> {
  return page.evaluate(
    ([file, original, rect]) =>
      (
        window as unknown as { xfRegionDifference(a: string, b: string, r: Region): Promise<number> }
      ).xfRegionDifference(file as string, original as string, rect as Region),
    [result, photo, region] as const,
  );
}

async function open(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/host/kit-transfer.html');
  await expect(page.getByTestId('xf-preview')).toBeVisible({ timeout: 20_000 });
}

test('a sample look runs to its result pasted over the chosen face, and the comparison opens and closes', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('look--3').locator('button').first().click();
  const task = page.getByTestId('xf-tasks').locator('li', { hasText: 'Sample 1' });
  await expect(task).toHaveAttribute('data-status', 'success', { timeout: 30_000 });
  await expect(task).toContainText('100%');
  const result = await page.getByTestId('xf-preview').getAttribute('data-shown');
  expect(result).toMatch(/^\/module\/temp\/.+\.jpg$/);
  expect(await difference(page, result!, chosenFace)).toBeGreaterThan(8);
  expect(await difference(page, result!, corner)).toBeLessThan(3);
  expect(await difference(page, result!, otherFace)).toBeLessThan(3);

  await page.getByTestId('zoom-button').click();
  await expect(page.locator('[data-testid="compare-page"][data-ready="true"]')).toBeVisible();
  await expect(page.locator('[data-testid="compare-page"] canvas')).toHaveCount(2);
  await page.getByTestId('compare-page').getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('compare-page')).toHaveCount(0);
});

test('a scripted 429 lands in the failure set once', async ({ page }) => {
  await open(page);
  // The source upload goes first; the rate limit then meets the look's run request.
  await expect(page.getByTestId('xf-tasks').locator('li').first()).toHaveAttribute('data-status', 'success', {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'run 429' }).click();
  await expect(page.getByTestId('xf-note')).toHaveText('next: run 429');
  await page.getByTestId('look--4').locator('button').first().click();
  const failures = page.getByTestId('xf-failures');
  await expect(failures).toHaveAttribute('data-count', '1', { timeout: 30_000 });
  await expect(failures).toContainText('look -4');
  // The look's task has ended in its failure and no task is left waiting or running: nothing more can fail.
  const tasks = page.getByTestId('xf-tasks');
  await expect(tasks.locator('li[data-guid$="#-4"]')).toHaveAttribute('data-status', 'error');
  await expect(tasks.locator('li[data-status="pending"], li[data-status="running"]')).toHaveCount(0);
  await expect(failures).toHaveAttribute('data-count', '1');
});
