import { expect, type Locator, type Page, test } from '@playwright/test';

const shots = process.env.PICKER_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('photo picker on the kit page, over the reference host library', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('opens as a sheet, pages through hundreds of photos with the scrollbar, refuses and picks a photo', async ({
    page,
  }) => {
    await page.goto('/host/kit.html');
    await page.getByTestId('developer-mode').check();
    await page.getByText('Open picker sheet', { exact: true }).click();
    const picker = page.getByTestId('image-picker');
    await expect(picker).toBeVisible();
    await expect(page.getByTestId('album-title')).toHaveText('Recents');
    await expect(page.getByTestId('album-tile')).toHaveCount(6);
    await expect(page.getByTestId('thumb').first()).toBeVisible();
    await shot(page, 'picker-sheet');

    // Drag the scrollbar thumb down: the label shows a month and the grid jumps deep into the library.
    const grid = page.getByTestId('picker-grid');
    await grid.hover();
    await page.mouse.wheel(0, 400);
    const thumb = page.getByTestId('scroll-thumb');
    await expect(thumb).toBeVisible();
    const box = (await thumb.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 20, box.y + 300, { steps: 12 });
    await expect(page.getByTestId('scroll-label')).toHaveText(/^20\d\d\.\d\d$/);
    await shot(page, 'picker-scrollbar');
    await page.mouse.up();
    await expect.poll(() => grid.evaluate((e) => e.scrollTop)).toBeGreaterThan(4000);
    await expect(page.getByTestId('thumb').first()).toBeVisible();

    // A landscape without a face is refused by the feature's check.
    await page.getByTestId('album-tile').filter({ hasText: 'Camera' }).click();
    await expect(page.getByTestId('album-title')).toHaveText('Camera');
    await page.getByTestId('media-tile').first().click();
    await expect(page.getByText('No face in this photo')).toBeVisible();
    await expect(page.getByTestId('media-tile').first()).toHaveAttribute('aria-pressed', 'false');

    // The face samples: long-press previews a photo (with the detection boxes in developer mode); tapping it
    // picks it, Next hands it to the feature with its faces.
    await page.getByTestId('album-tile').filter({ hasText: 'Samples' }).click();
    await expect(page.getByTestId('album-title')).toHaveText('Samples');
    // A press held until the preview opens (the hold time passes with the button down), then let go.
    const longPress = async (tile: Locator) => {
      await expect(tile).toBeVisible();
      const b = (await tile.boundingBox())!;
      await page.mouse.move(b.x + 30, b.y + 30);
      await page.mouse.down();
      await expect(page.getByTestId('photo-preview')).toBeVisible();
      await page.mouse.up();
    };
    // Dismissed on the barrier: nothing is chosen.
    const other = page.getByTestId('media-tile').nth(0);
    await longPress(other);
    await expect(page.getByTestId('photo-preview')).toBeVisible();
    await page.mouse.click(8, 730);
    await expect(page.getByTestId('photo-preview')).toHaveCount(0);
    await expect(other).toHaveAttribute('aria-pressed', 'false');
    // The three-face sample.
    const group = page.locator('[data-testid="media-tile"][data-asset="sample-1"]');
    await longPress(group);
    await expect(page.getByTestId('preview-overlay')).toBeVisible();
    await shot(page, 'picker-preview');
    await page.getByTestId('preview-picture').click();
    await expect(group).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('next-button').click();
    await expect(page.getByTestId('kit-last')).toHaveText('Last answer: picked sample-1 with 3 face(s)');
    await expect(picker).toHaveCount(0);
  });

  test('denied access opens nothing; a page with the banner offers the settings', async ({ page }) => {
    await page.goto('/host/kit.html');
    await page.getByTestId('photo-permission').selectOption('denied');
    await page.getByText('Open picker sheet', { exact: true }).click();
    await expect(page.getByTestId('kit-last')).toHaveText(/picker closed/);
    await expect(page.getByTestId('image-picker')).toHaveCount(0);

    // Limited access: the page form with the banner lists the chosen photos only and offers the settings.
    await page.getByTestId('photo-permission').selectOption('limited');
    await page.getByText('Open picker page', { exact: true }).click();
    await expect(page.getByTestId('album-title')).toHaveText('Recents');
    await expect(page.getByTestId('permission-banner')).toHaveText('Change setting to grant access to All Photos.');
    await expect.poll(() => page.getByTestId('picker-grid').evaluate((e) => e.scrollHeight)).toBeLessThan(3000);
    await page.getByTestId('permission-banner').click();
    await expect(page.getByText('The host would open the app settings')).toBeVisible();
    await shot(page, 'picker-limited');
  });
});
