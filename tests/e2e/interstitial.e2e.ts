import { expect, type Page, test } from '@playwright/test';

// The banner stand-in's state is shared by every page of the run.
test.describe.configure({ mode: 'serial' });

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
  await expect(engine.getByTestId('interstitial-empty')).toBeAttached();
});
