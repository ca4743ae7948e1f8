import type { Page } from '@playwright/test';

// The reference host page's own parts a driver uses: its settings and its record of what the module handed over.

/**
 * Fills these host settings, then closes the settings again: the host page keeps the layout the flows tap the
 * engine's tiles in.
 */
export async function fillSettings(page: Page, settings: Record<string, string>): Promise<void> {
  const summary = page.getByTestId('host-settings').locator('summary');
  await summary.click();
  for (const [name, value] of Object.entries(settings)) {
    const field = page.locator(`[data-setting="${name}"]`);
    if ((await field.evaluate((element) => element.tagName)) === 'SELECT') await field.selectOption(value);
    else await field.fill(value);
  }
  await summary.click();
}

/** The host's record lines that match. */
export const records = (page: Page, text: string | RegExp) =>
  page.locator('[data-testid="host-records"] li').filter({ hasText: text });
