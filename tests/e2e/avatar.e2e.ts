import { createHash } from 'node:crypto';
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { animationsAtRest, installClock, openAlbum, passTapThrottle } from './portraitWaits.ts';

/**
 * Folder for the screenshots. When it is unset no picture is taken and the checks stay the same.
 */
const shots = process.env.AVATAR_SHOTS;

/** Starts the AI avatar feature with no style type, the given deep link and one stored creative order. */
async function openAvatar(page: Page, deepLink: string, language = 'en', tablet = false): Promise<FrameLocator> {
  await page.goto('/host/');
  if (tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  // Opens the settings panel first, since Playwright fills and selects in visible fields only.
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="avatarStyleType"]').selectOption('null');
  await page.locator('[data-setting="portraitCategoryDeeplink"]').fill(deepLink);
  await page.locator('[data-setting="portraitOrders"]').fill('avatar=u[qz]o1[qz]avatar');
  await page.locator('[data-setting="language"]').fill(language);
  await page.click('button[data-entry="aiAvatarMain"]');
  // A frame locator is looked up afresh at each use, so it can be returned before the iframe has
  // loaded. Callers give their first expectation a longer time-out for that.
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
    // The "x" among the style ids is no usable id: two styles must end up chosen, not three.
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
    // This tap must not count: the two preselected styles and the eight below make exactly ten.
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
      // A style can have a second tile in the Hot row, and Playwright refuses to click a locator
      // that matches several elements, hence first().
      await women.getByTestId('style-tile').filter({ hasText: name }).first().click();
    }
    await expect(women.getByText('Create with 10 styles')).toBeVisible();
    // The eleventh choice: it brings up the toast and leaves the tile unselected.
    await tiles.filter({ hasText: 'Neon Rider' }).click();
    await expect(engine.getByText('You can only select up to 10 styles')).toBeVisible();
    await expect(tiles.filter({ hasText: 'Neon Rider' })).toHaveAttribute('data-selected', 'false');

    // A swipe to the dog category shows its styles.
    const pager = engine.getByTestId('style-pager');
    // Jumps two page widths, to the third page: 720 pixels in a pager 360 wide. This holds for a
    // left-to-right layout.
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
    await expect(engine.getByTestId('main-tab').nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(pages.nth(2).getByText('Royal Dog')).toBeVisible();
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/avatar-dogs.png` });

    // A choice there starts a new selection; create reaches the consent page of a pet.
    await pages.nth(2).getByText('Royal Dog').click();
    // The button says 1 style although ten were chosen on the first page, which shows that the
    // earlier selection was dropped.
    await pages.nth(2).getByText('Create with 1 style').click();
    await expect(engine.getByTestId('consent-title')).toHaveText('Select 10-20 Photos of Your Pets');
    // Leaves the consent page, because the history button tapped next is on the entry page.
    await page.keyboard.press('Escape');
    await engine.getByTestId('avatar-history').click();
    await expect(engine.getByTestId('avatar-history-page')).toBeVisible();
  });

  test('the entry page in Arabic on a tablet', async ({ page }) => {
    // Replaces the phone viewport set for this group, before the host page loads.
    await page.setViewportSize({ width: 1200, height: 1400 });
    const engine = await openAvatar(page, '', 'ar', true);
    await expect(engine.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/avatar-entry-ar-tablet.png` });
  });
});

/** A tenant of the AI task stand-in of its own, so one flow's runs never meet another's. */
function taskTenant(page: Page) {
  // At most eight random letters and digits after "avatar-", which stays within the 40 characters
  // a tenant id may have.
  const tenant = `avatar-${Math.random().toString(36).slice(2, 10)}`;
  // A function, not a string: the tenant is made before the first goto, when the page has no host
  // address yet. Call it after navigation.
  const root = () => `${new URL(page.url()).origin}/standins/ai-task/t/${tenant}`;
  type Entry = { op: string; statusCode: number; info?: Record<string, unknown> };
  const log = async (): Promise<Entry[]> =>
    (await (await page.request.get(`${root()}/_control/log`)).json()).log as Entry[];
  return {
    root,
    log,
    // Narrows the log to started runs; logins and other requests are left out.
    runs: async (): Promise<Entry[]> => (await log()).filter((entry) => entry.op === 'run'),
  };
}

/** Starts the avatar feature with the given style type setting, an accepting order supply and a fresh tenant. */
async function startCreation(
  page: Page,
  styleType: 'null' | '0',
  { language = 'en', tablet = false }: { language?: string; tablet?: boolean } = {},
) {
  const task = taskTenant(page);
  // Comes before goto, so that what it installs is in place when the page's scripts start.
  await installClock(page);
  await page.goto('/host/');
  if (tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="avatarStyleType"]').selectOption(styleType);
  await page.locator('[data-setting="portraitOrderAnswer"]').selectOption('accept');
  await page.locator('[data-setting="language"]').fill(language);
  // Sends the engine's task requests to this tenant, so its log and scripted faults concern this
  // flow alone. It is filled after goto because root() needs the page's address.
  await page.locator('[data-setting="aiTaskServer"]').fill(`${task.root()}/api/init`);
  await page.click('button[data-entry="aiAvatarMain"]');
  return { engine: page.frameLocator('[data-testid="engine"]'), task };
}

/** A screenshot of the engine once its page transitions and fades have played. */
const shot = async (page: Page, name: string) => {
  // Without a screenshot folder this returns at once and waits for nothing, so a test must not
  // lean on it to let a transition finish.
  if (!shots) return;
  await animationsAtRest(page.frameLocator('[data-testid="engine"]').locator('body'));
  await page.getByTestId('engine').screenshot({ path: `${shots}/${name}.png` });
};

/** Ticks the consent box (beside its links) and continues to the picker, opened on the given album. */
async function consentAndPick(engine: FrameLocator, album: string) {
  // The action stays disabled until the box is ticked, so the order of these two clicks matters.
  await engine.getByTestId('consent-tick').click();
  await engine.getByTestId('consent-action').locator('button').click();
  await expect(engine.getByTestId('portrait-picker')).toBeVisible({ timeout: 20_000 });
  await openAlbum(engine, album);
}

/** Taps the grid's photos in order until `count` are selected; answers the toasts of the refused ones. */
async function pickPhotos(page: Page, engine: FrameLocator, count: number): Promise<string[]> {
  const refused: string[] = [];
  const toast = engine.getByRole('status');
  // The count is read again each round, so a refused photo just moves the loop on to the next
  // tile: ten selected with one refused takes eleven taps. The cap of 40 tiles ends the loop
  // quietly with fewer selected, which is left to the caller's checks to notice.
  for (let i = 0; (await engine.getByTestId('selection-tile').count()) < count && i < 40; i++) {
    const tile = engine.locator(`[data-testid="media-tile"][data-index="${i}"]`);
    // A tile may not be in the document until the grid has scrolled near it, so this scrolls 200
    // pixels at a time until it appears. The album must really have a tile with this index, or the
    // loop runs into the test's time-out.
    while ((await tile.count()) === 0) await engine.getByTestId('picker-grid').evaluate((e) => e.scrollBy(0, 200));
    await tile.scrollIntoViewIfNeeded();
    // Needed before each tap: one that the throttle swallowed would leave the tile unselected and
    // be taken for a refusal below.
    await passTapThrottle(page);
    await tile.click();
    // Waits until no scrim covers the page before reading the tile, as its selected state may
    // still change while a photo is being checked. The class is matched by a part of its name.
    await expect(engine.locator('[class*="scrim"]')).toHaveCount(0, { timeout: 10_000 });
    if ((await tile.getAttribute('data-selected')) === 'false') {
      await expect(toast).toBeVisible();
      refused.push(await toast.innerText());
    }
  }
  return refused;
}

/** The engine's stored unseen orders, read from its preference store. */
async function unseenOrders(page: Page): Promise<string[]> {
  // Reading localStorage takes the real frame, so that the script runs in the engine's own
  // document; it is found by the entry name in its address.
  const frame = page.frames().find((f) => f.url().includes('entry=aiAvatarMain'))!;
  // The value is a type prefix followed by JSON: 'stringList:["a"]' gives ["a"] once the prefix is
  // cut. A missing key reads as an empty list.
  const text = await frame.evaluate(() => localStorage.getItem('qz.pref.aiAvatarUnseenOrderIds') ?? 'stringList:[]');
  return JSON.parse(text.slice('stringList:'.length)) as string[];
}

/**
 * The host's record list shows an order by the first 8 hex digits of its SHA-256, so the expected
 * tag is worked out the same way.
 */
const tagOf = (order: string) => createHash('sha256').update(order).digest('hex').slice(0, 8);

test.describe('AI avatar creation through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('no style type: entry, consent, ten faces with one refused, a failed start, processing, the order recorded', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const { engine, task } = await startCreation(page, 'null');
    const women = engine.getByTestId('style-page').nth(0);
    await women.getByTestId('style-tile').filter({ hasText: 'Fairy' }).first().click();
    await women.getByTestId('style-tile').filter({ hasText: 'Mermaid' }).first().click();
    await women.getByText('Create with 2 styles').click();
    await expect(engine.getByTestId('consent-title')).toHaveText('Select 10-20 Photos of Yourself');
    await expect(engine.getByTestId('consent-action')).toHaveAttribute('data-enabled', 'false');
    await shot(page, 'avatar-consent');
    await consentAndPick(engine, 'Faces');
    // Ten is the least this flow's consent page asks for.
    const refused = await pickPhotos(page, engine, 10);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    expect(refused).toContain('Select a picture that contains "only" one face');
    // The first start fails at the login: the failure toast, back in the picker with the photos.
    const scripted = await page.request.post(`${task.root()}/_control/script`, {
      data: { op: 'login', kind: 'serverError' },
    });
    // Makes sure the fault was accepted; otherwise the login would succeed and the failure toast
    // would be waited for in vain.
    expect(scripted.ok()).toBe(true);
    await engine.getByTestId('next-button').click();
    await expect(engine.getByText('Upload failed. Please try again.')).toBeVisible({ timeout: 60_000 });
    // A failed start must leave things as they were: no processing page, all ten photos still
    // selected and no order stored.
    await expect(engine.getByTestId('processing-page')).toHaveCount(0);
    await expect(engine.getByTestId('selection-tile')).toHaveCount(10);
    expect(await unseenOrders(page)).toEqual([]);
    // The fault was used up by the first login, so the same button now gets through.
    await engine.getByTestId('next-button').click();
    await expect(engine.getByTestId('processing-page')).toHaveAttribute('data-started', 'true');
    await shot(page, 'avatar-processing');
    // Ten photos are prepared and uploaded: slow on a busy machine.
    await expect(engine.getByTestId('avatar-history-page')).toBeVisible({ timeout: 150_000 });
    await expect(engine.getByText('Upload successful.')).toBeVisible();

    // One run in total: the failed attempt stopped at its login. The ids are the two chosen
    // styles, Fairy and Mermaid, and this flow sends no face information.
    const runs = await task.runs();
    expect(
      runs.map((run) => [
        run.statusCode,
        run.info?.effect,
        run.info?.paramIds,
        run.info?.srcCount,
        run.info?.srcFaceInfo,
      ]),
    ).toEqual([[200, 'avatar', '2001,2003', 10, undefined]]);
    // One login per tap of the next button, the scripted failure first.
    expect((await task.log()).filter((entry) => entry.op === 'login').map((entry) => entry.statusCode)).toEqual([
      500, 200,
    ]);
    const [order] = await unseenOrders(page);
    // The brackets are escaped because "[qz]" is a literal separator; the last part names the
    // effect, the same as in the run.
    expect(order).toMatch(/\[qz\]test-avatar-[0-9a-f]+-\d+\[qz\]avatar$/);
    // A list with one pattern demands exactly one matching record, so an order recorded twice
    // would fail.
    await expect(page.locator('[data-testid="host-records"] li').filter({ hasText: 'setICloudId' })).toHaveText([
      new RegExp(`setICloudId ${tagOf(order!)} \\(avatar, 1 stored\\)`),
    ]);
    // Back from the history: a fresh entry page.
    await page.keyboard.press('Escape');
    await expect(engine.getByTestId('avatar-entry')).toBeVisible();
  });

  test('style type 0: the type page, the professional card, the save-model question, eight photos with faces', async ({
    page,
  }) => {
    test.setTimeout(210_000);
    const { engine, task } = await startCreation(page, '0');
    await expect(engine.getByTestId('type-card')).toHaveCount(2, { timeout: 20_000 });
    await shot(page, 'avatar-type');
    await engine.getByTestId('type-card').filter({ hasText: 'Portrait Styles' }).click();
    await expect(engine.getByTestId('avatar-title')).toBeVisible({ timeout: 20_000 });
    const first = engine.getByTestId('style-page').nth(0);
    await first.getByTestId('style-tile').filter({ hasText: 'Tailored Suit' }).first().click();
    await first.getByText('Create with 1 style').click();
    // This style type asks for 8 to 12 photos where the other flow asks for 10 to 20, so eight are
    // enough below.
    await expect(engine.getByTestId('consent-title')).toHaveText('Select 8-12 Photos of Yourself');
    await expect(engine.getByTestId('consent-row')).toContainText('AI Portrait Avatar');
    await consentAndPick(engine, 'Faces');
    await pickPhotos(page, engine, 8);
    await engine.getByTestId('next-button').click();
    await expect(engine.getByText(/store your customized AI model settings/)).toBeVisible({ timeout: 20_000 });
    // The processing page is already there behind the question but must not start before it is
    // answered.
    await expect(engine.getByTestId('processing-page')).toHaveAttribute('data-started', 'false');
    await shot(page, 'avatar-save-model');
    // The exact match keeps other texts that contain "yes" out. The answer arrives in the run as
    // saveModel true.
    await engine.getByText('Yes', { exact: true }).click();
    await expect(engine.getByTestId('avatar-history-page')).toBeVisible({ timeout: 120_000 });
    await expect(engine.getByText('Upload successful.')).toBeVisible();
    const runs = await task.runs();
    // Unlike the flow without a style type, the effect is avatarV2 and face information goes
    // along, 8 for the 8 photos.
    expect(
      runs.map((run) => [run.info?.effect, run.info?.srcCount, run.info?.srcFaceInfo, run.info?.saveModel]),
    ).toEqual([['avatarV2', 8, 8, true]]);
    expect((await unseenOrders(page))[0]).toMatch(/\[qz\]avatarV2$/);
    // Back from the history: the fresh entry page, then the type page below it.
    await page.keyboard.press('Escape');
    await expect(engine.getByTestId('avatar-entry')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(engine.getByTestId('select-type-page')).toBeVisible();
  });

  test('a pet category: the model download, then a pet accepted', async ({ page }) => {
    test.setTimeout(120_000);
    const { engine } = await startCreation(page, 'null');
    const pager = engine.getByTestId('style-pager');
    await expect(engine.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth * 2 }));
    const dogs = engine.getByTestId('style-page').nth(2);
    await dogs.getByText('Royal Dog').click();
    await dogs.getByText('Create with 1 style').click();
    await expect(engine.getByTestId('consent-title')).toHaveText('Select 10-20 Photos of Your Pets');
    await shot(page, 'avatar-consent-pet');
    await consentAndPick(engine, 'Samples');
    // The pet sample's tile: the model is asked for first, downloaded, and the dog is found.
    const tiles = engine.getByTestId('media-tile');
    let picked = false;
    // Taps the tiles in turn until one is accepted as a pet, since which sample shows the dog is
    // not fixed here. A tile that is not accepted leaves the selection empty and the loop goes on.
    for (let i = 0; i < (await tiles.count()) && !picked; i++) {
      await passTapThrottle(page);
      await tiles.nth(i).click();
      const dialog = engine.getByRole('dialog');
      // isVisible answers at once without waiting, so a round without the dialog goes straight on.
      // An error while looking counts as no dialog.
      if (await dialog.isVisible().catch(() => false)) {
        await dialog.getByText('Continue').click();
      }
      // The longer time-out leaves room for the model download as well as the check of the photo.
      await expect(engine.locator('[class*="scrim"]')).toHaveCount(0, { timeout: 20_000 });
      picked = (await engine.getByTestId('selection-tile').count()) === 1;
    }
    // The loop also ends when the tiles run out, so success has to be asserted separately.
    expect(picked).toBe(true);
    await shot(page, 'avatar-pet-picked');
  });
});

test('the type and consent pages in Arabic on a tablet', async ({ page }) => {
  test.setTimeout(90_000);
  // This test stands outside the groups above and their phone viewport, so it sets its own size.
  await page.setViewportSize({ width: 1200, height: 1400 });
  const { engine } = await startCreation(page, '0', { language: 'ar', tablet: true });
  await expect(engine.getByTestId('type-card')).toHaveCount(2, { timeout: 20_000 });
  await shot(page, 'avatar-type-ar-tablet');
  // From here on elements are picked by position, not by label, because the texts are in Arabic.
  await engine.getByTestId('type-card').first().click();
  const first = engine.getByTestId('style-page').nth(0);
  await first.getByTestId('style-tile').nth(1).click();
  // The last button of the style page is the one that leads on to consent, once a style is chosen.
  await first.getByRole('button').last().click();
  await expect(engine.getByTestId('consent-page')).toBeVisible();
  await shot(page, 'avatar-consent-ar-tablet');
});
