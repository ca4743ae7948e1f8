/*
 * Checks how engines start, both inside the host page and straight from /index.html. A start is
 * judged by two attributes on the engine's html element: data-engine-ready holds a digit once it
 * is up, and data-engine-error holds text after a failure. The tests share no state, and the last
 * one also reads the log back from the browser's private file system.
 */
import { expect, test } from '@playwright/test';
import { ENTRY_POINTS } from '../../host/src/entries.ts';

test.describe('every entry point starts in the reference host', () => {
  for (const entry of ENTRY_POINTS) {
    test(entry, async ({ page }) => {
      await page.goto('/host/');
      await page.click(`button[data-entry="${entry}"]`);
      const engine = page.frameLocator('[data-testid="engine"]');
      await expect(engine.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
      // Passes when the attribute is missing or empty, so it has to follow the wait for readiness:
      // on a page still loading it would pass at once.
      await expect(engine.locator('html')).not.toHaveAttribute('data-engine-error', /./);
    });
  }
});

test('a feature engine without a host keeps the empty box and says it waits', async ({ page }) => {
  // Listening begins before the navigation, so a message logged during start-up is not missed.
  const waiting = page.waitForEvent('console', (message) => message.text().includes('waiting for the host'));
  await page.goto('/index.html?entry=aiHairstyleMain');
  await waiting;
  // Start-up gives the host up to 5 s to tell its device facts before the frame shows.
  await expect(page.getByTestId('empty-box')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('html')).not.toHaveAttribute('data-engine-ready', /./);
});

test('a stand-alone feature engine needs no host', async ({ page }) => {
  await page.goto('/index.html?entry=aiEnhanceMain&standalone=1');
  await expect(page.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
});

test('an unknown entry point shows a plain error and starts nothing', async ({ page }) => {
  await page.goto('/index.html?entry=noSuchEntry');
  await expect(page.getByRole('alert')).toContainText('Unknown entry point "noSuchEntry"');
  await expect(page.locator('html')).not.toHaveAttribute('data-engine-ready', /./);
});

test('a feature engine writes its log lines to a log file under the module cache', async ({ page }) => {
  await page.goto('/index.html?entry=aiEnhanceMain&standalone=1');
  await expect(page.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
  const read = () =>
    page.evaluate(async () => {
      let dir = await navigator.storage.getDirectory();
      // The file opens just after the first frame: until then the folder may not be there.
      try {
        // getDirectoryHandle throws for a folder that does not exist; the empty list returned then
        // lets the poll below try again.
        for (const name of ['module', 'cache', 'QZApp', 'log']) dir = await dir.getDirectoryHandle(name);
      } catch {
        return [];
      }
      const texts: string[] = [];
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        // The name goes on a line before the text, so the pattern below ties the start message to
        // the file's first line.
        texts.push(`${name}\n${await (await handle.getFile()).text()}`);
      }
      return texts;
    });
  await expect
    .poll(async () => (await read()).join('\n'))
    .toMatch(/Dxr_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d-\d{3}\.log\n.* ===Dxr_ LOGGER STARTED===/);
});
