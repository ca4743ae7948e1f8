import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { animationsAtRest } from './portraitWaits.ts';

const shots = process.env.AVATAR_SHOTS;
const samples = ['portrait-one', 'small-face', 'group-three', 'turned-16-4', 'turned-16-6', 'mask-one'];

/** A status answer of a finished pack: three photos of "Fairy" (2001) and three of "Cyberpunk" (2005). */
function finished(origin: string) {
  return {
    status: 200,
    result: {
      status: 'success',
      version: '1',
      startTs: 1,
      endTs: 2,
      results: [
        {
          id: 0,
          dstId: 'd',
          data: samples.map((name, i) => ({
            dstId: `d${i}`,
            url: `${origin}/samples/${name}.jpg?sig=${i}`,
            dstKey: `k${i}`,
            size: 1,
            style_id: i < 3 ? '2001' : '2005',
          })),
        },
      ],
      misc: { params: [{ groupId: 1, id: 2001 }], custom: { dstCount: 6 } },
      sessionId: 's',
      queuePos: 0,
      queueLen: 0,
    },
  };
}

const running = {
  status: 200,
  result: {
    status: 'running',
    version: '1',
    nextTimeOut: 2000,
    estDueTs: 61,
    sessionId: 's',
    queuePos: 2,
    queueLen: 5,
  },
};

/**
 * Starts the avatar feature on its history with two stored orders of a tenant of its own: one the stand-in answers
 * as running, one as finished with six photos.
 */
async function openHistory(page: Page, named: { language?: string; tablet?: boolean } = {}): Promise<FrameLocator> {
  await page.goto('/host/');
  const origin = new URL(page.url()).origin;
  const root = `/standins/ai-task/t/avres-${Math.random().toString(36).slice(2, 10)}`;
  const script = (orderId: string, body: unknown) =>
    page.request.post(`${root}/_control/script`, {
      data: { op: 'statusByIdToken', kind: 'respond', statusCode: 200, body, orderId, times: 'always' },
    });
  expect((await script('RUN1', running)).ok()).toBe(true);
  expect((await script('DONE1', finished(origin))).ok()).toBe(true);
  if (named.tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${origin}${root}/api/init`);
  await page.locator('[data-setting="avatarStyleType"]').selectOption('1');
  await page.locator('[data-setting="portraitEntryPage"]').fill('history');
  await page.locator('[data-setting="portraitOrders"]').fill('avatar=u[qz]RUN1[qz]avatar,u[qz]DONE1[qz]avatar');
  await page.locator('[data-setting="language"]').fill(named.language ?? 'en');
  await page.click('button[data-entry="aiAvatarMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

/** A screenshot of the engine once its page transition, the preview's opening and the busy fades have played. */
async function shot(page: Page, options: { path: string }): Promise<void> {
  await animationsAtRest(page.frameLocator('[data-testid="engine"]').locator('body'));
  await page.getByTestId('engine').screenshot(options);
}

const records = (page: Page, kind: string) => page.locator(`[data-testid="host-records"] li[data-kind="${kind}"]`);

/** How many recorded saves carry an image the browser could decode. */
const decodedSaves = (page: Page) =>
  records(page, 'save')
    .locator('img')
    .evaluateAll((images) =>
      Promise.all(
        (images as HTMLImageElement[]).map((image) =>
          image.decode().then(
            () => image.naturalWidth > 0,
            () => false,
          ),
        ),
      ).then((ok) => ok.filter(Boolean).length),
    );

test.describe('AI avatar history and results through the reference host', () => {
  test.use({ viewport: { width: 1100, height: 900 } });

  test('follow packs, rate, save, delete, preview and edit, and save the rest on leaving', async ({ page }) => {
    test.setTimeout(120_000);
    const engine = await openHistory(page);
    const rows = engine.getByTestId('result-group');
    await expect(rows).toHaveCount(2, { timeout: 30_000 });
    // The newest order first: the finished pack (with its thumbnail), then the running one with its minutes.
    await expect(rows.nth(0)).toHaveAttribute('data-status', 'success', { timeout: 30_000 });
    await expect(rows.nth(0).getByTestId('result-group-thumbnail')).toBeVisible({ timeout: 30_000 });
    await expect(rows.nth(1)).toHaveAttribute('data-status', 'running');
    await expect(rows.nth(1).getByText('Approximately 2 minutes left.')).toBeVisible();
    await expect(rows.nth(0).getByText('Pack 2')).toBeVisible();
    if (shots) await shot(page, { path: `${shots}/avatar-history.png` });

    await rows.nth(0).getByTestId('result-group-card').click();
    const result = engine.getByTestId('result-page');
    await expect(result.getByTestId('result-tile')).toHaveCount(6, { timeout: 20_000 });
    await expect(result.getByText('Fairy')).toBeVisible();
    if (shots) await shot(page, { path: `${shots}/avatar-results.png` });

    // A bad rating with a comment: the comment event reaches the host.
    await result.getByTestId('feeling-bad').first().click();
    await engine.getByTestId('feedback-text').fill('The hair is wrong');
    if (shots) await shot(page, { path: `${shots}/avatar-feedback.png` });
    await engine.getByText('SUBMIT').click();
    await expect(records(page, 'event').filter({ hasText: 'The hair is wrong' })).toHaveCount(1);

    // Two photos saved: the host received two decodable images.
    await result.getByText('Select', { exact: true }).click();
    await result.getByTestId('result-tile').nth(0).click();
    await result.getByTestId('result-tile').nth(1).click();
    if (shots) await shot(page, { path: `${shots}/avatar-select.png` });
    await engine.getByText('SAVE', { exact: true }).click();
    await expect(engine.getByText('Saved to Photos')).toBeVisible();
    await expect.poll(() => decodedSaves(page)).toBe(2);

    // One deleted.
    await result.getByText('Select', { exact: true }).click();
    await result.getByTestId('result-tile').nth(2).click();
    await engine.getByTestId('save-panel').getByLabel('delete').click();
    await engine.getByRole('dialog').getByText('Delete', { exact: true }).click();
    await expect(result.getByTestId('result-tile')).toHaveCount(5);
    await expect(engine.getByText('Photos deleted')).toBeVisible();

    // Preview of another photo, then edit: the host received its bytes.
    await result.getByTestId('result-tile').nth(3).click();
    const preview = engine.getByTestId('result-preview');
    await expect(preview.getByTestId('preview-image').first()).toBeVisible({ timeout: 10_000 });
    // Only the page opened on was built (and reported), not the ones before it.
    const pageviews = records(page, 'event').filter({ hasText: '"operation":"pageview"' });
    await expect(pageviews).toHaveCount(1);
    // A swipe builds (and reports) the next page and takes the swipe hint away.
    await preview.getByTestId('preview-swiper').evaluate((element) => element.scrollBy({ left: element.clientWidth }));
    await expect(pageviews).toHaveCount(2);
    await expect(engine.getByText('Swipe to preview next photo')).toHaveCount(0);
    if (shots) await shot(page, { path: `${shots}/avatar-preview.png` });
    await preview.getByTestId('preview-edit').click();
    const edited = records(page, 'save').filter({ hasText: 'onClickSinglePhotoInPack ai_avatar_humans' });
    await expect(edited).toHaveCount(1);
    // The device's back key closes the preview.
    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);

    // Leaving: the save-all hint once; "Save All" saves the five photos left.
    await result.getByLabel('back').click();
    await engine.getByText('Save All').click();
    await expect.poll(() => decodedSaves(page), { timeout: 20_000 }).toBe(2 + 1 + 5);
    await expect(engine.getByTestId('avatar-history-page')).toBeVisible();
    await expect(records(page, 'event').filter({ hasText: 'Ai_Avatar_Uninstall_Panel' })).toHaveCount(2);
  });

  for (const [name, language, tablet] of [
    ['phone', 'en', false],
    ['tablet in Arabic', 'ar', true],
  ] as const) {
    test(`the history, results and preview on a ${name}`, async ({ page }) => {
      test.setTimeout(90_000);
      // The whole device frame in view, also the tablet's.
      await page.setViewportSize({ width: 1300, height: 1500 });
      const engine = await openHistory(page, { language, tablet });
      const rows = engine.getByTestId('result-group');
      await expect(rows.nth(0).getByTestId('result-group-thumbnail')).toBeVisible({ timeout: 30_000 });
      if (shots) await shot(page, { path: `${shots}/avatar-history-${name}.png` });
      await rows.nth(0).getByTestId('result-group-card').click();
      await expect(engine.getByTestId('result-tile')).toHaveCount(6, { timeout: 20_000 });
      if (shots) await shot(page, { path: `${shots}/avatar-results-${name}.png` });
      await engine.getByTestId('result-tile').nth(4).click();
      await expect(engine.getByTestId('preview-image').first()).toBeVisible({ timeout: 10_000 });
      if (shots) await shot(page, { path: `${shots}/avatar-preview-${name}.png` });
      // The look-up's busy indicator fades out over 2 s and holds taps until then.
      await expect(engine.getByLabel('busy')).toHaveCount(0, { timeout: 5000 });
      // On the tablet the button sits in the host's rounded frame corner, which the click check counts as hidden.
      if (tablet) await page.keyboard.press('Escape');
      else {
        // The preview is fixed to the engine's top, and a fixed element cannot scroll the host page.
        await page.getByTestId('engine').evaluate((frame) => frame.scrollIntoView({ block: 'start' }));
        await engine.getByTestId('result-preview').getByLabel('back').click();
      }
      await expect(engine.getByTestId('result-preview')).toHaveCount(0);
    });
  }
});
