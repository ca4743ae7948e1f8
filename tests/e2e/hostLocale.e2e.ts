import { expect, type Page, test } from '@playwright/test';

// The host's locale (its device facts' nativeLocale) is the module's, whatever the browser's language.

test.use({ locale: 'en-US' });

/** Opens `entry` with the host's locale set to Arabic (Egypt), on a tenant of the AI task stand-in of its own. */
async function openInArabic(page: Page, entry: string) {
  await page.goto('/host/?sample=portrait-one.jpg');
  const tenant = `locale-${Math.random().toString(36).slice(2, 10)}`;
  const root = `${new URL(page.url()).origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.locator('[data-setting="language"]').fill('ar');
  await page.locator('[data-setting="countryCode"]').fill('EG');
  await page.click(`button[data-entry="${entry}"]`);
  return page.frameLocator('[data-testid="engine"]');
}

/** The writing direction at the element showing `text`. */
async function directionOf(locator: ReturnType<ReturnType<Page['frameLocator']>['getByText']>): Promise<string> {
  return locator.first().evaluate((element) => getComputedStyle(element).direction);
}

test('enhance shows its Arabic texts right to left when the host says Arabic', async ({ page }) => {
  const engine = await openInArabic(page, 'aiEnhanceMain');
  const after = engine.getByText('بعد', { exact: true });
  await expect(after).toBeVisible({ timeout: 30_000 });
  await expect(engine.getByText('قبل', { exact: true })).toBeVisible();
  expect(await directionOf(after)).toBe('rtl');
  await page.screenshot({ path: 'test-results/enhance-arabic.png' });
});

test('hairstyle shows its Arabic texts right to left when the host says Arabic', async ({ page }) => {
  const engine = await openInArabic(page, 'aiHairstyleMain');
  const title = engine.getByText('تسريحات الشعر', { exact: true });
  await expect(title).toBeVisible({ timeout: 30_000 });
  expect(await directionOf(title)).toBe('rtl');
  // The back chevron, drawn pointing left, points right.
  const chevron = engine.getByTestId('hs-room-back').locator('span');
  expect(await chevron.evaluate((element) => getComputedStyle(element).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await page.screenshot({ path: 'test-results/hairstyle-arabic.png' });
});

// Features whose texts load per locale: the first frame already shows the host's language, never English first.
for (const [entry, arabic, english] of [
  ['faceSwapMain', 'الصورة المستهدفة', 'Target Photo'],
  ['aiTransferMain', 'النقل بالذكاء الاصطناعي', 'AI Transfer'],
] as const) {
  test(`${entry} shows its Arabic texts from its first frame when the host says Arabic`, async ({ page }) => {
    // Every frame of the page notes whether the English text was ever in its document.
    await page.addInitScript((text) => {
      const seen = () => {
        if (document.body?.textContent?.includes(text)) (window as { sawEnglish?: boolean }).sawEnglish = true;
      };
      new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
    }, english);
    const engine = await openInArabic(page, entry);
    const title = engine.getByText(arabic, { exact: true });
    await expect(title).toBeVisible({ timeout: 30_000 });
    expect(await directionOf(title)).toBe('rtl');
    const frame = page.frames().find((f) => f.url().includes(`entry=${entry}`));
    expect(await frame?.evaluate(() => (window as { sawEnglish?: boolean }).sawEnglish ?? false)).toBe(false);
    await page.screenshot({ path: `test-results/${entry}-arabic.png` });
  });
}

test('a bar engine loads no React and its title fits its strip', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    // Only the engine frame's scripts: the host page itself renders with Preact (React's API).
    if (request.resourceType() === 'script' && request.frame() !== page.mainFrame()) {
      scripts.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/host/');
  await page.click('button[data-entry="topBarView"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => /react/i.test(path))).toEqual([]);
  const fits = await engine.locator('[data-part="title"] span').evaluate((title) => {
    const box = title.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
  expect(fits).toBe(true);
});
