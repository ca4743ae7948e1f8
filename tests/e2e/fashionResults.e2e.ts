import { expect, test } from '@playwright/test';
import { aiControl, aiRootOf, hostRecords, startEntry } from './storedOrders.ts';

/**
 * A folder path that also switches the screenshots on: with the variable unset no picture is
 * taken, and the assertions run the same either way.
 */
const shots = process.env.FASHION_SHOTS;
const user = 'host-user-1';

test.describe('AI fashion history and results through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('three stored orders, a small-face retry, face-centred results, before/after, rating and deleting', async ({
    page,
  }) => {
    // The long waits below can add up to 30 + 30 + 30 + 20 + 30 = 140 s, so the limit has to stay
    // above that for a slow step to fail with its own message.
    test.setTimeout(150_000);
    await page.goto('/host/');
    const aiRoot = aiRootOf(page, 'fashion');
    // Finished: two templates of 4 and 3 results, rendered from a 600 × 900 photo.
    await aiControl(page, aiRoot, 'order-task', {
      orderId: 'oF1',
      effect: 'fashion',
      paramIds: [3101, 3102],
      dstCount: 7,
      width: 600,
      height: 900,
    });
    // Running for good.
    await aiControl(page, aiRoot, 'order-task', {
      orderId: 'oF2',
      effect: 'fashion',
      paramIds: [3101],
      dstCount: 2,
      state: 'running',
    });
    // Set before the engine starts and repeated for every status request, so the order cannot
    // finish while the test is still looking at its row.
    await aiControl(page, aiRoot, 'script', {
      op: 'statusByIdToken',
      kind: 'stayRunning',
      orderId: 'oF2',
      times: 'always',
    });
    // Failed on a small face.
    await aiControl(page, aiRoot, 'script', {
      op: 'statusByIdToken',
      kind: 'respond',
      orderId: 'oF3',
      times: 'always',
      statusCode: 200,
      body: {
        status: 200,
        result: { status: 'error', error: 'engine: small_face', misc: { custom: { dstCount: 2 } } },
      },
    });
    const engine = await startEntry(page, 'aiFashionMain', {
      aiTaskServer: `${aiRoot}/api/init`,
      portraitOrders: `fashion=${user}[qz]oF1[ph]sample-1,${user}[qz]oF2,${user}[qz]oF3`,
      portraitEntryPage: 'history',
      // The face every result photo is found with: its centre at (460, 570) of the 600 × 900 photo.
      portraitFileFace: '400,500,120,140',
    });

    const history = engine.getByTestId('fashion-history-page');
    const rows = history.getByTestId('result-group');
    await expect(rows).toHaveCount(3, { timeout: 30_000 });
    // The history turns the settings' order round: oF3 is Pack 3 in row 0, oF2 is row 1 and oF1 is
    // row 2. The row indexes used below rely on this.
    await expect(history.getByTestId('result-group-title')).toHaveText(['Pack 3', 'Pack 2', 'Pack 1']);
    await expect(rows.nth(0)).toContainText('Creating Images Failed');
    await expect(rows.nth(0)).toContainText('The face in the photo you’ve selected is too small.');
    await expect(rows.nth(1)).toContainText('Generating Results');
    await expect(rows.nth(2).getByTestId('result-group-thumbnail')).toBeVisible({ timeout: 30_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-history.png` });

    // The small-face retry opens an entry page without a photo; back to the history.
    await rows.nth(0).getByTestId('result-group-retry').click();
    await expect(engine.locator('[data-route="AiFashionEntryPage"]').last()).toBeVisible();
    // The last route element is the page on top. Visibility alone would not show that no other
    // page was opened after it.
    await expect(engine.locator('[data-route]').last()).toHaveAttribute('data-route', 'AiFashionEntryPage');
    await page.keyboard.press('Escape');
    await expect(engine.locator('[data-route]').last()).toHaveAttribute('data-route', 'AiFashionHistoryPage');

    // The finished pack: two grids of 4 and 3, every photo at the same face-centred place.
    await rows.nth(2).click();
    const result = engine.getByTestId('result-page');
    await expect(result.getByTestId('result-grid')).toHaveCount(2, { timeout: 30_000 });
    await expect(result.getByTestId('result-group-name')).toHaveText(['Style 3101', 'Style 3102']);
    // Direct children only, so elements nested inside a cell are not counted. The locator spans
    // both grids: 4 + 3 = 7.
    const cells = result.getByTestId('result-grid').locator(':scope > div');
    await expect(cells).toHaveCount(7);
    // The cells near the view are built; each draws its photo at the pack's place.
    const placed = result.getByTestId('result-tile-placed');
    // evaluateAll does not wait for matches, so without this wait it could run on an empty list.
    await expect(placed.first()).toBeVisible();
    // 600 × 900 covers the 162 × 292.5 cell at 0.325: 195 wide; the face's centre 460 · 0.325 − 81 = 68.5 is held at
    // the right edge, 33 (of 162), and the top stays 0 (the photo is exactly as tall as the cell).
    const places = await placed.evaluateAll((tiles) =>
      tiles.map((tile) => [(tile as HTMLElement).style.left, (tile as HTMLElement).style.top]),
    );
    // Each pair is joined into a string because a Set compares arrays by identity and would count
    // equal places as different.
    expect(new Set(places.map((place) => place.join(' '))).size).toBe(1);
    // The offset is a percentage of the cell's width: the photo overhangs by 195 − 162 = 33, so
    // left is about −20.37 %. Centring the face would need −68.5 and leave a gap at the right.
    expect(Number.parseFloat(places[0]![0]!)).toBeCloseTo((-33 / 162) * 100, 3);
    expect(Number.parseFloat(places[0]![1]!)).toBeCloseTo(0, 6);
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-result.png` });

    // Compare in the preview and save the before/after image: it goes to the gallery, not the host's saver.
    await result.getByTestId('result-tile').first().click();
    const preview = engine.getByTestId('result-preview');
    await expect(preview).toBeVisible();
    await preview.getByTestId('preview-compare-button').click();
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-compare.png` });
    await preview.getByTestId('preview-save').click();
    await expect(page.getByTestId('host-gallery')).toContainText('merged_image.jpg.jpg', { timeout: 20_000 });
    // The event is sent straight to the button, without Playwright's checks that it is visible,
    // stable and uncovered.
    await preview.getByRole('button', { name: 'back' }).dispatchEvent('click');
    await expect(preview).toHaveCount(0);

    // Rate the first template bad with a comment.
    await result.getByTestId('feeling-bad').first().click();
    await engine.getByTestId('feedback-text').fill('wrong size');
    await engine.getByText('SUBMIT', { exact: true }).click();
    await expect(engine.getByText('🎉 Thanks for your feedback')).toBeVisible();
    // The rating and its comment arrive as two separate records, both tied to the first template.
    // Polling allows for late arrival, and arrayContaining ignores order and unrelated records.
    await expect
      .poll(() => hostRecords(page))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/Ai_Avatar_User_Feedback .*"feedback":"bad","style_guid":"style-3101"/),
          expect.stringMatching(/Ai_Avatar_User_Feedback .*"comment":"wrong size","style_guid":"style-3101"/),
        ]),
      );

    // Select one result and delete it.
    await result.getByText('Select', { exact: true }).click();
    await result.getByTestId('result-tile').nth(1).click();
    await engine.getByTestId('save-panel').getByRole('button', { name: 'delete' }).click();
    // Role names match loosely by default; the exact match picks the confirming "Delete" and not
    // the panel's lower-case "delete".
    await engine.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(engine.getByText('Photos deleted')).toBeVisible();
    // The locator is evaluated afresh, so it now finds 7 − 1 = 6 cells.
    await expect(cells).toHaveCount(6);

    // Leave with the save-all hint: "Save All" hands the six results to the host's saver.
    const saves = async () => (await hostRecords(page)).filter((line) => line.includes('customSaveImage')).length;
    // Counted before leaving, so that only saves made by "Save All" are measured.
    const before = await saves();
    await result.getByRole('button', { name: 'back' }).click();
    await expect(engine.getByText('All photos will be gone if you uninstall.')).toBeVisible();
    await engine.getByRole('button', { name: 'Save All' }).click();
    await expect(engine.locator('[data-route]').last()).toHaveAttribute('data-route', 'AiFashionHistoryPage');
    // The history is already showing while the saves may still be running, hence the poll for six
    // more records.
    await expect.poll(saves, { timeout: 30_000 }).toBe(before + 6);
    expect(await hostRecords(page)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/Ai_Avatar_Save .*"operation":"delete"/),
        expect.stringMatching(/Ai_Avatar_Uninstall_Panel .*"operation":"save_all"/),
      ]),
    );
  });

  test('the history and a result page in Arabic on a tablet', async ({ page }) => {
    test.setTimeout(90_000);
    // Replaces the phone-sized 360 × 780 viewport set for the whole group.
    await page.setViewportSize({ width: 1200, height: 1400 });
    await page.goto('/host/');
    await page.getByLabel('Device').selectOption({ index: 1 });
    const aiRoot = aiRootOf(page, 'fashion-tablet');
    await aiControl(page, aiRoot, 'order-task', {
      orderId: 'oT1',
      effect: 'fashion',
      paramIds: [3101, 3102],
      dstCount: 4,
    });
    const engine = await startEntry(page, 'aiFashionMain', {
      aiTaskServer: `${aiRoot}/api/init`,
      portraitOrders: `fashion=${user}[qz]oT1`,
      portraitEntryPage: 'history',
      portraitFileFace: '250,300,100,120',
      language: 'ar',
    });
    // Only one order is listed, so the locator matches a single row and can be clicked without an
    // index.
    const row = engine.getByTestId('fashion-history-page').getByTestId('result-group');
    await expect(row.getByTestId('result-group-thumbnail')).toBeVisible({ timeout: 30_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-history-ar-tablet.png` });
    await row.click();
    const placed = engine.getByTestId('result-page').getByTestId('result-tile-placed');
    // All four results must be built here, whereas the phone test checks only the cells near the
    // view.
    await expect(placed).toHaveCount(4, { timeout: 30_000 });
    // Compares the whole inline style, so a difference in size or any other inline property fails
    // too, not just left and top.
    const places = await placed.evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).style.cssText));
    expect(new Set(places).size).toBe(1);
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/fashion-result-ar-tablet.png` });
  });
});
