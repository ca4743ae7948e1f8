/*
 * Runs one browser test per entry of a feature table, then two tests that check which way the bars
 * and a close button lie in Arabic. In a sweep, each language gets its own browser context, where
 * the feature's waiting steps and the measuring alternate: open, first screen, settle, measure,
 * second screen, settle, measure. The second step starts from the state the first one left, so
 * that order is fixed. Faults gather in one list across the languages and are judged only at the
 * end. The English pass must come first, because its texts decide which further languages are
 * added.
 */
import { expect, type Frame, type FrameLocator, type Page, test } from '@playwright/test';
import { catalogues, hostLanguage, longestLanguage, readScreen, type TextFault } from './layoutSweep.ts';

// Each feature's first two screens on a phone in English, German, Russian and Arabic, and in the language whose texts
// for the screen are longest (from the catalogues): no text box may leave the frame or be cut, but for the boxes
// below, which fit their text on one line by design (they shrink it, or cut it where the page asks so).
const allowed: { where: RegExp; fault?: RegExp; why: string }[] = [
  {
    where: /^style-tile$/,
    why: "a portrait style's name sits on one line on its tile's band; a longer name is cut at the tile's edge",
  },
  {
    where: /^look--?\d+$/,
    fault: /^cut by /,
    why: 'the look panel scrolls sideways: the cells at its ends show in part',
  },
  {
    where: /^stock-category$/,
    why: "a stock category's name (the service's, of any length) shrinks to fit one line and is cut with an ellipsis below the smallest readable size",
  },
];

// Applies to the page fixture of the two Arabic tests at the end; the sweep passes the same size
// to the contexts it creates.
test.use({ viewport: { width: 900, height: 1000 } });

/**
 * How to reach one feature's two measured screens. The entry name picks the host's button and also
 * names the screenshots.
 */
interface Screens {
  entry: string;
  /** The texts' folder of the feature. */
  texts: string;
  /** Waits for the first screen. */
  first(engine: FrameLocator): Promise<void>;
  /** Goes to the second screen and waits for it. */
  second(engine: FrameLocator, page: Page): Promise<void>;
}

/** Taps style tiles of the first style page until its action takes the choice, then takes it. */
async function chooseStyles(engine: FrameLocator): Promise<void> {
  const stylePage = engine.getByTestId('style-page').nth(0);
  const tiles = stylePage.getByTestId('style-tile');
  const action = stylePage.getByTestId('style-action').locator('button');
  await expect(tiles.first()).toBeVisible({ timeout: 30_000 });
  // The button's state is read before each tap, so no tile is tapped once the choice is enough: if
  // three styles were needed, tiles 0, 1 and 2 are tapped and the check at i = 3 ends the loop.
  // After twelve taps it stops anyway, and the click below then waits for a button that is still
  // disabled until the test fails.
  for (let i = 0; i < 12 && (await action.isDisabled()); i++) {
    await tiles.nth(i).click();
    // Gives the page 150 ms to take the tap into account; isDisabled answers at once and does not
    // wait for a change.
    await engine.locator('body').evaluate(() => new Promise((done) => setTimeout(done, 150)));
  }
  await action.click();
}

/**
 * Builds the table row shared by the four portrait features, which differ only in their entry and
 * the test id of their title.
 */
const portrait = (entry: string, title: string): Screens => ({
  entry,
  texts: 'src/ai_avatar/core/data/texts',
  first: (engine) => expect(engine.getByTestId(title)).toBeVisible({ timeout: 30_000 }),
  second: async (engine) => {
    await chooseStyles(engine);
    // Either page may follow the choice. first() keeps the locator to one element should both
    // match, which a strict expectation would reject.
    await expect(engine.getByTestId('consent-page').or(engine.getByTestId('type-page')).first()).toBeVisible({
      timeout: 20_000,
    });
  },
});

const features: Screens[] = [
  {
    entry: 'aiEnhanceMain',
    texts: 'src/ai_enhance/data/texts',
    first: (engine) =>
      expect(engine.getByTestId('enhance-processing').or(engine.getByTestId('enhance-room')).first()).toBeVisible({
        timeout: 30_000,
      }),
    // No tap is needed here: the comparison appears by itself after the first screen.
    second: (engine) => expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 }),
  },
  {
    entry: 'aiHairstyleMain',
    texts: 'src/ai_hairstyle/data/texts',
    first: (engine) => expect(engine.getByTestId('hs-room')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 }),
    second: async (engine) => {
      // Sends the pointerdown event alone, without the release and click that a normal click would
      // add.
      await engine.getByTestId('hs-grid-switch').dispatchEvent('pointerdown');
      await expect(engine.getByTestId('hs-grid')).toBeVisible();
    },
  },
  {
    entry: 'aiTransferMain',
    texts: 'src/ai_transfer/data/texts',
    first: (engine) => expect(engine.getByTestId('xf-intro-tutorial')).toBeVisible({ timeout: 30_000 }),
    second: async (engine) => {
      await engine.getByTestId('xf-intro-tutorial').getByRole('button').last().click();
      await expect(engine.getByTestId('xf-main')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    },
  },
  {
    entry: 'faceSwapMain',
    texts: 'src/faceswap/data/texts',
    first: (engine) => expect(engine.getByTestId('fs-select-page')).toBeVisible({ timeout: 30_000 }),
    second: async (engine) => {
      await engine.getByTestId('fs-target-card-add').click();
      await expect(engine.getByTestId('bs-search-field')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    entry: 'bingSearchMain',
    texts: 'src/bing_search/data/texts',
    first: (engine) => expect(engine.getByTestId('bs-main-page')).toBeVisible({ timeout: 30_000 }),
    second: async (engine) => {
      await engine.getByTestId('bs-search-field').click();
      await expect(engine.getByTestId('bs-record-list')).toBeVisible();
    },
  },
  {
    entry: 'shutterStockMain',
    texts: 'src/common/l10n',
    first: (engine) => expect(engine.getByTestId('stock-category').first()).toBeVisible({ timeout: 30_000 }),
    second: async (engine) => {
      await engine.getByTestId('stock-category').first().click();
      // The second screen is recognised by the category tiles being gone, not by an element of its
      // own.
      await expect(engine.getByTestId('stock-category')).toHaveCount(0, { timeout: 20_000 });
    },
  },
  portrait('aiAvatarMain', 'avatar-title'),
  portrait('aiHeadshotMain', 'headshot-title'),
  portrait('aiFashionMain', 'fashion-title'),
  portrait('aiStudioMain', 'studio-title'),
];

/**
 * The random tenant keeps runs from sharing one. Both forms of the frame are returned because the
 * locator serves taps and waits, while measuring needs a Frame to evaluate in.
 */
async function open(page: Page, entry: string, language: string): Promise<{ engine: FrameLocator; frame: Frame }> {
  const tenant = `sweep-${Math.random().toString(36).slice(2, 10)}`;
  await page.goto(`/host/?sample=portrait-one.jpg&tenant=${tenant}&language=${hostLanguage(language)}`);
  await page.click(`button[data-entry="${entry}"]`);
  const engine = page.frameLocator('[data-testid="engine"]');
  const handle = await page.getByTestId('engine').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no engine frame');
  return { engine, frame };
}

/** The screen once its transitions and text fitting are over. */
async function settled(frame: Frame): Promise<void> {
  // The fixed wait comes first so that transitions about to start are already in the list; the
  // list is taken once, and animations that begin later are not awaited.
  await frame.evaluate(async () => {
    await new Promise((done) => setTimeout(done, 900));
    // The transitions that end (not a spinner's or a clip's loop); a cancelled one counts as ended.
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** The screen's texts, and its faults but the allowed ones, each as a line naming the box. */
async function sweep(frame: Frame): Promise<{ shown: string[]; faults: string[] }> {
  // An allowed entry without a fault pattern excuses every fault of its box, one with a pattern
  // only those that match: for "look--3", "cut by div" is dropped but "text wider than its box (90
  // > 80)" is reported.
  const { shown, faults } = await readScreen(frame);
  return {
    shown,
    faults: faults
      .filter((f: TextFault) => !allowed.some((a) => a.where.test(f.where) && (a.fault?.test(f.fault) ?? true)))
      .map(({ where, text, fault }) => `${where || '(no test id)'} "${text}": ${fault}`),
  };
}

for (const feature of features) {
  test.describe(`${feature.entry} at phone size`, () => {
    test('no text leaves the frame or is cut on its first two screens', async ({ browser }) => {
      test.setTimeout(240_000);
      const tables = await catalogues(feature.texts);
      const found: string[] = [];
      const longest: (string | undefined)[] = [];
      const languages = ['en', 'de', 'ru', 'ar'];
      // The length is read again on each pass, so languages pushed during the English pass are
      // visited too. With "fr" and "de" as the longest, only "fr" is added and the loop makes five
      // passes.
      for (let i = 0; i < languages.length; i++) {
        const language = languages[i] ?? 'en';
        // A fresh profile per language: the screens a user meets first (tutorials, consent notices) show again.
        const context = await browser.newContext({
          viewport: { width: 900, height: 1000 },
          baseURL: test.info().project.use.baseURL ?? '',
        });
        const page = await context.newPage();
        const { engine, frame } = await open(page, feature.entry, language);
        await feature.first(engine);
        await settled(frame);
        const first = await sweep(frame);
        for (const fault of first.faults) found.push(`${language} first: ${fault}`);
        // Only English can be asked, since the shown texts are matched against the English table.
        if (language === 'en') longest[0] = longestLanguage(first.shown, tables);
        await page.getByTestId('engine').screenshot({ path: `test-results/sweep/${feature.entry}-${language}-1.png` });
        await feature.second(engine, page);
        await settled(frame);
        const second = await sweep(frame);
        for (const fault of second.faults) found.push(`${language} second: ${fault}`);
        if (language === 'en') longest[1] = longestLanguage(second.shown, tables);
        await page.getByTestId('engine').screenshot({ path: `test-results/sweep/${feature.entry}-${language}-2.png` });
        await context.close();
        // The longest language of either screen joins the list once English has shown which texts the screens hold.
        if (language === 'en') {
          for (const extra of longest) if (extra && !languages.includes(extra)) languages.push(extra);
        }
      }
      expect(found).toEqual([]);
    });
  });
}

test('the enhance bars and the face swap close button stay left to right in Arabic', async ({ page }) => {
  test.setTimeout(120_000);
  const enhance = await open(page, 'aiEnhanceMain', 'ar');
  await expect(enhance.engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
  const bars = await enhance.frame.evaluate(() =>
    [...(document.querySelector('[data-testid="enhance-room"]')?.children ?? [])].map(
      (bar) => getComputedStyle(bar).direction,
    ),
  );
  // With a single child, the first and last bar below would be the same element and the check
  // would prove less.
  expect(bars.length).toBeGreaterThan(1);
  expect([bars[0], bars.at(-1)]).toEqual(['ltr', 'ltr']);

  // This navigates the same page, so the enhance frame is gone from here on and its bars had to be
  // read before.
  const swap = await open(page, 'faceSwapMain', 'ar');
  const close = swap.engine.getByTestId('fs-select-close');
  await expect(close).toBeVisible({ timeout: 30_000 });
  const box = await close.boundingBox();
  const frameBox = await page.getByTestId('engine').boundingBox();
  // Both boxes are measured from the main page's viewport, hence the subtraction. With the frame
  // at x 270 and 360 wide, a 40 wide button at x 280 has its centre at 30, below the limit of 180.
  expect(box && frameBox && box.x + box.width / 2 - frameBox.x).toBeLessThan((frameBox?.width ?? 0) / 2);
});

test('the editing-room bars take the room language and stay left to right', async ({ page }) => {
  await page.goto('/host/editing-room.html?language=ar_EG');
  await expect(page.getByTestId('room-language')).toHaveValue('ar_EG');
  for (const id of ['top-frame', 'bottom-frame']) {
    const handle = await page.getByTestId(id).elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error(`no ${id}`);
    // An empty root would already report a direction, so the check waits until the bar has drawn
    // something.
    await expect
      .poll(() => frame.evaluate(() => document.getElementById('root')?.childElementCount ?? 0))
      .toBeGreaterThan(0);
    expect(await frame.evaluate(() => getComputedStyle(document.getElementById('root')!).direction)).toBe('ltr');
  }
  // Each bar asked the room for its device facts, and the room answered with Arabic (Egypt).
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Room = { hosts: Record<string, { calls: { name: string }[] } | undefined> };
        const room = (window as unknown as { qzEditingRoom?: Room }).qzEditingRoom;
        // A host that is not there yet counts as false instead of throwing, so the poll goes on
        // until both bars have made the call.
        return ['top', 'bottom'].map((frame) =>
          (room?.hosts[frame]?.calls ?? []).some((call) => call.name.endsWith('getDeviceFacts')),
        );
      }),
    )
    .toEqual([true, true]);
});
