import { expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromiumPath.ts';

// The banner stand-in's state is shared by every page of the run.
test.describe.configure({ mode: 'serial' });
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

/** Clicks and waits for one more reply. */
async function act(page: Page, testId: string): Promise<void> {
  const before = await replyCount(page);
  await page.getByTestId(testId).click();
  await expect.poll(() => replyCount(page), { timeout: 20_000 }).toBeGreaterThan(before);
}

test('the host syncs banners from the stand-in, asks per unit, clears, and the next sync refreshes', async ({
  page,
}) => {
  await page.request.post('/standins/banner/_control/reset');
  await page.goto('/host/?entry=interstitialMain');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('interstitial-empty')).toBeAttached({ timeout: 15_000 });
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
    ((await (await page.request.get('/standins/banner/_control/log')).json()) as { log: { op: string }[] }).log.filter(
      (entry) => entry.op === 'list',
    ).length;
  const listsBefore = await log();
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
      await page.request.post('/standins/banner/_control/reset');
      await page.goto(`/host/?entry=interstitialMain&device=${device}`);
      const engine = page.frameLocator('[data-testid="engine"]');
      await expect(engine.getByTestId('interstitial-empty')).toBeAttached({ timeout: 15_000 });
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
      await page.waitForTimeout(600);
      await page.getByTestId('interstitial-stage').screenshot({ path: testInfo.outputPath(`picture-${device}.png`) });

      await page.getByTestId(`interstitial-setup-${UNITS[1]}`).click();
      await expect(shown).toHaveAttribute('data-item', 'video-1', { timeout: 15_000 });
      const video = engine.getByTestId('interstitial-video');
      await expect(video).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
      expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.muted, v.paused])).toEqual([true, false, false]);
      // It loops: within 2.5 s the 1.2 s clip starts again from its beginning, and never ends.
      const wrapped = await video.evaluate(
        (v: HTMLVideoElement) =>
          new Promise<boolean>((resolve) => {
            let last = v.currentTime;
            let again = false;
            const tick = setInterval(() => {
              if (v.currentTime < last) again = true;
              last = v.currentTime;
            }, 50);
            setTimeout(() => {
              clearInterval(tick);
              resolve(again && !v.ended);
            }, 2500);
          }),
      );
      expect(wrapped).toBe(true);
      await expect(engine.getByTestId('interstitial-picture')).toBeVisible();
      await expect(engine.getByTestId('interstitial-close')).toBeVisible();
      expect(await lastCall(page, 'onShow')).toEqual([{ adUnitItemID: 'video-1' }]);
      await page.waitForTimeout(600);
      await page.getByTestId('interstitial-stage').screenshot({ path: testInfo.outputPath(`video-${device}.png`) });

      await act(page, 'interstitial-no-page');
      await expect(engine.getByTestId('interstitial-empty')).toBeAttached();
      await act(page, 'interstitial-clear');
      await act(page, `interstitial-can-show-${UNITS[1]}`);
      expect(await lastReply(page, `canShowInterstitial ${UNITS[1]}`)).toContain('"canShow":false');
    });
  }
});
