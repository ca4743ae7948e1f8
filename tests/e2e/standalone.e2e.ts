import { expect, type FrameLocator, type Page, test } from '@playwright/test';

// Stand-alone runs: a feature on its test beds, without the host's feature API. Directly as the README tells a
// newcomer to try them (no host at all), and through the reference host's stand-alone switch, which still connects
// so the platform channels (photo library, files, back key) answer. Every request stays on this machine.

test.describe.configure({ timeout: 120_000 });
test.use({ viewport: { width: 1280, height: 900 } });

/** Every address the page and its frames asked for that is not on this machine. */
function watchRequests(page: Page): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') outside.push(request.url());
  });
  return outside;
}

/** The reference host with its stand-alone switch on, running `entry`. */
async function hostStandAlone(page: Page, entry: string): Promise<FrameLocator> {
  await page.goto(`/host/?standalone=1&entry=${entry}`);
  await expect(page.getByTestId('standalone')).toBeChecked();
  await expect(page.getByTestId('engine')).toHaveAttribute('src', `/index.html?entry=${entry}&standalone=1`);
  return page.frameLocator('[data-testid="engine"]');
}

/** The engine has shown its start page (the frame's first real frame after the initialiser). */
async function started(page: Page): Promise<void> {
  // The frame is looked up on each poll: right after its address is set it may not have navigated there yet.
  await expect
    .poll(
      () =>
        page
          .frame({ url: /\/index\.html\?entry=/ })
          ?.evaluate(() => document.documentElement.dataset.engineReady ?? null) ?? null,
      { timeout: 30_000 },
    )
    .toMatch(/\d/);
}

// Each feature engine, and what its start page shows on the test beds.
const features: [entry: string, startPage: string | null][] = [
  ['aiEnhanceMain', 'enhance-processing'],
  ['aiAvatarMain', 'avatar-entry'],
  ['aiHeadshotMain', null],
  ['aiFashionMain', null],
  ['aiStudioMain', null],
  ['aiHairstyleMain', 'hs-room'],
  // Without a source photo the look transfer starts in its photo picker, on the host's library.
  ['aiTransferMain', 'image-picker'],
  ['faceSwapMain', 'fs-select-page'],
  ['bingSearchMain', 'bs-main-page'],
];

for (const [entry, startPage] of features) {
  test(`${entry} runs stand-alone through the host to its start page, on this machine only`, async ({ page }) => {
    const outside = watchRequests(page);
    const engine = await hostStandAlone(page, entry);
    if (startPage) await expect(engine.getByTestId(startPage)).toBeVisible({ timeout: 30_000 });
    await started(page);
    // The feature's own host API is never asked; the host log shows the connection and platform calls only.
    const hostLog = (await page.getByTestId('host-log').textContent()) ?? '';
    expect(hostLog).toContain(`${entry} connected`);
    expect(hostLog).not.toMatch(/getEnvParam|getAiAvatarInitParam|getFaceSwapEnvParam/);
    await page.getByTestId('engine').screenshot({ path: `test-results/standalone-${entry}.png` });
    expect(outside).toEqual([]);
  });
}

test('leaving the first page of the hairstyle, the look transfer and the face swap says the test bed cannot pop', async ({
  page,
}) => {
  const outside = watchRequests(page);
  // The hairstyle room leaves on the device's back key.
  let engine = await hostStandAlone(page, 'aiHairstyleMain');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  await page.getByTestId('host-back').click();
  await expect(engine.getByText('[TestBed] cannot pop', { exact: true })).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: 'test-results/standalone-cannot-pop.png' });

  // The look transfer's picker and the face swap's photo page leave by their close buttons.
  engine = await hostStandAlone(page, 'aiTransferMain');
  await expect(engine.getByTestId('image-picker')).toBeVisible({ timeout: 30_000 });
  await engine.getByTestId('image-picker').getByRole('button', { name: 'close' }).click();
  await expect(engine.getByText('[TestBed] cannot pop', { exact: true })).toBeVisible();

  engine = await hostStandAlone(page, 'faceSwapMain');
  await expect(engine.getByTestId('fs-select-page')).toBeVisible({ timeout: 30_000 });
  await engine.getByTestId('fs-select-close').getByRole('button').click();
  await expect(engine.getByText('[TestBed] cannot pop', { exact: true })).toBeVisible();
  expect(outside).toEqual([]);
});

test('stand-alone enhance, without any host, enhances the sample photo', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/index.html?entry=aiEnhanceMain&standalone=1');
  await expect(page.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('AFTER')).toBeVisible();
});

test('stand-alone hairstyle reaches its room on the sample face and styles it against the stand-in', async ({
  page,
}) => {
  const outside = watchRequests(page);
  const engine = await hostStandAlone(page, 'aiHairstyleMain');
  await expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
  await engine.getByTestId('hs-style').nth(1).locator('[role="button"]').first().click();
  await expect(engine.getByTestId('hs-download')).toBeVisible({ timeout: 40_000 });
  await expect(engine.getByRole('dialog')).toHaveCount(0);
  await page.getByTestId('engine').screenshot({ path: 'test-results/standalone-hairstyle.png' });
  expect(outside).toEqual([]);
});

test('stand-alone avatar: "Try Single Photo Selection" picks a host library photo that the fake detector finds a face in', async ({
  page,
}) => {
  const outside = watchRequests(page);
  const engine = await hostStandAlone(page, 'aiAvatarMain');
  await expect(engine.getByTestId('avatar-entry')).toBeVisible({ timeout: 30_000 });
  for (let i = 0; i < 6; i++) await engine.getByTestId('avatar-title').click();
  await engine.getByText('Try Single Photo Selection', { exact: true }).click();
  await expect(engine.getByTestId('portrait-picker')).toBeVisible({ timeout: 20_000 });
  // The first library photo, a portrait: the fake detector's box passes the avatar's face check.
  const tile = engine.getByTestId('media-tile').first();
  await tile.click();
  await expect(tile).toHaveAttribute('data-selected', 'true', { timeout: 10_000 });
  await page.getByTestId('engine').screenshot({ path: 'test-results/standalone-single-photo.png' });
  await engine.getByTestId('next-button').click();
  await expect(engine.getByText(/^Select \[\[entry: .+, rects\(1\), selected\(0\)\]\]$/)).toBeVisible();
  await expect(engine.getByTestId('portrait-picker')).toHaveCount(0);
  expect(outside).toEqual([]);
});
