/*
 * Drives the kit page's portrait picker in a phone-sized viewport, first for a ten-photo selection
 * and then for a pet photo that waits on a download. An observer inside the page records how many
 * waiting indicators overlap, and the test reads that peak after a tap to tell a cloud-only photo
 * from a local one. The order matters: the fake clock goes in before navigation, the observer
 * after it, and the peak is reset before a tap in the selection loop.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { animationsAtRest, installClock, openAlbum, passTapThrottle } from './portraitWaits.ts';

const shots = process.env.PICKER_SHOTS;

async function shot(page: Page, name: string) {
  if (!shots) return;
  await animationsAtRest(page.locator('body'));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Holds the pointer on the tile until the long press has opened the photo's preview. */
async function longPress(page: Page, tile: Locator) {
  // The box is in viewport coordinates and the raw mouse calls don't scroll, so the tile must
  // already be on screen.
  const b = (await tile.boundingBox())!;
  await page.mouse.move(b.x + 20, b.y + 20);
  await page.mouse.down();
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await page.mouse.up();
}

/** The waiting indicators on screen. */
const indicators = (page: Page) => page.locator('[class*="scrim"]');

/** Starts keeping, in the page, the most waiting indicators that were on screen at once since the last reset. */
async function watchIndicatorPeak(page: Page): Promise<void> {
  await page.evaluate(() => {
    const peak = window as { indicatorPeak?: number };
    peak.indicatorPeak = 0;
    // Counting inside the page catches an indicator too brief for polling from the test. Only
    // added or removed nodes trigger a count, and a navigation would discard both observer and
    // peak.
    new MutationObserver(() => {
      peak.indicatorPeak = Math.max(peak.indicatorPeak ?? 0, document.querySelectorAll('[class*="scrim"]').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const indicatorPeak = (page: Page) => page.evaluate(() => (window as { indicatorPeak?: number }).indicatorPeak ?? 0);
const resetIndicatorPeak = (page: Page) =>
  page.evaluate(() => {
    (window as { indicatorPeak?: number }).indicatorPeak = 0;
  });

test.describe('portrait photo picker on the kit page, over the reference host library', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('selects ten faces with a refused and a cloud-only photo, then gates pets behind the model', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await installClock(page);
    await page.goto('/host/kit.html');
    await watchIndicatorPeak(page);
    await page.getByText('Open portrait multi picker', { exact: true }).click();
    const picker = page.getByTestId('portrait-picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('hint-bar')).toHaveText('Please select 10 to 20 photos');
    await expect(page.getByTestId('album-tile').nth(1)).toContainText('Faces');
    await openAlbum(page, 'Faces');
    await expect(page.getByTestId('thumb').first()).toBeVisible();
    await shot(page, 'portrait-picker');

    // A long press previews the photo; a tap beside it closes the preview and selects nothing.
    const tiles = page.getByTestId('media-tile');
    await longPress(page, tiles.nth(0));
    await expect(page.getByTestId('photo-preview')).toBeVisible();
    await expect(page.getByTestId('preview-picture').locator('img').first()).toBeVisible();
    await shot(page, 'portrait-preview');
    await page.mouse.click(8, 770);
    await expect(page.getByTestId('photo-preview')).toHaveCount(0);
    await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'false');

    let refused = 0;
    let cloud = 0;
    // Each index is tapped at most once, so no tap undoes an earlier selection. With two refusals,
    // for example, the tenth selection comes at index 11; after 30 tiles the loop gives up and the
    // hint check below fails.
    for (let i = 0; (await page.getByTestId('selection-tile').count()) < 10 && i < 30; i++) {
      const tile = page.locator(`[data-testid="media-tile"][data-index="${i}"]`);
      // A tile further down may not be in the document yet, so the grid scrolls in 200 px steps
      // until this index appears.
      while ((await tile.count()) === 0) await page.getByTestId('picker-grid').evaluate((e) => e.scrollBy(0, 200));
      await tile.scrollIntoViewIfNeeded();
      // Without this the tap could be dropped, the peak would stay 0 and the poll below would time
      // out.
      await passTapThrottle(page);
      await resetIndicatorPeak(page);
      await tile.click();
      // A cloud-only photo is detected under a second indicator while the host fetches its file: wait for that
      // one, or for the only one to have come and gone.
      await expect
        .poll(async () => {
          const peak = await indicatorPeak(page);
          // Peak 0 means nothing has started, so polling goes on; peak 1 with one still showing
          // could yet become 2.
          return peak >= 2 || (peak === 1 && (await indicators(page).count()) === 0);
        })
        .toBe(true);
      const doubled = (await indicatorPeak(page)) >= 2;
      if (doubled) {
        cloud++;
        await shot(page, 'portrait-cloud');
      }
      await expect(indicators(page)).toHaveCount(0, { timeout: 5000 });
      if ((await tile.getAttribute('data-selected')) === 'false') {
        // Messages from earlier refusals may still be showing, so the newest is checked.
        await expect(page.getByText(/^Refused: /).last()).toBeVisible();
        refused++;
      }
    }
    expect(refused).toBeGreaterThanOrEqual(1);
    expect(cloud).toBeGreaterThanOrEqual(1);
    await expect(page.getByTestId('hint-bar')).toHaveText('10 photos selected');
    await shot(page, 'portrait-ten');
    await page.getByTestId('next-button').click();
    await expect(picker).toHaveCount(0);
    const items = page.getByTestId('portrait-result-item');
    await expect(items).toHaveCount(10);
    await expect(items.first()).toHaveText(/: face 0 of 1 \(\d+, \d+, \d+, \d+\)$/);

    // The pet picker: the first tap asks to download the model, which comes from the content stand-in.
    await page.getByText('Open pet picker', { exact: true }).click();
    await expect(picker).toBeVisible();
    await tiles.nth(0).click();
    await expect(page.getByText('This feature requires downloading additional data.', { exact: false })).toBeVisible();
    await shot(page, 'portrait-pet-gate');
    await page.getByRole('dialog').getByText('Continue', { exact: true }).click();
    await expect(indicators(page)).toHaveCount(0, { timeout: 10000 });
    // Finishing the download does not select the photo whose tap opened the dialog; it takes a
    // second tap.
    await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'false');
    await passTapThrottle(page);
    await tiles.nth(0).click();
    await expect(tiles.nth(0)).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('next-button').click();
    await expect(items).toHaveCount(1);
  });
});
