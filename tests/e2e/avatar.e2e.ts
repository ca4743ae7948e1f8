import { expect, type FrameLocator, type Page, test } from '@playwright/test';

const shots = process.env.AVATAR_SHOTS;

/** Starts the AI avatar feature with no style type, the given deep link and one stored creative order. */
async function openAvatar(page: Page, deepLink: string, language = 'en', tablet = false): Promise<FrameLocator> {
  await page.goto('/host/');
  if (tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="avatarStyleType"]').selectOption('null');
  await page.locator('[data-setting="portraitCategoryDeeplink"]').fill(deepLink);
  await page.locator('[data-setting="portraitOrders"]').fill('avatar=u[qz]o1[qz]avatar');
  await page.locator('[data-setting="language"]').fill(language);
  await page.click('button[data-entry="aiAvatarMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

const contentLog = async (page: Page): Promise<{ op: string }[]> => {
  const origin = new URL(page.url()).origin;
  return (await (await page.request.get(`${origin}/standins/content/_control/log`)).json()).log;
};

test.describe('AI avatar entry page through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('banner, deep-link preselection, the style limit, a pet category and the placeholders', async ({ page }) => {
    test.setTimeout(90_000);
    const engine = await openAvatar(page, 'qzapp://aiavatar?mainCategoryId=201&subCategoryId=213&styleIds=2005,x,2006');
    await expect(engine.getByTestId('avatar-title')).toHaveText('Revir Ozireds', { timeout: 20_000 });
    await expect(engine.getByTestId('avatar-banner')).toContainText('Click here to check your avatar results');
    const pages = engine.getByTestId('style-page');
    const women = pages.nth(0);
    // The deep link's two styles are chosen (the Hot row lists one of them again).
    await expect(women.getByText('Create with 2 styles')).toBeVisible({ timeout: 20_000 });
    await expect(engine.getByTestId('pill').nth(2)).toHaveAttribute('aria-selected', 'true');
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/avatar-entry.png` });

    // The pet model download starts once the catalogue has loaded.
    await expect.poll(async () => (await contentLog(page)).some((entry) => entry.op === 'getDownloadItems')).toBe(true);

    // The style without an id cannot be chosen; the others up to ten, then the limit toast.
    const tiles = women.getByTestId('style-tile');
    await women.getByText('Retired Robot').click();
    await expect(engine.getByText('This style is not available now')).toBeVisible();
    for (const name of [
      'Fairy',
      'Elf Queen',
      'Mermaid',
      'Vampire',
      'Starship Captain',
      'Hologram',
      'Mech Pilot',
      'Time Traveller',
    ]) {
      await women.getByTestId('style-tile').filter({ hasText: name }).first().click();
    }
    await expect(women.getByText('Create with 10 styles')).toBeVisible();
    await tiles.filter({ hasText: 'Neon Rider' }).click();
    await expect(engine.getByText('You can only select up to 10 styles')).toBeVisible();
    await expect(tiles.filter({ hasText: 'Neon Rider' })).toHaveAttribute('data-selected', 'false');

    // A swipe to the dog category shows its styles.
    const pager = engine.getByTestId('style-pager');
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
    await expect(engine.getByTestId('main-tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(pages.nth(2).getByText('Royal Dog')).toBeVisible();
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/avatar-dogs.png` });

    // A choice there starts a new selection; create reaches the consent page of a pet.
    await pages.nth(2).getByText('Royal Dog').click();
    await pages.nth(2).getByText('Create with 1 style').click();
    await expect(engine.getByTestId('consent-title')).toHaveText('Select 10-20 Photos of Your Pets');
    await page.keyboard.press('Escape');
    await engine.getByTestId('avatar-history').click();
    await expect(engine.getByTestId('avatar-history-page')).toBeVisible();
  });

  test('the entry page in Arabic on a tablet', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 1400 });
    const engine = await openAvatar(page, '', 'ar', true);
    await expect(engine.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/avatar-entry-ar-tablet.png` });
  });
});
