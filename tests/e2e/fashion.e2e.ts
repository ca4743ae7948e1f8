import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { installClock, passTapThrottle } from './portraitWaits.ts';
import { aiControl, aiLog, aiRootOf } from './storedOrders.ts';

const shots = process.env.FASHION_SHOTS;

/**
 * Starts the AI fashion feature through the reference host, on a tenant of the AI task stand-in of its own (its
 * root answered); the host's purchase question is confirmed. The page's clocks are faked (they keep running with
 * real time), so that a flow can let the picker's tap throttle pass at once.
 */
async function openFashion(
  page: Page,
  named: { language?: string; tablet?: boolean } = {},
): Promise<{ engine: FrameLocator; aiRoot: string }> {
  page.on('dialog', (dialog) => void dialog.accept());
  await installClock(page);
  await page.goto('/host/');
  const aiRoot = aiRootOf(page, 'fashion');
  if (named.tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${aiRoot}/api/init`);
  await page.locator('[data-setting="language"]').fill(named.language ?? 'en');
  await page.click('button[data-entry="aiFashionMain"]');
  return { engine: page.frameLocator('[data-testid="engine"]'), aiRoot };
}

interface SampleFace {
  left: number;
  top: number;
  width: number;
  height: number;
}

type SampleIndex = { samples: { file: string; faces: SampleFace[] }[] };

const samplesJson = async (page: Page) =>
  (await (await page.request.get(`${new URL(page.url()).origin}/samples/samples.json`)).json()) as SampleIndex;

const face = (index: SampleIndex, file: string): SampleFace =>
  index.samples.find((sample) => sample.file === file)?.faces[0] as SampleFace;

/**
 * Taps the host's sample photo of this file name in the picker's grid (the host names it "sample-<its place in the
 * sample index>"), once the picker's tap throttle has passed since the last tap.
 */
async function pickSample(page: Page, engine: FrameLocator, index: SampleIndex, file: string) {
  const at = index.samples.findIndex((sample) => sample.file === file);
  expect(at, `${file} is a sample of the host`).toBeGreaterThanOrEqual(0);
  const tile = engine.locator(`[data-testid="media-tile"][data-asset="sample-${at}"]`);
  while ((await tile.count()) === 0) await engine.getByTestId('picker-grid').evaluate((e) => e.scrollBy(0, 300));
  await tile.scrollIntoViewIfNeeded();
  await passTapThrottle(page);
  await tile.click();
}

/** The number of status requests the AI task stand-in's tenant has answered. */
const statusPolls = async (page: Page, aiRoot: string) =>
  (await aiLog(page, aiRoot)).filter((entry) => entry.op === 'status' || entry.op === 'statusByIdToken').length;

test.describe('AI fashion creation through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('templates from the Hot pill and a sub-category, consent, the photo checks and a started task', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { engine, aiRoot } = await openFashion(page);
    // The task stays running until the test lets it end: the pack must still be running when the order is read
    // back and when the feature starts again.
    await aiControl(page, aiRoot, 'config', { pollsPerTask: 100_000 });
    await expect(engine.getByTestId('fashion-title')).toHaveText('AI Fashion', { timeout: 20_000 });
    await expect(engine.getByTestId('fashion-banner')).toContainText('Upgrade Your Wardrobe with AI Fashion');
    await expect(engine.getByTestId('fashion-history')).toHaveCount(0);
    const pills = engine.getByTestId('pill');
    await expect(pills.first()).toHaveText('HOT🔥');
    await expect(pills).toHaveText(['HOT🔥', 'Street', 'Formal']);
    const tiles = engine.locator('[data-testid="style-page"][data-page="0"] [data-testid="style-tile"]');
    await expect(tiles.first()).toBeVisible();
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-entry.png` });

    // The template without info cannot be chosen.
    await tiles.filter({ hasText: 'Ball Gown' }).click();
    await expect(engine.getByText('This style is not available now')).toBeVisible();
    // One template under the Hot pill (the first section) and one of the Formal sub-category.
    await tiles.first().click();
    await pills.nth(2).click();
    await expect(pills.nth(2)).toHaveAttribute('aria-selected', 'true');
    await tiles.filter({ hasText: 'Cocktail Dress' }).click();
    const action = engine.getByRole('button', { name: 'Create with 2 styles' });
    await expect(action).toBeEnabled();
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-grid.png` });
    await action.click();

    // The requirements page: its samples and the consent line, then the picker.
    await expect(
      engine.getByText('Choose high quality half body or full body photos.', { exact: false }),
    ).toBeVisible();
    await expect(engine.getByTestId('consent-link')).toHaveCount(2);
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-requirements.png` });
    await engine.getByRole('button', { name: 'Select 1 Photo' }).click();
    await expect(engine.getByTestId('portrait-picker')).toBeVisible({ timeout: 15_000 });
    await engine.getByTestId('album-title').click();
    await engine.getByTestId('album-tile').filter({ hasText: 'Samples' }).click();

    // A photo below 400 pixels and one with six faces are refused with their dialogs.
    const samples = await samplesJson(page);
    // Each dialog is closed and gone before the next photo, so only one OK is on the screen at a time.
    for (const [sample, text] of [
      ['fashion-small.jpg', 'This photo is too small to be used for AI Fashion.'],
      ['fashion-six.jpg', 'This photo has too many faces.'],
    ] as const) {
      await pickSample(page, engine, samples, sample);
      const refusal = engine.getByRole('dialog').filter({ hasText: text });
      await expect(refusal).toBeVisible();
      await refusal.getByRole('button', { name: 'OK' }).click();
      await expect(refusal).toHaveCount(0);
    }
    // The 2000 × 1500 photo passes and starts the task.
    await pickSample(page, engine, samples, 'fashion-full.jpg');
    await engine.getByTestId('next-button').click();
    await expect(engine.getByTestId('fashion-history-page')).toBeVisible({ timeout: 30_000 });
    await expect(engine.getByText('Upload successful.')).toBeVisible();

    // The stand-in ran the task with the two templates' group and the face scaled by 1024 / 1500.
    const { tasks } = (await (await page.request.get(`${aiRoot}/_control/tasks`)).json()) as {
      tasks: { effect: string; dstCount: number; params: Record<string, unknown> }[];
    };
    const task = tasks.at(-1);
    expect(task?.effect).toBe('fashion');
    expect(task?.dstCount).toBe(1);
    const params = task?.params as {
      paramGroupId: number;
      paramIds: number[];
      num_faces: number;
      face_bbox: number[][];
    };
    expect([params.paramGroupId, params.paramIds.length, params.num_faces]).toEqual([1, 2, 1]);
    const sample = face(samples, 'fashion-full.jpg');
    const s = 1024 / 1500;
    expect(params.face_bbox[0]?.[0]).toBeCloseTo(sample.left * s, 6);
    expect(params.face_bbox[0]?.[2]).toBeCloseTo((sample.left + sample.width) * s, 6);

    // The preferences hold the project text, the photo id and the unseen order.
    const stored = await engine.locator('body').evaluate(() => ({
      projects: localStorage.getItem('qz.pref.aiFashionOrderIdProjectEncodedMap') ?? '',
      photos: localStorage.getItem('qz.pref.aiFashionOrderIdPhotoIdEncodedMap') ?? '',
      unseen: localStorage.getItem('qz.pref.aiFashionUnseenOrderIds') ?? '',
    }));
    expect(stored.projects).toContain('GenderInfo, id: 1, guid: women[Split][');
    expect(stored.photos).toMatch(/\[qz\]test-fashion-[0-9a-f]+-\d+":"sample-\d+"/);
    expect(stored.unseen).toContain('test-fashion-');
    // The host stored the order string with "[ph]" and the photo id: a new start lists the order.
    const pollsBefore = await statusPolls(page, aiRoot);
    await page.click('button[data-entry="aiFashionMain"]');
    await expect(engine.getByTestId('fashion-history')).toBeVisible({ timeout: 20_000 });
    await expect(engine.getByTestId('fashion-banner')).toContainText('Click here to check your fashion results');
    // The running pack row is polled by the pack monitor until the task ends: the notice offers the results.
    await expect.poll(() => statusPolls(page, aiRoot), { timeout: 20_000 }).toBeGreaterThan(pollsBefore);
    await aiControl(page, aiRoot, 'config', { pollsPerTask: 1 });
    await expect(engine.getByText('Your AI Fashion Styles are ready!')).toBeVisible({ timeout: 30_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-notice.png` });
    await engine.getByRole('button', { name: 'See now' }).click();
    await expect(engine.getByTestId('fashion-history-page')).toBeVisible();
  });

  test('on a tablet in Arabic: three columns of tall tiles, the Hot pill first, right to left', async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: 1000, height: 1400 });
    const { engine } = await openFashion(page, { language: 'ar', tablet: true });
    await expect(engine.getByTestId('fashion-title')).toHaveText('الأزياء بالذكاء الاصطناعي', { timeout: 20_000 });
    await expect(engine.getByTestId('pill').first()).toHaveText('رائج🔥');
    const tiles = engine.locator('[data-testid="style-page"][data-page="0"] [data-testid="style-tile"]');
    await expect(tiles.nth(1)).toBeVisible();
    const boxes = await Promise.all([0, 1].map(async (i) => (await tiles.nth(i).boundingBox())!));
    const [first, second] = boxes as [NonNullable<(typeof boxes)[0]>, NonNullable<(typeof boxes)[0]>];
    // Right to left: the first tile of the Hot section sits at the right; every tile is 186 : 350.
    expect(first.x).toBeGreaterThan(second.x);
    expect(first.width / first.height).toBeCloseTo(186 / 350, 2);
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-entry-ar-tablet.png` });
  });
});
