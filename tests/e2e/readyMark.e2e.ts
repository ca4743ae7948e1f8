import { expect, test } from '@playwright/test';

// The engine's ready mark is its first real frame: at that moment the start page's own content is in the document
// and has been painted (a contentful paint came first), never the empty box or a busy indicator alone.

test.describe.configure({ timeout: 90_000 });
test.use({ viewport: { width: 1280, height: 900 } });

/** What the engine document held when its ready mark was set: the test ids on it and whether it painted content. */
interface AtReady {
  ids: string[];
  contentfulPaint: boolean;
}

const cases: [entry: string, startContent: string][] = [
  ['aiHairstyleMain', 'hs-room'],
  ['aiEnhanceMain', 'enhance-room'],
];

for (const [entry, startContent] of cases) {
  test(`${entry}: the ready mark comes with its start page painted`, async ({ page }) => {
    await page.addInitScript(() => {
      if (!location.search.includes('entry=')) return;
      document.addEventListener('qz-engine-ready', () => {
        const ids = [...document.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
        const atReady: AtReady = {
          ids: ids.filter((id): id is string => id !== null),
          contentfulPaint: performance.getEntriesByName('first-contentful-paint').length > 0,
        };
        (window as { qzAtReady?: AtReady }).qzAtReady = atReady;
      });
    });
    await page.goto(`/host/?standalone=1&entry=${entry}`);
    const readAtReady = async () =>
      (await page
        .frame({ url: /\/index\.html\?entry=/ })
        ?.evaluate(() => (window as { qzAtReady?: AtReady }).qzAtReady ?? null)
        .catch(() => null)) ?? null;
    await expect.poll(readAtReady, { timeout: 60_000 }).not.toBeNull();
    expect(await readAtReady()).toMatchObject({ contentfulPaint: true, ids: expect.arrayContaining([startContent]) });
  });
}
