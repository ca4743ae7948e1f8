import { expect, type FrameLocator, type Page, test } from '@playwright/test';

// The stand-in's scripted faults are shared by every page of the run: these flows take turns.
test.describe.configure({ mode: 'serial' });

interface Report {
  name: string;
  data: unknown;
  at: number;
}

async function reports(page: Page): Promise<Report[]> {
  return page.locator('[data-testid="stock-reports"] li').evaluateAll((items) =>
    items.map((item) => ({
      name: item.getAttribute('data-report') ?? '',
      data: JSON.parse(item.getAttribute('data-json') ?? 'null') as unknown,
      at: Number(item.getAttribute('data-at')),
    })),
  );
}

async function openStock(page: Page): Promise<FrameLocator> {
  await page.request.post('/standins/stock/_control/reset');
  await page.goto('/host/?entry=shutterStockMain');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.locator('[data-testid="stock-category"]').first()).toBeVisible({ timeout: 15_000 });
  return engine;
}

/** Taps the category and then the images at the given result indexes; gives their ids. */
async function tapImages(page: Page, engine: FrameLocator, category: string, indexes: number[]): Promise<string[]> {
  await engine.locator('[data-testid="stock-category"]', { hasText: category }).click();
  const ids: string[] = [];
  for (const index of indexes) {
    const tile = engine.locator('[data-testid="stock-image"]').nth(index);
    ids.push((await tile.getAttribute('data-id')) ?? '');
    await tile.click();
  }
  await expect(page.getByTestId('stock-tapped')).toHaveText(ids.join(', '));
  return ids;
}

test('categories, two images licensed and downloaded with progress, the host reads both JPEGs', async ({ page }) => {
  const engine = await openStock(page);
  await expect(engine.locator('[data-testid="stock-category"]')).toHaveCount(12);
  const ids = await tapImages(page, engine, 'Nature', [2, 1]);
  await page.getByTestId('stock-download').click();
  await expect(page.locator('[data-report="onDownloadComplete"]')).toHaveCount(1, { timeout: 20_000 });
  const run = (await reports(page)).filter((r) => r.name.startsWith('onDownload'));
  expect(run[0]).toMatchObject({ name: 'onDownloadStart', data: null });
  const progress = run
    .filter((r) => r.name === 'onDownloadProgress')
    .map((r) => (r.data as { progress: number }).progress);
  expect(progress.length).toBeGreaterThan(1);
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress.at(-1)).toBe(1);
  const folder = '/module/temp/Temp/shutterStock';
  // The size rule with the host's limit of 1600 picks the medium rendition: 1000 × 667 (667 × 1000 upright).
  const medium = (id: string) => (Number(id.slice(5)) % 2 === 0 ? '1000 × 667' : '667 × 1000');
  expect(run.at(-1)).toEqual({
    name: 'onDownloadComplete',
    data: { paths: ids.map((id) => `${folder}/shutterstock_${id}_medium.jpg`), ids },
    at: expect.any(Number),
  });
  await expect(page.getByTestId('stock-file')).toHaveCount(2);
  expect(
    await page.getByTestId('stock-file').evaluateAll((files) => files.map((f) => f.getAttribute('data-size'))),
  ).toEqual(ids.map(medium));
  expect(
    await page
      .locator('[data-testid="stock-file"] img')
      .evaluateAll((images) =>
        Promise.all(
          images.map((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth)),
        ),
      ),
  ).toEqual(ids.map((id) => Number(medium(id).split(' ')[0])));
  expect(
    (await reports(page))
      .filter((r) => r.name === 'onImageClick')
      .map((r) => (r.data as { category: string }).category),
  ).toEqual(['nature', 'nature']);
});

test('a download that stalls at 40 % is reported failed 5 s after its last progress', async ({ page }) => {
  const engine = await openStock(page);
  await tapImages(page, engine, 'Travel', [3]);
  await page.request.post('/standins/stock/_control/script', { data: { op: 'file', kind: 'stall' } });
  await page.getByTestId('stock-download').click();
  await expect(page.locator('[data-report="onDownloadFailed"]')).toHaveCount(1, { timeout: 20_000 });
  const run = (await reports(page)).filter((r) => r.name.startsWith('onDownload'));
  const lastProgress = run.filter((r) => r.name === 'onDownloadProgress').at(-1)!;
  expect((lastProgress.data as { progress: number }).progress).toBeLessThan(0.5);
  const failed = run.at(-1)!;
  expect(failed).toMatchObject({ name: 'onDownloadFailed', data: { ids: null, error: null } });
  expect(failed.at - lastProgress.at).toBeGreaterThanOrEqual(4900);
  await page.waitForTimeout(1000);
  expect((await reports(page)).filter((r) => r.name === 'onDownloadFailed')).toHaveLength(1);
});

test('offline shows the no-network view; back online, the categories', async ({ page, context }) => {
  const engine = await openStock(page);
  await context.setOffline(true);
  await expect(engine.getByTestId('stock-no-network')).toHaveText('Whoops! Please check your Internet connection.');
  await context.setOffline(false);
  await expect(engine.locator('[data-testid="stock-category"]').first()).toBeVisible();
  await expect(engine.getByTestId('stock-no-network')).toHaveCount(0);
});
