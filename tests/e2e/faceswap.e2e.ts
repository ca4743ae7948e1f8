/*
 * Drives the face swap from choosing photos through the server checks to the editor, and follows
 * its outcomes: a swap saved to the host, rejected photos, a daily limit and a stand-alone run.
 * With the host, openFaceSwap comes first; pickWebTarget can then fill the target card, and
 * continueToEditor needs both cards filled. Faults are posted under the root that openFaceSwap
 * returns, just before the step they should hit. regionDifference compares the saved picture with
 * the target photo, inside and outside the swapped face.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';

/**
 * The face swap through the reference host, the web-search stand-in and a tenant of the AI task stand-in per
 * test. The host hands its sample as the source photo (the user card) unless a test says otherwise.
 */

const api = 'AIFaceSwapEventCallbackApi';

/**
 * Opens the host page with the given query, points its AI task server setting at a fresh tenant
 * and only then clicks the entry button, so the engine starts with that address. The root returned
 * is absolute, and tests add /_control/script to it to script faults for their own tenant alone.
 */
async function openFaceSwap(page: Page, query = ''): Promise<{ engine: FrameLocator; root: string }> {
  const tenant = `fs-${Math.random().toString(36).slice(2, 10)}`;
  await page.goto(`/host/${query}`);
  const origin = new URL(page.url()).origin;
  const root = `${origin}/standins/ai-task/t/${tenant}`;
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.click('button[data-entry="faceSwapMain"]');
  return { engine: page.frameLocator('[data-testid="engine"]'), root };
}

/**
 * A locator is looked up anew at each use, so filters and last() on it see the records present at
 * that moment.
 */
const records = (page: Page) => page.locator('[data-testid="host-records"] li');

/** Chooses the web search's first "film stars" photo (three faces) on the target card. */
async function pickWebTarget(engine: FrameLocator): Promise<void> {
  await engine.getByTestId('fs-target-card-add').click();
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  await field.fill('film stars');
  await field.press('Enter');
  await engine.getByTestId('bs-result-tile').first().click();
  // The button's text is waited for before the click, with a long limit because the photo has to
  // be ready for use first.
  await expect(engine.getByTestId('bs-use-button')).toHaveText('Swap this face', { timeout: 20_000 });
  await engine.getByTestId('bs-use-button').locator('button').click();
  await expect(engine.getByTestId('fs-search-sheet')).toHaveCount(0);
  // A web photo ends up as a JPEG under /module/temp/, unlike a host photo, whose path starts with
  // /host/photos/.
  await expect(engine.getByTestId('fs-target-card')).toHaveAttribute('data-photo', /^\/module\/temp\/.+\.jpg$/);
}

/** Continues to the editor and waits until the server has checked both photos. */
async function continueToEditor(engine: FrameLocator): Promise<void> {
  await engine.getByTestId('fs-continue').locator('button').click();
  const main = engine.getByTestId('fs-main-page');
  await expect(main).toBeVisible({ timeout: 20_000 });
  // The page can be visible while the checks still run, so visibility alone is not enough; a swap
  // is tried only after this turns false.
  await expect(main).toHaveAttribute('data-checking', 'false', { timeout: 30_000 });
  // One face cell is expected, so the user photo must be one with a single face.
  await expect(engine.getByTestId('fs-user-face')).toHaveCount(1, { timeout: 30_000 });
}

/** Mean colour difference of two images inside and outside a region (fractions of the image), on 200 × 160. */
async function regionDifference(
  page: Page,
  a: string,
  b: string,
  region: { left: number; top: number; width: number; height: number },
): Promise<{ inside: number; outside: number }> {
  // The work is done in the page because blob URLs can only be fetched there. evaluate takes a
  // single argument, so the three values travel as one array and are cast back to their types
  // inside.
  return page.evaluate(
    async ([x, y, r]) => {
      const read = async (url: string) => {
        const image = await createImageBitmap(await (await fetch(url)).blob());
        const canvas = new OffscreenCanvas(200, 160);
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        // Both images are stretched to the same 200 × 160 grid, so pictures of different sizes can
        // be compared pixel by pixel, and fractions of the photo still point to the same place.
        g.drawImage(image, 0, 0, 200, 160);
        return g.getImageData(0, 0, 200, 160).data;
      };
      const [pa, pb] = [await read(x as string), await read(y as string)];
      const box = r as { left: number; top: number; width: number; height: number };
      let inSum = 0;
      let inCount = 0;
      let outSum = 0;
      let outCount = 0;
      for (let py = 0; py < 160; py++) {
        for (let px = 0; px < 200; px++) {
          // Each pixel takes four bytes (red, green, blue, alpha). For px 10 and py 2 the index is
          // (2 * 200 + 10) * 4 = 1640; the loop below adds up three channels and leaves alpha out.
          const i = (py * 200 + px) * 4;
          let d = 0;
          for (let c = 0; c < 3; c++) d += Math.abs((pa[i + c] as number) - (pb[i + c] as number));
          const fx = px / 200;
          const fy = py / 160;
          const inside = fx >= box.left && fx <= box.left + box.width && fy >= box.top && fy <= box.top + box.height;
          // A margin round the box is neither: the patch's JPEG edge.
          const near =
            fx >= box.left - 0.03 &&
            fx <= box.left + box.width + 0.03 &&
            fy >= box.top - 0.03 &&
            fy <= box.top + box.height + 0.03;
          if (inside) {
            // The sum is divided by the three channels, which keeps the result on the 0 to 255
            // scale: differences of 30, 15 and 0 count as 15.
            inSum += d / 3;
            inCount++;
          } else if (!near) {
            // Only pixels beyond the margin count as outside. The margin of 0.03 is 6 columns of
            // the 200 and just under 5 rows of the 160.
            outSum += d / 3;
            outCount++;
          }
        }
      }
      // A region that covers no pixel, or leaves none outside, gives 0 / 0, which is NaN; the
      // callers' greater-than and less-than checks then fail rather than pass unnoticed.
      return { inside: inSum / inCount, outside: outSum / outCount };
    },
    [a, b, region] as const,
  );
}

test('host photo, web-search target, server boxes, a swap, compare, apply: the host gets the swapped JPEG', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { engine } = await openFaceSwap(page);
  await expect(engine.getByTestId('fs-user-card')).toHaveAttribute('data-photo', '/host/photos/portrait-one.jpg', {
    timeout: 20_000,
  });
  await expect(engine.getByTestId('fs-continue')).toHaveText('Select target photo to continue');
  await pickWebTarget(engine);
  await expect(engine.getByTestId('fs-continue')).toHaveText('Continue');
  await continueToEditor(engine);
  await expect(engine.getByTestId('fs-face-box')).toHaveCount(3);
  await page.getByTestId('engine').screenshot({ path: test.info().outputPath('editor.png') });

  await engine.getByTestId('fs-user-face').first().click();
  const patch = engine.getByTestId('fs-result-patch');
  await expect(patch).toHaveCount(1, { timeout: 40_000 });
  await expect(engine.getByTestId('fs-loading-layer')).toHaveCount(0);
  await page.getByTestId('engine').screenshot({ path: test.info().outputPath('swapped.png') });

  const compare = engine.getByTestId('fs-compare');
  // The press and the release are sent as separate events, so the test can look at the photo while
  // the button is held: the patch is gone until pointerup brings it back.
  await compare.dispatchEvent('pointerdown');
  await expect(patch).toHaveCount(0);
  await compare.dispatchEvent('pointerup');
  await expect(patch).toHaveCount(1);

  // Where the swapped face lies on the photo, as fractions of it.
  const photoBox = (await engine.getByTestId('fs-target-image').boundingBox())!;
  const faceBox = (await engine.locator('[data-testid="fs-face-box"][data-selected="true"]').boundingBox())!;
  // Both boxes are measured in the same page coordinates, so subtracting the photo's corner gives
  // a place on the photo. With the photo at x 20 and 320 wide, a face at x 100 and 80 wide gives
  // left 0.25 and width 0.25.
  const region = {
    left: (faceBox.x - photoBox.x) / photoBox.width,
    top: (faceBox.y - photoBox.y) / photoBox.height,
    width: faceBox.width / photoBox.width,
    height: faceBox.height / photoBox.height,
  };
  const targetUrl = (await engine.getByTestId('fs-target-image').getAttribute('src'))!;
  // The target's bytes are copied out before apply, while the editor still shows the photo, so the
  // later comparison does not depend on the engine keeping its blob URL alive. They come back as a
  // plain array of numbers, from which the host page builds a URL of its own.
  const targetBytes = await engine.getByTestId('fs-target-image').evaluate(async (img: HTMLImageElement) => {
    return Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer()));
  });
  expect(targetUrl).toMatch(/^blob:/);

  await engine.getByTestId('fs-bottom-apply').locator('[role="button"], button').first().click();
  const saved = records(page)
    .filter({ hasText: `${api} onSave` })
    .last();
  // Waiting for this text also makes sure the save record has arrived before its image address is
  // read.
  await expect(saved).toContainText('"multiple_face_edit":false', { timeout: 20_000 });
  const savedUrl = (await saved.locator('img').getAttribute('src'))!;
  const targetCopy = await page.evaluate(
    (bytes) => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })),
    targetBytes,
  );
  const difference = await regionDifference(page, savedUrl, targetCopy, region);
  // The two limits work together: the face must have changed clearly, while the rest may differ
  // only a little, which leaves room for JPEG encoding and scaling. An untouched photo fails the
  // first, a wholly different one the second.
  expect(difference.inside).toBeGreaterThan(15);
  expect(difference.outside).toBeLessThan(6);
  const savedBytes = await page.evaluate(
    async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer()).slice(0, 3)),
    savedUrl,
  );
  // These three bytes open a JPEG file.
  expect(savedBytes).toEqual([0xff, 0xd8, 0xff]);
  const events = await records(page).allTextContents();
  // Both strings must occur in the same record, not merely somewhere in the list.
  expect(events.some((t) => t.includes('WQO_Lobby') && t.includes('featureapply'))).toBe(true);
});

test('without the web search the picker chooses the target photo', async ({ page }) => {
  test.setTimeout(90_000);
  // The query switches the web search off, so the add button opens the image picker instead of the
  // search sheet.
  const { engine } = await openFaceSwap(page, '?fsBing=0');
  await engine.getByTestId('fs-target-card-add').click();
  await expect(engine.getByTestId('image-picker')).toBeVisible({ timeout: 20_000 });
  await engine.getByTestId('media-tile').first().click();
  await engine.getByTestId('next-button').click();
  await expect(engine.getByTestId('image-picker')).toHaveCount(0);
  await expect(engine.getByTestId('fs-target-card')).toHaveAttribute('data-photo', /^\/host\/photos\//);
  await continueToEditor(engine);
  await expect(engine.getByTestId('fs-face-box').first()).toBeVisible();
});

test('the deep link opens the sample page; a chosen photo reaches the editor', async ({ page }) => {
  test.setTimeout(90_000);
  // The link is encoded because it has a question mark and an equals sign of its own, which must
  // stay part of the deepLink value.
  const { engine } = await openFaceSwap(page, `?deepLink=${encodeURIComponent('dxr://action/face_swap?from=push')}`);
  await expect(engine.getByTestId('fs-sample-page')).toBeVisible({ timeout: 20_000 });
  await expect(engine.getByText('Select Face Swap Photo')).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: test.info().outputPath('sample.png') });
  // Two taps within 500 ms open the photo source once.
  await engine
    .getByTestId('fs-page-action')
    .locator('button')
    .evaluate((button: HTMLButtonElement) => {
      // Both clicks are made inside one call in the page, so no round trip to the test process can
      // stretch the gap between them.
      button.click();
      button.click();
    });
  // Each tap that gets through opens the sheet at once, in the tap's own task: one sheet now is all there will be.
  await expect(engine.getByTestId('fs-search-sheet')).toHaveCount(1);
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  await field.fill('film stars');
  await field.press('Enter');
  await engine.getByTestId('bs-result-tile').first().click();
  await engine.getByTestId('bs-use-button').locator('button').click({ timeout: 20_000 });
  const main = engine.getByTestId('fs-main-page');
  await expect(main).toBeVisible({ timeout: 20_000 });
  await expect(engine.getByTestId('fs-face-box')).toHaveCount(3, { timeout: 30_000 });
  // No user photo yet: the unswapped face and the add cell only.
  await expect(engine.getByTestId('fs-user-face')).toHaveCount(0);
  await expect(engine.getByTestId('fs-add-face')).toBeVisible();

  // The photo zooms in; zoomed out below 1 it springs back to 1 when the gesture ends.
  const view = engine.getByTestId('fs-edit-image');
  // Wheel events go to wherever the mouse is, so the pointer must be over the viewer first. A
  // negative delta zooms in, a positive one out.
  await engine.getByTestId('fs-photo-viewer').hover();
  await page.mouse.wheel(0, -300);
  await expect.poll(async () => Number(await view.getAttribute('data-scale'))).toBeGreaterThan(1.5);
  await page.mouse.wheel(0, 3000);
  // The large outward scroll would take the scale below 1, so an exact 1 shows the spring back,
  // which the timeout gives time to finish.
  await expect(view).toHaveAttribute('data-scale', '1', { timeout: 5000 });
});

test('content the server rejects at start closes the editor; the selection page drops the rejected photos', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { engine, root } = await openFaceSwap(page);
  await pickWebTarget(engine);
  // Both photos' server checks run at once (in either order): the server rejects both.
  const scripted = await page.request.post(`${root}/_control/script`, {
    data: { op: 'status', kind: 'errorStatus', error: 'nsfw_detected', times: 'always' },
  });
  // The fault is in place before Continue starts the checks, and it repeats for every status
  // request, so it does not matter which photo asks first.
  expect(scripted.ok()).toBe(true);
  await engine.getByTestId('fs-continue').locator('button').click();
  await expect(
    engine.getByText('This photo might include inappropriate or sensitive content.', { exact: false }),
  ).toBeVisible({
    timeout: 30_000,
  });
  await page.getByTestId('engine').screenshot({ path: test.info().outputPath('nsfw.png') });
  await engine.getByRole('dialog').getByText('OK').click();
  await expect(engine.getByTestId('fs-select-page')).toBeVisible();
  await expect(engine.getByTestId('fs-main-page')).toHaveCount(0);
  // An empty data-photo marks a card without a photo; with both empty, the button's text goes back
  // to asking for photos.
  await expect(engine.getByTestId('fs-target-card')).toHaveAttribute('data-photo', '');
  await expect(engine.getByTestId('fs-user-card')).toHaveAttribute('data-photo', '');
  await expect(engine.getByTestId('fs-continue')).toHaveText('Select photos above to continue');
});

test('a daily limit shows its dialog with the count', async ({ page }) => {
  test.setTimeout(90_000);
  const { engine, root } = await openFaceSwap(page);
  await pickWebTarget(engine);
  await continueToEditor(engine);
  // Scripted only after the editor has finished its checks, and only for the run request, so the
  // limit strikes the swap itself. The consumed count of 7 is what the dialog shows as "(7
  // times)".
  const scripted = await page.request.post(`${root}/_control/script`, {
    data: { op: 'run', kind: 'rateLimited', rateInfo: { consumed: 7, max: 7, period: 1, periodUnit: 'day' } },
  });
  expect(scripted.ok()).toBe(true);
  await engine.getByTestId('fs-user-face').first().click();
  await expect(engine.getByTestId('fs-server-limit-text')).toContainText('(7 times)', { timeout: 30_000 });
  await page.getByTestId('engine').screenshot({ path: test.info().outputPath('limit.png') });
  await engine.getByTestId('fs-server-limit-ok').click();
  await expect(engine.getByTestId('fs-result-patch')).toHaveCount(0);
  await expect(engine.getByTestId('fs-main-page')).toBeVisible();
  const failed = records(page).filter({ hasText: 'DXR_faceSwap_task_failed' });
  // Exactly one record: a failed swap must not be reported to the host twice.
  await expect(failed).toHaveCount(1);
});

test('stand-alone, the face swap shows the "wqo" layout', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  // Without a host there is no engine frame, so the elements are looked up on the page itself.
  await page.goto('/index.html?entry=faceSwapMain&standalone=1');
  await expect(page.getByTestId('fs-select-page')).toBeVisible({ timeout: 20_000 });
  // The test bed hands no source photo: both cards start empty.
  await expect(page.getByTestId('fs-continue')).toHaveText('Select photos above to continue');
  for (const card of ['fs-target-card', 'fs-user-card']) {
    await page.getByTestId(`${card}-add`).click();
    const field = page.getByTestId('bs-search-field');
    await field.click();
    await field.fill('film stars');
    await field.press('Enter');
    await page.getByTestId('bs-result-tile').first().click();
    await page.getByTestId('bs-use-button').locator('button').click({ timeout: 20_000 });
    // The sheet must be gone before the next card's turn, as both cards use the same search field
    // and tiles.
    await expect(page.getByTestId('fs-search-sheet')).toHaveCount(0);
  }
  await page.getByTestId('fs-continue').locator('button').click();
  const main = page.getByTestId('fs-main-page');
  await expect(main).toHaveAttribute('data-flavour', 'wqo', { timeout: 20_000 });
  await expect(page.getByTestId('fs-floating-bar')).toBeVisible();
  // The test bed's face detection finds no face: the editor shows why and closes.
  await expect(page.getByText('No face detected in the uploaded image.', { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: test.info().outputPath('standalone.png') });
  await page.getByRole('dialog').getByText('OK').click();
  await expect(page.getByTestId('fs-select-page')).toBeVisible();
});
