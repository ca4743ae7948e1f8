import { expect, type FrameLocator, type Page, test } from '@playwright/test';

/**
 * The hairstyle road through the reference host. Unless a test says otherwise the host's environment hands
 * `faceIndex` null and `skipFaceChoice` null: the module detects the faces itself, shows the chooser for several
 * faces, and the face chosen counts as the room's face.
 */

/** Opens the hairstyle on a sample with its own tenant of the AI task stand-in; answers the tenant's root. */
async function openRoom(page: Page, sample: string, query = ''): Promise<{ engine: FrameLocator; root: string }> {
  const tenant = `hs-${Math.random().toString(36).slice(2, 10)}`;
  await page.goto(`/host/?sample=${sample}${query}`);
  const origin = new URL(page.url()).origin;
  const root = `${origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.click('button[data-entry="aiHairstyleMain"]');
  return { engine: page.frameLocator('[data-testid="engine"]'), root };
}

async function tapFirstStyle(engine: FrameLocator, index = 1): Promise<void> {
  const styles = engine.getByTestId('hs-style');
  await expect(styles.nth(index)).toBeVisible({ timeout: 20_000 });
  await styles.nth(index).locator('[role="button"]').first().click();
}

/** Mean absolute difference of the hair region (above the face) of the saved image and of the sample. */
async function hairDifference(page: Page, saved: string, sample: string): Promise<number> {
  return page.evaluate(
    async ([savedUrl, sampleUrl]) => {
      const load = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
      const [a, b] = [await load(savedUrl as string), await load(sampleUrl as string)];
      const read = (image: ImageBitmap) => {
        const canvas = new OffscreenCanvas(90, 120);
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(image, 0, 0, 90, 120);
        // The region over the sample's face (face top at 32 % of the height, between 29 % and 71 % across).
        return g.getImageData(26, 20, 38, 19).data;
      };
      const [pa, pb] = [read(a), read(b)];
      let sum = 0;
      for (let i = 0; i < pa.length; i += 4) {
        for (let c = 0; c < 3; c++) sum += Math.abs((pa[i + c] as number) - (pb[i + c] as number));
      }
      return sum / ((pa.length / 4) * 3);
    },
    [saved, sample],
  );
}

test('one face: style, progress, result, compare, grid, save with a changed hair region', async ({ page }) => {
  test.setTimeout(90_000);
  const { engine } = await openRoom(page, 'portrait-one.jpg');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await tapFirstStyle(engine);
  const preview = engine.getByTestId('hs-preview');
  await expect(preview).toHaveAttribute('data-image', /./, { timeout: 40_000 });
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-room-result.png' });

  const compare = engine.getByTestId('hs-compare');
  await compare.dispatchEvent('pointerdown');
  await expect(preview).toHaveAttribute('data-show-original', 'true');
  await compare.dispatchEvent('pointerup');
  await expect(preview).toHaveAttribute('data-show-original', 'false');

  await engine.getByTestId('hs-grid-switch').dispatchEvent('pointerdown');
  await expect(engine.getByTestId('hs-grid')).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-room-grid.png' });
  await engine.getByTestId('hs-grid-switch').dispatchEvent('pointerdown');
  await expect(engine.getByTestId('hs-grid')).toHaveCount(0);

  // The download button saves the shown result through the host and keeps the room open. It shares the check
  // button's 500 ms guard, so a tap inside it is dropped: tap again until the host has the copy.
  const copy = page.locator('[data-testid="host-records"] li', { hasText: 'customSaveImage' });
  await expect(async () => {
    await engine.getByTestId('hs-download').click();
    await expect(copy.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(engine.getByTestId('hs-room')).toBeVisible();

  // The same guard: tap the check button until the host has the hand-back.
  const saved = page.locator('[data-testid="host-records"] li[data-kind="save"]', { hasText: 'onSave unchanged' });
  await expect(async () => {
    await engine.getByTestId('hs-room-save').click({ timeout: 1000 });
    await expect(saved).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(saved).toContainText('onSave unchanged false');
  await expect(saved).toContainText('"grid_use":"no"');
  const url = await saved.locator('img').getAttribute('src');
  expect(url).toBeTruthy();
  const diff = await hairDifference(page, url as string, '/samples/portrait-one.jpg');
  expect(diff).toBeGreaterThan(4);
  // The check button hands the result back and leaves: the host closes the engine.
  await expect(page.getByTestId('engine')).toHaveCount(0);
});

test('grid view of two tried styles saves one grid image with both styles', async ({ page }) => {
  test.setTimeout(90_000);
  const { engine } = await openRoom(page, 'portrait-one.jpg');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  const preview = engine.getByTestId('hs-preview');
  for (const index of [1, 2]) {
    await tapFirstStyle(engine, index);
    await expect(engine.getByTestId('hs-download')).toBeVisible({ timeout: 40_000 });
  }
  await engine.getByTestId('hs-grid-switch').dispatchEvent('pointerdown');
  await expect(engine.getByTestId('hs-grid').locator('img')).toHaveCount(2);
  await expect(preview).toHaveAttribute('data-grid', 'true');
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-room-grid2.png' });
  await engine.getByTestId('hs-room-save').click();
  const saved = page.locator('[data-testid="host-records"] li[data-kind="save"]').last();
  await expect(saved).toContainText('"grid_use":"yes"');
  await expect(saved).toContainText('"grid_num":"1,2"');
  await expect(saved).toContainText('ai_hairstyle_item_guid_list');
});

test('three faces: the chooser opens, a face is applied and the room shows the styles', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine } = await openRoom(page, 'group-three.jpg');
  await expect(engine.getByTestId('hs-face-frame')).toHaveCount(3, { timeout: 20_000 });
  await engine.getByTestId('hs-face-frame').nth(1).click();
  await expect(engine.getByTestId('hs-face-frame').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-chooser.png' });
  await engine.getByTestId('hs-face-apply').click();
  await expect(engine.getByTestId('hs-room')).toBeVisible({ timeout: 20_000 });
  await expect(engine.getByTestId('hs-style').nth(1)).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-three-room.png' });
});

test('three faces with faceIndex 1 and skipFaceChoice true: no chooser, the room works on face 1', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine } = await openRoom(page, 'group-three.jpg', '&faceIndex=1&skipFaceChoice=true');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await expect(engine.getByTestId('hs-face-chooser')).toHaveCount(0);
  await tapFirstStyle(engine);
  await expect(engine.getByTestId('hs-preview')).toHaveAttribute('data-image', /./, { timeout: 40_000 });
});

test('a photo without a face shows the face-not-found dialog and then leaves', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine } = await openRoom(page, 'no-face.jpg');
  const dialog = engine.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await dialog.getByRole('button').click();
  await expect(page.locator('[data-testid="host-records"] li[data-kind="leave"]')).toContainText('onBack');
});

test('a scripted rate limit shows the daily-limit dialog; leaving after a try asks first', async ({ page }) => {
  test.setTimeout(60_000);
  const { engine, root } = await openRoom(page, 'portrait-one.jpg');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  const scripted = await page.request.post(`${root}/_control/script`, { data: { op: 'run', kind: 'rateLimited' } });
  expect(scripted.ok()).toBe(true);
  await tapFirstStyle(engine);
  const limit = engine.getByRole('dialog');
  await expect(limit).toBeVisible({ timeout: 30_000 });
  // The daily-limit dialog's own texts, with the stand-in's default maximum of 10.
  await expect(limit.getByText('Woah, take it easy!')).toBeVisible();
  await expect(
    limit.getByText('You can apply up to 10 hairstyles a day. Come back after 24 hours to try more hairstyles!'),
  ).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-rate-limited.png' });
  await limit.getByRole('button', { name: 'Okay, got it' }).click();
  await expect(engine.getByRole('dialog')).toHaveCount(0);

  // The clean-up forgot the failed style: it can be tried again, and then leaving asks first.
  await tapFirstStyle(engine);
  await expect(engine.getByTestId('hs-preview')).toHaveAttribute('data-image', /./, { timeout: 40_000 });
  await engine.getByTestId('hs-room-back').click();
  const leave = engine.getByRole('dialog');
  await expect(leave).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-leave.png' });
  // Cancel keeps the room and tells the host nothing; Leave hands the leave to the host.
  await leave.getByRole('button', { name: 'Cancel' }).click();
  await expect(leave).toHaveCount(0);
  await expect(page.locator('[data-testid="host-records"] li[data-kind="leave"]')).toHaveCount(0);
  await engine.getByTestId('hs-room-back').click();
  await leave.getByRole('button', { name: 'Leave' }).click();
  await expect(page.locator('[data-testid="host-records"] li[data-kind="leave"]')).toContainText('onBack');
});

test('servers unreachable at start: the busy indicator ends, the panel shows the failure, its retry recovers', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Every stand-in request of the engine fails as an unreachable server does, until the route is lifted.
  const block = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
  await page.route('**/standins/**', block);
  const { engine } = await openRoom(page, 'portrait-one.jpg');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 40_000 });
  await expect(engine.getByTestId('hs-catalogue-failed')).toBeVisible({ timeout: 40_000 });
  await expect(engine.getByRole('progressbar', { name: 'busy' })).toHaveCount(0);
  await page.getByTestId('engine').screenshot({ path: '/tmp/hs-room-unreachable.png' });

  await page.unroute('**/standins/**', block);
  await engine.getByTestId('hs-catalogue-retry').click();
  await expect(engine.getByTestId('hs-style').nth(1)).toBeVisible({ timeout: 20_000 });
  await tapFirstStyle(engine);
  await expect(engine.getByTestId('hs-preview')).toHaveAttribute('data-image', /./, { timeout: 40_000 });
  // Back still works: a tried style asks first.
  await engine.getByTestId('hs-room-back').click();
  await expect(engine.getByRole('dialog')).toBeVisible();
});
