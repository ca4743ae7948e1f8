import { expect, type FrameLocator, type Page, test } from '@playwright/test';

// Each flow talks to a tenant of the stock stand-in of its own, so flows that run at the same time never take each
// other's faults.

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

interface StockScope {
  /** Root of the flow's tenant of the stand-in. */
  root: string;
  control(path: string, body?: unknown): Promise<void>;
  log(): Promise<{ op: string; statusCode: number; fault?: string; dropped?: boolean }[]>;
}

/**
 * Opens the stock page on a fresh tenant of the stand-in. The host hands out the category address below its stock
 * server setting and passes the same setting on to the engine's frame as the engine's stock service address
 * (search, licences). The thumbnails and licensed files come from the tenant's own answers.
 */
async function openStock(page: Page): Promise<{ engine: FrameLocator; scope: StockScope }> {
  await page.goto('/host/');
  const tenant = `stock-${Math.random().toString(36).slice(2, 10)}`;
  const root = `${new URL(page.url()).origin}/standins/stock/t/${tenant}`;
  const scope: StockScope = {
    root,
    async control(path, body = {}) {
      expect((await page.request.post(`${root}/_control/${path}`, { data: body })).ok()).toBe(true);
    },
    async log() {
      return (await (await page.request.get(`${root}/_control/log`)).json()).log;
    },
  };
  const settings = page.getByTestId('host-settings').locator('summary');
  await settings.click();
  await page.locator('[data-setting="stockServer"]').fill(root);
  // Closed again, the host page keeps the layout the flows tap the engine's tiles in.
  await settings.click();
  await page.click('button[data-entry="shutterStockMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.locator('[data-testid="stock-category"]').first()).toBeVisible({ timeout: 15_000 });
  return { engine, scope };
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
  const { engine, scope } = await openStock(page);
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
  // The whole run stayed in the flow's tenant.
  const ops = new Set((await scope.log()).map((entry) => entry.op));
  expect([...ops].sort()).toEqual(['category', 'file', 'image', 'license', 'search']);
});

test('a download that stalls at 40 % is reported failed 5 s after its last progress', async ({ page }) => {
  const { engine, scope } = await openStock(page);
  await tapImages(page, engine, 'Travel', [3]);
  await scope.control('script', { op: 'file', kind: 'stall' });
  await page.getByTestId('stock-download').click();
  await expect(page.locator('[data-report="onDownloadFailed"]')).toHaveCount(1, { timeout: 20_000 });
  const run = (await reports(page)).filter((r) => r.name.startsWith('onDownload'));
  const lastProgress = run.filter((r) => r.name === 'onDownloadProgress').at(-1)!;
  expect((lastProgress.data as { progress: number }).progress).toBeLessThan(0.5);
  const failed = run.at(-1)!;
  expect(failed).toMatchObject({ name: 'onDownloadFailed', data: { ids: null, error: null } });
  expect(failed.at - lastProgress.at).toBeGreaterThanOrEqual(4900);
  // The run reports its failure once. The engine drops the stalled transfer (the stand-in sees the connection
  // close); a download of the same image then completes, and its report comes after anything the stalled run
  // still sends.
  await expect
    .poll(async () => (await scope.log()).some((entry) => entry.fault === 'stall' && entry.dropped === true))
    .toBe(true);
  await page.getByTestId('stock-download').click();
  await expect(page.locator('[data-report="onDownloadComplete"]')).toHaveCount(1, { timeout: 20_000 });
  expect((await reports(page)).filter((r) => r.name === 'onDownloadFailed')).toHaveLength(1);
});

test('offline shows the no-network view; back online, the categories', async ({ page, context }) => {
  const { engine } = await openStock(page);
  await context.setOffline(true);
  await expect(engine.getByTestId('stock-no-network')).toHaveText('Whoops! Please check your Internet connection.');
  await context.setOffline(false);
  await expect(engine.locator('[data-testid="stock-category"]').first()).toBeVisible();
  await expect(engine.getByTestId('stock-no-network')).toHaveCount(0);
});
