/*
 * Checks that each engine entry starts with a complete parameter object, both inside the host page
 * and alone on its test bed. The engine reports its state as data attributes on its own `html`
 * element, so the tests read those instead of the interface. The host's log shows which callbacks
 * were used, and listeners on console output and requests back the two checks on what must not
 * appear.
 */
import { expect, type Page, test } from '@playwright/test';

// Each feature entry, with the feature name its parameter object reports.
const FEATURES = [
  ['aiEnhanceMain', 'aiEnhance'],
  ['aiAvatarMain', 'ai_avatar'],
  ['aiHeadshotMain', 'ai_headshot'],
  ['aiFashionMain', 'ai_fashion'],
  ['aiStudioMain', 'ai_studio'],
  ['aiHairstyleMain', 'aiHairstyle'],
  ['aiTransferMain', 'aiTransfer'],
  ['faceSwapMain', 'faceSwap'],
  ['bingSearchMain', 'bingSearch'],
] as const;

/**
 * An empty string stands in for missing text, so callers can use `toContain` directly.
 */
async function hostLog(page: Page): Promise<string> {
  return (await page.getByTestId('host-log').textContent()) ?? '';
}

test.describe('each feature receives a complete parameter object from the reference host', () => {
  for (const [entry, feature] of FEATURES) {
    test(entry, async ({ page }) => {
      await page.goto('/host/');
      await page.click(`button[data-entry="${entry}"]`);
      const html = page.frameLocator('[data-testid="engine"]').locator('html');
      // Any digit in the attribute counts as ready; the parameter attributes are checked after
      // that.
      await expect(html).toHaveAttribute('data-engine-ready', /\d/);
      await expect(html).toHaveAttribute('data-param-feature', feature);
      await expect(html).toHaveAttribute('data-param-ok', 'true');
      // The search entry is exempt from the check that parameters were asked for through this
      // callback.
      if (entry !== 'bingSearchMain') expect(await hostLog(page)).toContain('WebPageCallbackApi.getWebPageParam');
    });
  }
});

test.describe('each feature runs stand-alone on its test bed', () => {
  for (const [entry, feature] of FEATURES) {
    test(entry, async ({ page }) => {
      await page.goto(`/index.html?entry=${entry}&standalone=1`);
      // Without the host there is no frame, so the attributes sit on the top-level document.
      await expect(page.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
      await expect(page.locator('html')).toHaveAttribute('data-param-feature', feature);
      await expect(page.locator('html')).toHaveAttribute('data-param-ok', 'true');
    });
  }
});

test('the hairstyle engine gets the picked sample as a host file; its parameters never show the order', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before navigation, so output from the earliest start-up is collected too.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/host/?sample=group-three.jpg');
  await page.click('button[data-entry="aiHairstyleMain"]');
  const html = page.frameLocator('[data-testid="engine"]').locator('html');
  await expect(html).toHaveAttribute('data-param-ok', 'true');
  const log = await hostLog(page);
  expect(log).toContain('AIHairstyleEventCallbackApi.getEnvParam');
  expect(log).toContain('AIHairstyleEventCallbackApi.sourceImage');
  expect(lines.join('\n')).not.toContain('test-order-0001');
  expect(lines.join('\n')).not.toContain('host-push-token');
});

test('a stand-alone engine reaches only this machine', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A `data:` address has an empty host name and causes no network traffic, so it is let through
    // by its protocol.
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:') outside.push(r.url());
  });
  await page.goto('/index.html?entry=aiHairstyleMain&standalone=1');
  await expect(page.locator('html')).toHaveAttribute('data-param-ok', 'true');
  // Checked once the parameters are reported complete, so it covers the requests made up to that
  // point.
  expect(outside).toEqual([]);
});
