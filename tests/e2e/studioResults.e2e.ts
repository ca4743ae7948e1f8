import { expect, test } from '@playwright/test';
import { aiControl, aiLog, aiRootOf, hostRecords, setModulePref, startEntry, storeLogin } from './storedOrders.ts';

const shots = process.env.STUDIO_SHOTS;
/** Nine styles of the studio catalogue (women's), four results each. */
const STYLES = [5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009];

test.describe('AI studio history and results through the reference host', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('stored models, a finished pack with its grid pictures, saving, rating and deleting', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/host/');
    const aiRoot = aiRootOf(page, 'studio');
    await aiControl(page, aiRoot, 'order-task', { orderId: 'oS1', effect: 'avtV2Img', paramIds: STYLES, dstCount: 36 });
    await storeLogin(page, aiRoot, 'aiStudioUserAuthRaw');
    await setModulePref(page, 'aiStudioSavedModelIdOfCategoryNameMap', JSON.stringify({ female: 'm-1', male: 'm-2' }));
    // The first model deletion is refused; the second model is unknown to the server, which counts as deleted.
    await aiControl(page, aiRoot, 'script', {
      op: 'deleteModel',
      kind: 'respond',
      statusCode: 500,
      body: { status: 500 },
    });
    const engine = await startEntry(page, 'aiStudioMain', {
      aiTaskServer: `${aiRoot}/api/init`,
      portraitOrders: 'studio=host-user-1[qz]oS1[qz]studio',
      portraitEntryPage: 'history',
    });

    const row = engine.getByTestId('result-group');
    await expect(row).toHaveCount(1, { timeout: 30_000 });
    await expect(engine.getByTestId('result-group-title')).toHaveText('Pack 1');
    await expect(engine.getByTestId('result-group-thumbnail')).toBeVisible({ timeout: 30_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/studio-history.png` });

    // "Delete Model": one of the two refused, so the action stays and the user is told.
    await engine.getByTestId('studio-delete-model').click();
    await engine.getByRole('button', { name: 'Yes' }).click();
    await expect(engine.getByText('Something went wrong. Please try again.')).toBeVisible();
    await expect(engine.getByTestId('studio-delete-model')).toBeVisible();
    const deletes = (await aiLog(page, aiRoot)).filter((entry) => entry.op === 'deleteModel');
    expect(deletes.map((entry) => entry.statusCode).sort()).toEqual([200, 500]);

    // The pack: the grid strip and nine numbered style strips.
    await row.click();
    const strips = engine.getByTestId('result-strip');
    await expect(strips).toHaveCount(10, { timeout: 30_000 });
    const names = engine.getByTestId('result-group-name');
    await expect(names.first()).toHaveText('Grid');
    await expect(names.nth(1)).toHaveText('Style 1');
    await expect(names.nth(9)).toHaveText('Style 9');
    await expect(strips.first().getByTestId('result-strip-cell')).toHaveCount(4, { timeout: 30_000 });
    if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/studio-result.png` });

    // Preview a grid picture and save it: the host receives the 820 × 1090 picture.
    await strips.first().getByTestId('result-tile').first().click();
    await engine.getByText('SAVE', { exact: true }).last().click();
    await expect(engine.getByText('Saved to Photos')).toBeVisible();
    const saved = page.locator('[data-testid="host-records"] img').last();
    await expect(saved).toBeVisible();
    const size = await saved.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      return { width: img.naturalWidth, height: img.naturalHeight, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
    });
    expect(size).toEqual({ width: 820, height: 1090, jpeg: true });
    // The preview's back button sits in the top corner, partly under the frame's edge.
    await engine.getByTestId('result-preview').getByRole('button', { name: 'back' }).dispatchEvent('click');
    await expect(engine.getByTestId('result-preview')).toHaveCount(0);

    // Rate the grid strip bad with a comment: the thanks, the rating and the comment reach the host.
    await strips.first().locator('..').getByTestId('feeling-bad').click();
    await engine.getByTestId('feedback-text').fill('too dark');
    await engine.getByText('SUBMIT', { exact: true }).click();
    await expect(engine.getByText('🎉 Thanks for your feedback')).toBeVisible();
    await expect
      .poll(() => hostRecords(page))
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/Ai_Avatar_User_Feedback .*"feedback":"bad","style_guid":"Grid"/),
          expect.stringMatching(/Ai_Avatar_User_Feedback .*"comment":"too dark","style_guid":"Grid"/),
        ]),
      );

    // Select a grid picture and two results of style 1, and delete them.
    const resultPage = engine.getByTestId('result-page');
    await resultPage.getByText('Select', { exact: true }).click();
    await strips.first().getByTestId('result-tile').first().click();
    await strips.nth(1).getByTestId('result-tile').nth(0).click();
    await strips.nth(1).getByTestId('result-tile').nth(1).click();
    await expect(engine.locator('[data-testid="result-tile"][data-selected="true"]')).toHaveCount(3);
    await engine.getByTestId('save-panel').getByRole('button', { name: 'delete' }).click();
    await engine.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(engine.getByText('Photos deleted')).toBeVisible();
    await expect(strips.first().getByTestId('result-strip-cell')).toHaveCount(3);
    // 34 results are left (the groups follow their first result, so the emptied style may move down).
    await expect(engine.getByTestId('result-strip-cell')).toHaveCount(3 + 34);
    expect(await hostRecords(page)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/Ai_Avatar_Save .*"operation":"delete".*"Grid_Style_Id_save_num":1/),
      ]),
    );

    // Leave with the save-all hint: "Save All" saves the 34 results, no grid picture; then reopen the pack.
    const savesBefore = (await hostRecords(page)).filter((line) => line.includes('customSaveImage')).length;
    await resultPage.getByRole('button', { name: 'back' }).click();
    await expect(engine.getByText('All photos will be gone if you uninstall.')).toBeVisible();
    await engine.getByRole('button', { name: 'Save All' }).click();
    await expect(engine.getByTestId('studio-history-page')).toBeVisible();
    await expect
      .poll(async () => (await hostRecords(page)).filter((line) => line.includes('customSaveImage')).length, {
        timeout: 30_000,
      })
      .toBe(savesBefore + 34);
    await row.click();
    await expect(strips).toHaveCount(10, { timeout: 30_000 });
    // The deleted grid picture stays away.
    await expect(strips.first().getByTestId('result-strip-cell')).toHaveCount(3);
    await resultPage.getByRole('button', { name: 'back' }).click();
    await expect(engine.getByTestId('studio-history-page')).toBeVisible();
  });
});
