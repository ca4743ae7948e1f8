import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromiumPath.ts';

// Each flow syncs from a tenant of the banner stand-in of its own (the host panel's list address), so flows that run
// at the same time never meet each other's faults, variants or logs.
// A host's WebView allows media playback without a gesture; so does this Chromium.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] } });
// The whole tablet frame in view: the page's layers are fixed, and a click cannot scroll the host page to them.
test.use({ viewport: { width: 1400, height: 1400 } });

const UNITS = ['interstitial_picture', 'interstitial_video'];

async function lastReply(page: Page, name: string): Promise<string> {
  const reply = page
    .getByTestId('interstitial-reply')
    .filter({ hasText: `${name}: ` })
    .last();
  await expect(reply).toBeVisible({ timeout: 20_000 });
  return ((await reply.textContent()) ?? '').slice(name.length + 2);
}

async function replyCount(page: Page): Promise<number> {
  return page.getByTestId('interstitial-reply').count();
}

/**
 * Opens the interstitial engine with the host's list address at a fresh tenant of the banner stand-in; gives the
 * engine and the tenant's root.
 */
async function openInterstitial(page: Page, query = ''): Promise<{ engine: FrameLocator; root: string }> {
  await page.goto(`/host/?entry=interstitialMain${query}`);
  const tenant = `banner-${Math.random().toString(36).slice(2, 10)}`;
  const root = `${new URL(page.url()).origin}/standins/banner/t/${tenant}`;
  await page.getByTestId('interstitial-url').fill(`${root}/v1/interstitial/banners`);
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('interstitial-empty')).toBeAttached({ timeout: 15_000 });
  return { engine, root };
}

/** Waits until no animation of the engine's page runs (its fade-ins), so a screenshot shows the page at rest. */
async function animationsAtRest(engine: FrameLocator): Promise<void> {
  await expect
    .poll(() =>
      engine
        .locator('body')
        .evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length),
    )
    .toBe(0);
}

/** Clicks and waits for one more reply. */
async function act(page: Page, testId: string): Promise<void> {
  const before = await replyCount(page);
  await page.getByTestId(testId).click();
  await expect.poll(() => replyCount(page), { timeout: 20_000 }).toBeGreaterThan(before);
}

test('the host syncs banners from the stand-in, asks per unit, clears, and the next sync refreshes', async ({
  page,
}) => {
  const { engine, root } = await openInterstitial(page);
  // Start from an empty store, whatever an earlier run left in this browser profile.
  await act(page, 'interstitial-clear');

  await act(page, 'interstitial-sync');
  expect(await lastReply(page, 'syncInterstitialFromServer')).toBe('{"success":true,"error":null,"stackTrace":null}');
  for (const unit of UNITS) {
    await act(page, `interstitial-can-show-${unit}`);
    expect(await lastReply(page, `canShowInterstitial ${unit}`)).toBe(`{"adUnitId":"${unit}","canShow":true}`);
  }
  await act(page, `interstitial-setup-${UNITS[0]}`);
  expect(await lastReply(page, `setupInterstitialPage ${UNITS[0]}`)).toBe('empty reply');

  await act(page, 'interstitial-clear');
  for (const unit of UNITS) {
    await act(page, `interstitial-can-show-${unit}`);
    expect(await lastReply(page, `canShowInterstitial ${unit}`)).toBe(`{"adUnitId":"${unit}","canShow":false}`);
  }

  const log = async () =>
    ((await (await page.request.get(`${root}/_control/log`)).json()) as { log: { op: string }[] }).log.filter(
      (entry) => entry.op === 'list',
    ).length;
  const listsBefore = await log();
  // The first sync came to this flow's tenant.
  expect(listsBefore).toBe(1);
  await act(page, 'interstitial-sync');
  expect(await lastReply(page, 'syncInterstitialFromServer')).toContain('"success":true');
  await expect.poll(log).toBeGreaterThan(listsBefore);
  await act(page, `interstitial-can-show-${UNITS[1]}`);
  expect(await lastReply(page, `canShowInterstitial ${UNITS[1]}`)).toContain('"canShow":true');
  // Clearing empties the store behind the page, which stays until the host takes it away.
  await expect(engine.getByTestId('interstitial-page')).toHaveAttribute('data-item', 'picture-1');
});

/** The last call of the module to the host by that name, as the host panel logged its arguments. */
async function lastCall(page: Page, name: string): Promise<unknown> {
  const call = page
    .getByTestId('interstitial-callback')
    .filter({ hasText: `${name}: ` })
    .last();
  await expect(call).toBeVisible({ timeout: 20_000 });
  return JSON.parse(((await call.textContent()) ?? '').slice(name.length + 2));
}

test.describe('the interstitial page over the host screen', () => {
  for (const device of ['phone', 'tablet'] as const) {
    test(`${device}: the picture page with its taps and close button, the video page with sound, then taken away`, async ({
      page,
    }, testInfo) => {
      const { engine } = await openInterstitial(page, `&device=${device}`);
      await act(page, 'interstitial-clear');
      await act(page, 'interstitial-sync');
      expect(await lastReply(page, 'syncInterstitialFromServer')).toContain('"success":true');
      await act(page, `interstitial-can-show-${UNITS[0]}`);
      expect(await lastReply(page, `canShowInterstitial ${UNITS[0]}`)).toContain('"canShow":true');

      await page.getByTestId(`interstitial-setup-${UNITS[0]}`).click();
      await page.evaluate(() => window.scrollTo(0, 0));
      const shown = engine.getByTestId('interstitial-page');
      await expect(shown).toHaveAttribute('data-item', 'picture-1', { timeout: 15_000 });
      expect(await lastCall(page, 'onShow')).toEqual([{ adUnitItemID: 'picture-1' }]);
      await expect(engine.getByTestId('interstitial-picture').locator('img')).toHaveJSProperty('complete', true);
      await engine.getByTestId('interstitial-picture').click();
      const tap = [{ adUnitItemID: 'picture-1', actionURL: 'https://example.com/offer/picture' }];
      expect(await lastCall(page, 'onBannerClick')).toEqual(tap);
      await engine.getByTestId('interstitial-close').click();
      expect(await lastCall(page, 'onCloseButtonClick')).toEqual([]);
      await expect(shown).toHaveAttribute('data-item', 'picture-1');
      await animationsAtRest(engine);
      await page.getByTestId('interstitial-stage').screenshot({ path: testInfo.outputPath(`picture-${device}.png`) });

      await page.getByTestId(`interstitial-setup-${UNITS[1]}`).click();
      await expect(shown).toHaveAttribute('data-item', 'video-1', { timeout: 15_000 });
      const video = engine.getByTestId('interstitial-video');
      await expect(video).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
      expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.muted, v.paused])).toEqual([true, false, false]);
      // It loops: the 1.2 s clip starts again from its beginning (its time goes back), and never ends.
      const wrapped = await video.evaluate(
        (v: HTMLVideoElement) =>
          new Promise<boolean>((resolve) => {
            let last = v.currentTime;
            let ended = false;
            v.addEventListener('ended', () => {
              ended = true;
            });
            const tick = setInterval(() => {
              if (v.currentTime < last) {
                clearInterval(tick);
                resolve(!ended && !v.ended);
              }
              last = v.currentTime;
            }, 50);
          }),
      );
      expect(wrapped).toBe(true);
      await expect(engine.getByTestId('interstitial-picture')).toBeVisible();
      await expect(engine.getByTestId('interstitial-close')).toBeVisible();
      expect(await lastCall(page, 'onShow')).toEqual([{ adUnitItemID: 'video-1' }]);
      await animationsAtRest(engine);
      await page.getByTestId('interstitial-stage').screenshot({ path: testInfo.outputPath(`video-${device}.png`) });

      await act(page, 'interstitial-no-page');
      await expect(engine.getByTestId('interstitial-empty')).toBeAttached();
      await act(page, 'interstitial-clear');
      await act(page, `interstitial-can-show-${UNITS[1]}`);
      expect(await lastReply(page, `canShowInterstitial ${UNITS[1]}`)).toContain('"canShow":false');
    });
  }
});
