import { expect, type FrameLocator, type Locator, type Page, test } from '@playwright/test';

/**
 * The look transfer through the reference host. Each test says the host's photo path (a sample, or none), its face
 * index and `useBingSearch`; unless a test says otherwise: the sample as photo path, face index 0, web search on.
 */

interface Opened {
  engine: FrameLocator;
  /**
   * Base address of the tenant. The engine gets the `/api/init` address under it, and `script`
   * posts faults under the same base, so both reach the same tenant.
   */
  root: string;
}

/** Opens the look transfer on a sample with its own tenant of the AI task stand-in. */
async function openTransfer(page: Page, sample: string, query = ''): Promise<Opened> {
  // `slice(2, 10)` drops the leading "0." of the random number and keeps up to eight base-36
  // characters, for example `xf-k3v9x0ab`.
  const tenant = `xf-${Math.random().toString(36).slice(2, 10)}`;
  // `query` is appended as it stands after the sample's value, so it must begin with "&", as in
  // `&xfFaceIndex=-1`.
  await page.goto(`/host/?sample=${sample}${query}`);
  // The origin can be read only after `goto`: a new page is still at `about:blank`, which has no
  // usable origin.
  const origin = new URL(page.url()).origin;
  const root = `${origin}/standins/ai-task/t/${tenant}`;
  // `fill` waits until its field is visible, so the settings are unfolded first. The server
  // address must be in place before the entry button below starts the feature.
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${root}/api/init`);
  await page.click('button[data-entry="aiTransferMain"]');
  return { engine: page.frameLocator('[data-testid="engine"]'), root };
}

/**
 * Without `kind` the selector takes the records of every kind. The tests ask for `save`, `event`
 * and `leave`; the locator is evaluated anew at each use, so it also finds records added later.
 */
const records = (page: Page, kind?: string) =>
  page.locator(`[data-testid="host-records"] li${kind ? `[data-kind="${kind}"]` : ''}`);

test('one face (sample, face index 0, web search on): the photo at once, then the full project and the tutorial once', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { engine } = await openTransfer(page, 'portrait-one.jpg');
  // The preview is awaited before the tutorial and has its own time limit, so a photo that never
  // shows fails here and not at the tutorial.
  await expect(engine.getByTestId('xf-preview')).toBeVisible({ timeout: 20_000 });
  const tutorial = engine.getByTestId('xf-intro-tutorial');
  await expect(tutorial).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-tutorial.png' });
  await tutorial.getByRole('button', { name: 'Try now' }).click();
  await expect(tutorial).toHaveCount(0);
  await expect(engine.getByTestId('xf-main')).toHaveAttribute('data-ready', 'true');
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-room.png' });
});

/** Mean absolute difference of the saved image and the sample inside and outside the face box (fractions). */
async function regionDifferences(page: Page, saved: string, sample: string, box: number[]): Promise<number[]> {
  return page.evaluate(
    async ([savedUrl, sampleUrl, face]) => {
      // Both images are fetched and decoded inside the page, so a relative sample path resolves
      // against the host's address and pixels can be read from a canvas.
      const load = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
      const [a, b] = [await load(savedUrl as string), await load(sampleUrl as string)];
      // Both images are squeezed to 100 × 100 whatever their size or aspect ratio, so a fraction
      // of the box becomes a cell index by multiplying by 100, and small scaling differences
      // average out.
      const size = 100;
      const read = (image: ImageBitmap) => {
        const canvas = new OffscreenCanvas(size, size);
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(image, 0, 0, size, size);
        return g.getImageData(0, 0, size, size).data;
      };
      const [pa, pb] = [read(a), read(b)];
      // For the portrait-one box this gives left 29, top 32, right 71 and bottom 64: 260 / 900 =
      // 0.289 becomes 29, and 765 / 1200 = 0.6375 becomes 64.
      const [l, t, r, bt] = (face as number[]).map((v) => Math.round(v * size));
      let inside = 0;
      let inCount = 0;
      let outside = 0;
      let outCount = 0;
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          // Four bytes for each pixel, row by row. The loop below reads the first three, the
          // colour channels, and leaves alpha out; dividing by 3 later gives the mean per channel
          // on the 0 to 255 scale.
          const i = (y * size + x) * 4;
          let d = 0;
          for (let c = 0; c < 3; c++) d += Math.abs((pa[i + c] as number) - (pb[i + c] as number));
          // A band of 12 cells around the box counts for neither side, since a pasted face may
          // blend past its box. For portrait-one, with the box at x 29 to 71 and y 32 to 64,
          // "outside" begins beyond x 17 to 83 and y 20 to 76.
          const margin = x >= l! - 12 && x <= r! + 12 && y >= t! - 12 && y <= bt! + 12;
          if (x >= l! && x <= r! && y >= t! && y <= bt!) {
            inside += d / 3;
            inCount++;
          } else if (!margin) {
            outside += d / 3;
            outCount++;
          }
        }
      }
      // A side without any cell gives 0 / 0, which is NaN and fails either comparison in the
      // caller. A box that leaves nothing outside its margin therefore cannot pass unnoticed.
      return [inside / inCount, outside / outCount];
    },
    [saved, sample, box] as const,
  );
}

/** The event map of a recorded save, as the host received it. */
async function eventMapOf(saved: import('@playwright/test').Locator): Promise<Record<string, unknown>> {
  const text = (await saved.textContent()) ?? '';
  // The greedy match runs from the brace after "onSave " to the last "} /" of the line, so nested
  // objects such as `face` stay whole. A record of another shape gives no match, and the index
  // then throws.
  return JSON.parse(/onSave (\{.*\}) \//.exec(text)![1]!) as Record<string, unknown>;
}

/** A sample's face as the save's map form writes it (landmarks as pairs). */
async function sampleFace(page: Page, file: string, index: number): Promise<Record<string, unknown>> {
  const answer = await page.request.get('/samples/samples.json');
  const { samples } = (await answer.json()) as {
    samples: Array<{ file: string; faces: Array<Record<string, unknown>> }>;
  };
  // `index` is the place in the sample's own list of faces, counted from 0. An unknown file or
  // index throws here instead of yielding an empty face.
  const f = samples.find((s) => s.file === file)!.faces[index]!;
  const points = f.landmarks as Array<{ x: number; y: number }>;
  return {
    left: f.left,
    top: f.top,
    width: f.width,
    height: f.height,
    label: f.label,
    landmarks: points.map((p) => [p.x, p.y]),
    yaw: f.yaw,
    pitch: f.pitch,
    roll: f.roll,
    hasMask: f.hasMask,
    hasGlasses: f.hasGlasses,
  };
}

/** The cells of the look panel: the original, the add cell, the stored looks, the samples. */
const cells = (engine: FrameLocator) => engine.getByTestId('look-panel').locator('[data-testid^="look-"]');

/** Taps the look cell of `id`. */
async function tapLook(engine: FrameLocator, id: number) {
  // The id goes into the test id with its sign, so -3 gives `look--3`. In these tests -1 is the
  // add cell, -3 a sample look, and stored looks have positive ids.
  await engine.getByTestId(`look-${id}`).locator('button').first().click();
}

/** Taps the `n`-th framed face (the usable ones, in photo order) in the preview, at the middle of its frame. */
/**
 * Where a part of the engine is on the host page once it is scrolled into view and has come to rest: mouse
 * gestures go to page coordinates, and an earlier click may have scrolled the host page or set the photo moving.
 */
async function restingBox(part: Locator) {
  await part.scrollIntoViewIfNeeded();
  let box = (await part.boundingBox())!;
  await expect(async () => {
    // Each attempt compares with the box of the attempt before. With x at 40, 36, 34, 34 the first
    // two comparisons fail and the third passes, so the box returned is one that did not change
    // over two frames.
    const last = box;
    // Two frames of the engine: the photo's zoom moves it on every frame while it plays.
    await part.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    box = (await part.boundingBox())!;
    expect(box).toEqual(last);
  }).toPass({ timeout: 10_000 });
  return box;
}

async function tapFace(page: Page, engine: FrameLocator, n: number) {
  // `nth` counts frames from 0, not faces: a face without a frame shifts the ones after it. The
  // mouse click has none of the waiting a locator click has, so the box must be at rest first.
  const box = await restingBox(engine.getByTestId('face-frame').nth(n));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps apply until the host records the save (the apply button has a 500 ms guard). */
async function apply(page: Page, engine: FrameLocator) {
  const saved = records(page, 'save').filter({ hasText: 'onSave' });
  // Click and check are repeated as a pair, because a tap that falls within the guard does
  // nothing. The one-second limits keep each attempt short enough for several to fit into the 20
  // seconds.
  await expect(async () => {
    await engine.getByTestId('xf-main').getByRole('button', { name: 'apply' }).click({ timeout: 1000 });
    await expect(saved.first()).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  return saved.first();
}

/**
 * Pass false for `closeTutorial` where no tutorial is expected; otherwise the wait for it fails.
 * The wait for `data-ready` matters to callers that read counts or attributes straight away.
 */
async function readyRoom(page: Page, sample: string, query = '', closeTutorial = true): Promise<Opened> {
  const opened = await openTransfer(page, sample, query);
  if (closeTutorial) {
    const tutorial = opened.engine.getByTestId('xf-intro-tutorial');
    await expect(tutorial).toBeVisible({ timeout: 20_000 });
    await tutorial.getByRole('button', { name: 'Try now' }).click();
  }
  await expect(opened.engine.getByTestId('xf-main')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  return opened;
}

test('a sample look (sample, face index 0, web search on): progress, the result pasted in, compare, apply', async ({
  page,
}) => {
  // A single wait below may take 40 seconds, more than Playwright's default limit of 30 seconds
  // for a whole test.
  test.setTimeout(90_000);
  const { engine } = await readyRoom(page, 'portrait-one.jpg');
  const preview = engine.getByTestId('xf-preview');
  // Read before the tap: the result is recognised only by `data-image` becoming different from
  // this value.
  const source = await preview.getAttribute('data-image');
  await tapLook(engine, -3);
  // The processing view is passing, so it has to be checked before the wait for the result.
  await expect(engine.getByTestId('xf-processing')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-processing.png' });
  await expect(preview).not.toHaveAttribute('data-image', source ?? '', { timeout: 40_000 });
  const result = await preview.getAttribute('data-image');
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-result.png' });

  const compare = engine.getByTestId('compare-button');
  await compare.hover();
  // Compare works while the button is held, which a click could not show: the image must differ
  // between press and release, and the same result must be back afterwards.
  await page.mouse.down();
  await expect(preview).not.toHaveAttribute('data-image', result ?? '');
  await page.mouse.up();
  await expect(preview).toHaveAttribute('data-image', result ?? '');

  const saved = await apply(page, engine);
  const map = await eventMapOf(saved);
  const sample = await sampleFace(page, 'portrait-one.jpg', 0);
  // The order of the keys is checked on its own, because `toEqual` on the objects below ignores
  // it.
  expect(Object.keys(map)).toEqual([
    'face',
    'ai_tranfer_look_type',
    'ai_transfer_face_count',
    'ai_transfer_switch_original_photo',
  ]);
  expect(map).toEqual({
    face: sample,
    ai_tranfer_look_type: 'sample',
    ai_transfer_face_count: 1,
    ai_transfer_switch_original_photo: 'no',
  });
  const url = await saved.locator('img').getAttribute('src');
  // The sample's face box (portrait-one: 260, 385 to 640, 765 of 900 × 1200).
  const [inside, outside] = await regionDifferences(page, url!, '/samples/portrait-one.jpg', [
    260 / 900,
    385 / 1200,
    640 / 900,
    765 / 1200,
  ]);
  // On the 0 to 255 scale, the face must have changed by more than 6 on average while the rest
  // stays within 3. That leaves room for scaling and encoding noise but catches an untouched face
  // or a wholly redrawn photo.
  expect(inside).toBeGreaterThan(6);
  expect(outside).toBeLessThan(3);
});

/** Scripts a fault of the tenant's AI task stand-in. */
async function script(page: Page, root: string, body: Record<string, unknown>) {
  // Call this before the tap that starts the task. `op` names the step that fails, `run` or
  // `status`. The daily limit test gets a result on its second tap, so a scripted fault does not
  // last.
  const answer = await page.request.post(`${root}/_control/script`, { data: body });
  expect(answer.ok()).toBe(true);
}

/** Adds a look from the web search sheet: the requirements (first visit), a search, the preview's use button. */
async function addWebLook(page: Page, engine: FrameLocator, firstVisit: boolean, query: string) {
  await tapLook(engine, -1);
  await expect(engine.getByTestId('xf-look-create')).toBeVisible();
  const requirements = engine.getByTestId('xf-requirements');
  if (firstVisit) {
    await expect(requirements).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-requirements.png' });
    await requirements.getByRole('button', { name: 'Select 1 photo' }).click();
  }
  // Holds for both cases: after the first visit's button the requirements must close, and on a
  // later visit they must not be there.
  await expect(requirements).toHaveCount(0);
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  await field.fill(query);
  await field.press('Enter');
  const tiles = engine.getByTestId('bs-result-tile');
  await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-search.png' });
  // The query decides which photo comes first, so callers pick the reference, and with it the
  // number of usable faces, through `query`.
  await tiles.first().click();
  await expect(engine.getByTestId('bs-web-photo')).toBeVisible({ timeout: 20_000 });
  await engine.getByTestId('bs-use-button').locator('button').click();
  // The sheet closes before the makeup result is there; callers wait for the result or the error
  // themselves.
  await expect(engine.getByTestId('xf-look-create')).toHaveCount(0, { timeout: 20_000 });
}

test('a web look (sample, face index 0, web search on): requirements first, the new look selected and applied', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { engine } = await readyRoom(page, 'portrait-one.jpg');
  // `count()` reads once without waiting, which is enough here because `readyRoom` has returned.
  const before = await cells(engine).count();
  // This query's first result is the three-face sample: faces 0 and 2 pass the face check (face 1 wears glasses).
  await addWebLook(page, engine, true, 'evening makeup');
  await expect(cells(engine)).toHaveCount(before + 2);
  // Face 0's look is the newest: listed first after the add cell, and the one selected.
  await expect(cells(engine).nth(2)).toHaveAttribute('data-selected', 'true');
  // A positive id marks a stored look; the negative ids of the add cell and the samples do not
  // match.
  await expect(cells(engine).nth(2)).toHaveAttribute('data-testid', /^look-[1-9]\d*$/);
  const preview = engine.getByTestId('xf-preview');
  await expect(engine.getByTestId('compare-button')).toBeVisible({ timeout: 40_000 });
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-web-result.png' });
  const saved = await apply(page, engine);
  expect((await eventMapOf(saved)).ai_tranfer_look_type).toBe('bing');
  expect(await preview.count()).toBe(0);
});

test('a refused reference (sample, face index 0, web search on): the reference title, the look sheet, the look gone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { engine, root } = await readyRoom(page, 'portrait-one.jpg');
  // The first status answer of the web look's task refuses its reference photo.
  await script(page, root, { op: 'status', kind: 'errorStatus', error: 'error_ref_no_face' });
  // This query's first result is the one-face sample: one look is made.
  await addWebLook(page, engine, true, 'soft glam');
  const dialog = engine.getByRole('dialog');
  await expect(dialog).toContainText('Please choose another makeup photo', { timeout: 40_000 });
  await expect(dialog).toContainText('No face detected in the uploaded image.');
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-ref-error.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  const sheet = engine.getByTestId('xf-look-create');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  const error = records(page, 'event').filter({ hasText: 'DXR_Ai_Transfer_Error' });
  // The text check needs a single matching element, so a second error event would fail here. The
  // two keys must also stand next to each other in this order.
  await expect(error).toContainText('"type":"reference_photo_error","error_type":"no_face"');
  await sheet.getByRole('button', { name: 'close' }).first().click();
  await expect(sheet).toHaveCount(0);
  await expect(engine.getByTestId('look--2')).toHaveAttribute('data-selected', 'true');
  // Five is the count with no stored look, so the refused one has been removed again; six would
  // mean it stayed.
  await expect(cells(engine)).toHaveCount(5);
});

test('a refused source photo (sample, face index 0, web search on) leaves the feature after the dialog', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { engine, root } = await readyRoom(page, 'portrait-one.jpg');
  // The same step fails as for a refused reference, but with a source error: the title lacks
  // "makeup", and OK leaves the feature instead of returning to the look sheet.
  await script(page, root, { op: 'status', kind: 'errorStatus', error: 'error_src_no_face' });
  await tapLook(engine, -3);
  const dialog = engine.getByRole('dialog');
  await expect(dialog).toContainText('Please choose another photo', { timeout: 40_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(records(page, 'leave')).toContainText('AITransferEventCallbackApi onBack');
});

test('a daily limit of 10 (sample, face index 0, web search on) shows its text; the look can be tried again', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { engine, root } = await readyRoom(page, 'portrait-one.jpg');
  // Here the `run` step is refused, not a later status answer.
  await script(page, root, { op: 'run', kind: 'rateLimited' });
  await tapLook(engine, -3);
  const limit = engine.getByTestId('xf-rate-limited');
  await expect(limit).toBeVisible({ timeout: 40_000 });
  await expect(limit).toContainText('Woah, take it easy!');
  await expect(limit).toContainText('You can apply up to 10 looks a day. Come back after 24 hours to try more!');
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-rate-limited.png' });
  await limit.getByRole('button', { name: 'Okay, got it' }).click();
  await expect(limit).toHaveCount(0);
  await expect(engine.getByTestId('look--2')).toHaveAttribute('data-selected', 'true');
  await tapLook(engine, -3);
  await expect(engine.getByTestId('compare-button')).toBeVisible({ timeout: 40_000 });
  // A look was tried: leaving asks first.
  await engine.getByTestId('xf-main').getByRole('button', { name: 'close' }).click();
  const leave = engine.getByTestId('xf-leave');
  await expect(leave).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-leave.png' });
  await leave.getByRole('button', { name: 'Cancel' }).click();
  await expect(leave).toHaveCount(0);
  // Cancel only closes the question, so a second close must ask again before Leave ends the
  // feature.
  await engine.getByTestId('xf-main').getByRole('button', { name: 'close' }).click();
  await engine.getByTestId('xf-leave').getByRole('button', { name: 'Leave' }).click();
  await expect(records(page, 'leave')).toContainText('AITransferEventCallbackApi onBack');
});

test('without a photo path (none, face index 0, web search on): the picker leads to the main page', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { engine } = await openTransfer(page, 'portrait-one.jpg', '&xfPhoto=none');
  await expect(engine.getByTestId('xf-picker')).toBeVisible({ timeout: 20_000 });
  await engine.getByTestId('album-tile').filter({ hasText: 'Samples' }).click();
  await engine.getByTestId('media-tile').first().click();
  // Waits until the tile is marked as chosen before going on with the next button.
  await expect(engine.getByTestId('media-tile').first()).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-picker.png' });
  await engine.getByTestId('next-button').click();
  await expect(engine.getByTestId('xf-intro-tutorial')).toBeVisible({ timeout: 20_000 });
  await expect(engine.getByTestId('xf-picker')).toHaveCount(0);
  await expect(engine.getByTestId('xf-preview')).toBeVisible();
});

// Makes one test per pair while the file loads; the sample's name keeps the titles distinct.
for (const [sample, message] of [
  ['no-face.jpg', 'No face detected in the uploaded image.'],
  ['small-face.jpg', 'The face in your chosen photo is too small.'],
  ['mask-one.jpg', 'Please make sure your facial features are not blocked by masks, glasses, hair or other objects.'],
]) {
  test(`${sample} (the sample, face index 0, web search on): the photo dialog, then the feature is left`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // `readyRoom` would not do here: it waits for a tutorial, and these photos end in a dialog.
    const { engine } = await openTransfer(page, sample!);
    const dialog = engine.getByRole('dialog');
    await expect(dialog).toContainText('Please choose another photo', { timeout: 20_000 });
    await expect(dialog).toContainText(message!);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(records(page, 'leave')).toContainText('AITransferEventCallbackApi onBack');
    const error = records(page, 'event').filter({ hasText: 'DXR_Ai_Transfer_Error' });
    await expect(error).toContainText('"type":"original_photo_error"');
  });
}

test('a negative face index (sample, -1, web search on): the panel dimmed, no dialog and no tutorial', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Opened without `readyRoom`, whose default waits for the tutorial that must not appear here.
  const { engine } = await openTransfer(page, 'portrait-one.jpg', '&xfFaceIndex=-1');
  await expect(engine.getByTestId('xf-main')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await expect(engine.getByTestId('xf-panel')).toHaveCSS('opacity', '0.3');
  await expect(engine.getByTestId('xf-panel')).toHaveCSS('pointer-events', 'none');
  // The photo's face check has ended once its busy box has gone: a photo dialog or the tutorial opens before that
  // or not at all.
  await expect(engine.getByRole('progressbar', { name: 'busy' })).toHaveCount(0);
  await expect(engine.getByRole('dialog')).toHaveCount(0);
  await expect(engine.getByTestId('xf-intro-tutorial')).toHaveCount(0);
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-negative.png' });
});

test('three faces (group-three, face index 0, web search on): a face switch carries the result; apply stays on', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { engine } = await readyRoom(page, 'group-three.jpg');
  const preview = engine.getByTestId('xf-preview');
  await tapLook(engine, -3);
  await expect(engine.getByTestId('compare-button')).toBeVisible({ timeout: 40_000 });
  const result = await preview.getAttribute('data-image');
  // Face 1 wears glasses and gets no frame: the second frame is face 2's.
  // The preview is zoomed onto face 0: drag the photo left until face 2 is in view.
  const area = await restingBox(preview);
  // Starts and ends 20 pixels inside the preview's edges, and the move goes in ten steps so that
  // the engine sees a drag and not one jump.
  await page.mouse.move(area.x + area.width - 20, area.y + area.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + 20, area.y + area.height / 2, { steps: 10 });
  await page.mouse.up();
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-face-before.png' });
  await tapFace(page, engine, 1);
  await expect(engine.getByTestId('look--2')).toHaveAttribute('data-selected', 'true', {
    timeout: 20_000,
  });
  // The new face has no look of its own selected, yet the image is still the one made for face 0.
  await expect(preview).toHaveAttribute('data-image', result!);
  await expect(engine.getByTestId('compare-button')).toBeVisible();
  await page.getByTestId('engine').screenshot({ path: '/tmp/lm/xf-face-switch.png' });
  const map = await eventMapOf(await apply(page, engine));
  // Only these keys are compared. The count of 3 includes the face with glasses, which has no
  // frame.
  expect(map).toMatchObject({
    ai_transfer_face_count: 3,
    ai_transfer_face_select: 3,
    ai_transfer_face_edit: 1,
    multiple_face_edit: true,
  });
  // With `look--2` selected for the current face, the save carries no look type, although the
  // photo holds a sample look's result.
  expect(map).not.toHaveProperty('ai_tranfer_look_type');
});

test('a web photo without a face (sample, face index 0, web search on): refused with the reference title', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { engine } = await readyRoom(page, 'portrait-one.jpg');
  await tapLook(engine, -1);
  await engine.getByTestId('xf-requirements').getByRole('button', { name: 'Select 1 photo' }).click();
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  // This query's first result is the landscape without a face.
  await field.fill('landscape');
  await field.press('Enter');
  // Tapping the tile is enough to bring the refusal: the use button is not pressed, and no fault
  // is scripted.
  await engine.getByTestId('bs-result-tile').first().click();
  const dialog = engine.getByRole('dialog');
  await expect(dialog).toContainText('Please choose another makeup photo', { timeout: 20_000 });
  await expect(dialog).toContainText('No face detected in the uploaded image.');
  // Still the five cells of a panel without stored looks: the refused photo added none.
  await expect(cells(engine)).toHaveCount(5);
});
