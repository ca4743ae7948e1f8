import { expect, type FrameLocator, type Page, type Request, test } from '@playwright/test';
import { animationsAtRest } from './portraitWaits.ts';

const shots = process.env.STUDIO_SHOTS;

/**
 * Twelve generated photos of the host library's Faces album (photo-0315 to photo-0338) with one face each, kept on
 * the device: host/src/photoLibrary/sampleLibrary.ts paints two faces on every fifth (n % 5 === 0) and keeps every
 * third in cloud storage only (n % 3 === 1).
 */
const avatarPhotoIds = [317, 318, 321, 323, 324, 326, 327, 329, 332, 333, 336, 338].map(
  (n) => `photo-${String(n).padStart(4, '0')}`,
);

/**
 * Waits until the style tiles in the engine's view show their pictures and the pictures' fades (and any other
 * finite animation) have played, for a screenshot. Endless animations (spinners) are not waited for.
 */
async function tilesAtRest(engine: FrameLocator): Promise<void> {
  const body = engine.locator('body');
  await expect
    .poll(() =>
      body.evaluate(() =>
        [...document.querySelectorAll('[data-testid="style-tile"]')]
          .filter((tile) => {
            const box = tile.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          })
          .every((tile) =>
            [...tile.querySelectorAll('[data-kind="network"]')].every(
              (picture) => picture.querySelector('img')?.style.opacity === '1',
            ),
          ),
      ),
    )
    .toBe(true);
  await animationsAtRest(body);
}

/** Writes a module preference as the engine's store keeps it (the engine runs on the host page's origin). */
async function setPreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`qz.pref.${k}`, `string:${v}`), [key, value] as const);
}

async function preference(page: Page, key: string): Promise<string | null> {
  const text = await page.evaluate((k) => localStorage.getItem(`qz.pref.${k}`), key);
  return text === null ? null : text.replace(/^[a-zA-Z]+:/, '');
}

/** Starts the AI studio feature with the given deep link and stored orders. */
async function openStudio(
  page: Page,
  { deepLink = '', orders = '', language = 'en', tablet = false, aiTaskRoot = '', before = async () => {} } = {},
): Promise<FrameLocator> {
  await page.goto('/host/');
  await before();
  if (tablet) await page.getByLabel('Device').selectOption({ index: 1 });
  await page.getByTestId('host-settings').locator('summary').click();
  if (aiTaskRoot) {
    const origin = new URL(page.url()).origin;
    await page.locator('[data-setting="aiTaskServer"]').fill(`${origin}${aiTaskRoot}/api/init`);
  }
  await page.locator('[data-setting="portraitCategoryDeeplink"]').fill(deepLink);
  await page.locator('[data-setting="portraitOrders"]').fill(orders);
  await page.locator('[data-setting="language"]').fill(language);
  await page.click('button[data-entry="aiStudioMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

/** Chooses the first nine styles of the Women page; the action is enabled only then. */
async function chooseNineStyles(engine: FrameLocator, shot?: () => Promise<unknown>): Promise<void> {
  const women = engine.getByTestId('style-page').nth(0);
  const tiles = women.getByTestId('style-tile');
  await expect(tiles.nth(9)).toBeVisible({ timeout: 20_000 });
  const action = women.getByRole('button', { name: 'Please select 9 styles' });
  for (let i = 0; i < 9; i++) {
    await expect(action).toBeDisabled();
    await tiles.nth(i).click();
  }
  await expect(action).toBeEnabled();
  await shot?.();
  await action.click();
}

/** Answers "Yes" in the dialog showing the text (an earlier dialog may still be fading out). */
async function answerYes(engine: FrameLocator, text: string | RegExp): Promise<void> {
  const dialog = engine.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

const runBody = (request: Request) =>
  request.postDataJSON() as {
    payload: {
      fileSets: { srcIds: string[] };
      acts: { params: Record<string, unknown> }[];
      custom: { saveModel?: boolean };
    };
  };

test.describe('AI studio through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('twelve of the avatar photos, the saved model, then a second creation on the model alone', async ({ page }) => {
    test.setTimeout(180_000);
    // The host asks the person to confirm each test purchase.
    page.on('dialog', (dialog) => void dialog.accept());
    // A tenant of the task stand-in of this test's own, whose packs stay running: a pack that finished while the
    // entry page is on top would open the history in the middle of the second creation.
    const aiTaskRoot = `/standins/ai-task/t/studio-${Math.random().toString(36).slice(2, 10)}`;
    const engine = await openStudio(page, {
      aiTaskRoot,
      before: async () => {
        const origin = new URL(page.url()).origin;
        await page.request.post(`${origin}${aiTaskRoot}/_control/script`, {
          data: { op: 'statusByIdToken', kind: 'stayRunning', times: 'always' },
        });
        await page.evaluate(() => localStorage.clear());
        const texts = avatarPhotoIds.map((id) => JSON.stringify({ id }));
        await setPreference(page, 'aiAvatarLastPhotoRectEncodedMap', JSON.stringify({ female: texts }));
      },
    });
    await expect(engine.getByTestId('studio-title')).toHaveText('AI Studio', { timeout: 20_000 });
    await chooseNineStyles(engine, async () => {
      if (!shots) return;
      await tilesAtRest(engine);
      await page.getByTestId('engine').screenshot({ path: `${shots}/studio-entry.png` });
    });

    // The requirements page: the tick box enables Continue.
    const consent = engine.getByTestId('consent-page');
    await expect(consent.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await consent.getByRole('checkbox').click({ position: { x: 4, y: 4 } });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/studio-requirements.png` });
    await consent.getByRole('button', { name: 'Continue' }).click();

    // The avatar's photos are offered with their question; all twelve are taken and the task starts at once.
    const avatarQuestion = 'Do you want to use the same photos you used in Revir Ozired to generate the AI Studio?';
    await expect(engine.getByText(avatarQuestion)).toBeVisible({ timeout: 30_000 });
    await expect(engine.getByTestId('reuse-grid').locator(':scope > div > div')).toHaveCount(12);
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/studio-reuse.png` });
    await answerYes(engine, avatarQuestion);

    // The save-model question, answered yes; the run carries nine styles and the faces of twelve photos.
    const firstRun = page.waitForRequest((r) => r.url().includes('/api/task/run'), { timeout: 90_000 });
    const firstAnswer = page.waitForResponse((r) => r.url().includes('/api/task/run'), { timeout: 90_000 });
    await answerYes(engine, /store your customized AI model settings/);
    const first = runBody(await firstRun);
    const params = first.payload.acts[0]!.params;
    expect((params.paramIds as number[]).length).toBe(9);
    expect((params.src_face_info as unknown[]).length).toBe(12);
    expect([first.payload.fileSets.srcIds.length, first.payload.custom.saveModel]).toEqual([12, true]);
    const modelId = ((await (await firstAnswer).json()) as { result: { modelId: string } }).result.modelId;
    expect(modelId).toBeTruthy();

    // A fresh entry page with the history on top; the model is kept under the main category.
    await expect(engine.getByTestId('studio-history-page')).toBeVisible({ timeout: 30_000 });
    await expect(engine.getByText('Upload successful.')).toBeVisible();
    await expect
      .poll(() => preference(page, 'aiStudioSavedModelIdOfCategoryNameMap'))
      .toBe(JSON.stringify({ female: modelId }));
    await expect.poll(async () => (await preference(page, 'aiStudioUnseenOrderIds')) ?? '').toContain('[qz]studio');

    // The second creation offers the stored model and starts on it without photos (no save-model question now).
    await page.keyboard.press('Escape');
    await expect(engine.getByTestId('studio-history')).toBeVisible();
    await chooseNineStyles(engine);
    const secondRun = page.waitForRequest((r) => r.url().includes('/api/task/run'), { timeout: 90_000 });
    await answerYes(
      engine,
      'Do you want to use the previously-stored AI model derived from the same photo set to generate the AI Studio?',
    );
    const second = runBody(await secondRun);
    expect(second.payload.fileSets.srcIds).toEqual([]);
    expect(second.payload.acts[0]!.params.pretrained_model_s3_key).toBe(modelId);
    expect(second.payload.acts[0]!.params.src_face_info).toBeUndefined();
    await expect(engine.getByTestId('studio-history-page')).toBeVisible({ timeout: 30_000 });
  });

  test('the entry page in Arabic on a tablet', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 1400 });
    const engine = await openStudio(page, { language: 'ar', tablet: true });
    await expect(engine.getByTestId('style-tile').first()).toBeVisible({ timeout: 20_000 });
    if (shots) {
      await tilesAtRest(engine);
      await page.getByTestId('engine').screenshot({ path: `${shots}/studio-entry-ar-tablet.png` });
    }
  });
});
