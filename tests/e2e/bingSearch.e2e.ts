import { expect, type FrameLocator, type Page, test } from '@playwright/test';

/**
 * The web image search through the reference host and the search stand-in. Each flow points the host's search
 * server at a tenant of the stand-in of its own, so flows that run at the same time never take each other's faults.
 */

const shots = process.env.BS_SHOTS;

/**
 * Does nothing unless BS_SHOTS is set, so the functional tests can call it freely. It captures
 * only the engine element, not the host page around it.
 */
async function shot(page: Page, name: string) {
  if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/${name}.png` });
}

/** A search flow's own tenant of the stand-in and its control routes. */
interface SearchScope {
  tenant: string;
  control(path: string, body?: unknown): Promise<void>;
}

/** Opens the search page with the host's search server at a fresh tenant of the stand-in. */
async function openSearch(page: Page, query = ''): Promise<{ engine: FrameLocator; scope: SearchScope }> {
  // The page has to be loaded first, because the origin used for the tenant's root is read from
  // `page.url()` below.
  await page.goto(`/host/${query}`);
  const tenant = `search-${Math.random().toString(36).slice(2, 10)}`;
  const root = `${new URL(page.url()).origin}/standins/search/t/${tenant}`;
  const scope: SearchScope = {
    tenant,
    async control(path, body = {}) {
      const answer = await page.request.post(`${root}/_control/${path}`, { data: body });
      expect(answer.ok()).toBe(true);
    },
  };
  await page.getByTestId('host-settings').locator('summary').click();
  // The server address is filled in before the entry button starts the engine, so the engine is
  // launched with this tenant's address in place.
  await page.locator('[data-setting="searchServer"]').fill(`${root}/`);
  await page.click('button[data-entry="bingSearchMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('bs-main-page')).toBeVisible({ timeout: 20_000 });
  return { engine, scope };
}

/**
 * Clicking the field opens the recent-query overlay, and the wait for its list makes sure typing
 * starts only after it is there. `fill` replaces any earlier text. The function returns right
 * after Enter, so callers must wait for the tiles, dialog or message they expect.
 */
async function search(engine: FrameLocator, query: string) {
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  await expect(engine.getByTestId('bs-record-list')).toBeVisible();
  await field.fill(query);
  await field.press('Enter');
}

const records = (page: Page) => page.locator('[data-testid="host-records"] li');

test('search, results, preview and use: the host gets the downloaded image, its faces and the address', async ({
  page,
}) => {
  // Search, preview and hand-back are waited for in turn, and the preview alone may take 20
  // seconds, so the test gets a minute in total.
  test.setTimeout(60_000);
  const { engine, scope } = await openSearch(page);
  await shot(page, 'search-page');
  await search(engine, 'film stars');
  const tiles = engine.getByTestId('bs-result-tile');
  await expect(tiles).toHaveCount(8);
  await expect(engine.getByTestId('bs-record-list')).toHaveCount(0);
  await shot(page, 'search-results');

  // The recent-query overlay lists the query just sent.
  await engine.getByTestId('bs-search-field').click();
  await expect(engine.getByTestId('bs-record')).toHaveText(['film stars']);
  await shot(page, 'search-overlay');
  await engine.getByTestId('bs-record').click();
  await expect(tiles).toHaveCount(8);

  await tiles.first().click();
  const preview = engine.getByTestId('bs-web-photo');
  await expect(preview).toBeVisible({ timeout: 20_000 });
  // The pattern is anchored at both ends, so the line must show the bare origin; an address with a
  // path after the port would fail.
  await expect(engine.getByTestId('bs-source-line')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+$/);
  await expect(engine.getByTestId('bs-use-button')).toHaveText('Transfer this look');
  await shot(page, 'search-preview');
  await engine.getByTestId('bs-use-button').locator('button').click();

  // The record list can hold other callbacks too, so it is filtered by callback name and the
  // newest match is taken.
  const used = records(page).filter({ hasText: 'BingSearchEventCallbackApi onUse' }).last();
  await expect(used).toContainText(/onUse \/module\/cache\/imageCacheKey\/[0-9a-f-]+\.jpg detection /);
  // `[13]` is a character class: one face or three faces pass, two do not.
  await expect(used).toContainText(/"faces":[13]/);
  // The tenant is part of the expected address, which ties the reported source to this test's own
  // search and not to one running beside it.
  await expect(used).toContainText(
    new RegExp(`fromPicker false source http://127\\.0\\.0\\.1:\\d+/standins/search/t/${scope.tenant}/images/full/`),
  );
  const text = (await used.textContent()) ?? '';
  // Takes everything after "source " up to the next white space. The non-null assertions rely on
  // the check above having already matched that text.
  const source = /source (\S+)/.exec(text)![1]!;
  const imageUrl = await used.locator('img').getAttribute('src');
  const same = await page.evaluate(
    async ([a, b]) => {
      // Fetches the host's copy and the original address and compares them byte by byte. The
      // length check is needed because `every` walks only the first array, so a second file that
      // merely began with the same bytes would otherwise pass.
      const [x, y] = await Promise.all([a, b].map(async (u) => new Uint8Array(await (await fetch(u!)).arrayBuffer())));
      return x!.length === y!.length && x!.every((v, i) => v === y![i]);
    },
    [imageUrl, source],
  );
  expect(same).toBe(true);
  // The module never closes the preview itself; the reference host closes the engine after the hand-back.
  await expect(page.getByTestId('engine')).toHaveCount(0);
  await expect(page.getByTestId('engine-ended')).toContainText('BingSearchEventCallbackApi onUse');
});

test('a recent photo goes to the host with its file, true and the asset id', async ({ page }) => {
  const { engine } = await openSearch(page);
  await expect(engine.getByTestId('media-tile').first()).toBeVisible({ timeout: 20_000 });
  await engine.getByTestId('media-tile').first().click();
  // A recent photo needs no use button: the tap on the tile alone leads to the callback. Its
  // source is the asset id, where a web image has an address.
  const used = records(page).filter({ hasText: 'BingSearchEventCallbackApi onUse' }).last();
  await expect(used).toContainText('onUse /host/photos/sample-0.jpg detection');
  await expect(used).toContainText('"faces":1');
  await expect(used).toContainText('fromPicker true source sample-0');
});

test('a face-less web image gets the look transfer rejection; a missing image the download error', async ({ page }) => {
  const { engine } = await openSearch(page);
  await search(engine, 'landscape');
  await engine.getByTestId('bs-result-tile').first().click();
  await expect(engine.getByText('No face detected in the uploaded image.')).toBeVisible({ timeout: 20_000 });
  await expect(engine.getByTestId('bs-web-photo')).toHaveCount(0);
  // The dialog is dismissed before the next search, since all three cases run one after another in
  // the same engine.
  await engine.getByRole('dialog').getByText('OK').click();

  await engine.getByTestId('bs-clear').click();
  await search(engine, 'missing image');
  await engine.getByTestId('bs-result-tile').first().click();
  await expect(engine.getByText('This image cannot be downloaded currently.')).toBeVisible({ timeout: 20_000 });
  await engine.getByRole('dialog').getByText('OK').click();
  await expect(engine.getByTestId('bs-result-tile')).toHaveCount(8);

  await engine.getByTestId('bs-clear').click();
  await search(engine, 'html image');
  await engine.getByTestId('bs-result-tile').first().click();
  await expect(engine.getByText('Please choose another image')).toBeVisible({ timeout: 20_000 });
});

test('a stale server time: the error toast and the recent photos; the next search works', async ({ page }) => {
  const { engine, scope } = await openSearch(page);
  // Set before the search so that the fault meets its request. The second search below succeeds
  // with no further control call, so the fault must not outlast the first attempt.
  await scope.control('script', { op: 'timestamp', kind: 'staleTimestamp' });
  await search(engine, 'film stars');
  await expect(engine.getByText('Search failed. Please try again.')).toBeVisible({ timeout: 20_000 });
  await expect(engine.getByTestId('bs-result-area')).toHaveAttribute('data-area', 'recentPhotos');
  // Enter is pressed without retyping, which also shows that the failed query is still in the
  // field.
  await engine.getByTestId('bs-search-field').press('Enter');
  await expect(engine.getByTestId('bs-result-tile')).toHaveCount(8);
  await search(engine, 'nothing');
  await expect(engine.getByTestId('bs-no-result')).toBeVisible();
});

test('with the server clock held two searches make one address: both reach the server, none is kept in the cache', async ({
  page,
}) => {
  const { engine, scope } = await openSearch(page);
  // Holding the clock keeps the server time the same for both searches, so a repeated query can
  // produce an identical address.
  await scope.control('clock', { at: Date.now() });
  const addresses: string[] = [];
  // Registered before the first search so that neither request is missed.
  page.on('request', (request) => {
    if (request.url().includes('/service/aiface/search?')) addresses.push(request.url());
  });
  // Reads the tenant's log and reduces each search entry to a pair of status code and serialized
  // query, which makes queries comparable as plain strings.
  const searches = async () => {
    const answer = await page.request.get(
      `${new URL(page.url()).origin}/standins/search/t/${scope.tenant}/_control/log`,
    );
    const { log } = (await answer.json()) as { log: { op: string; query?: [string, string][]; statusCode: number }[] };
    return log.filter((entry) => entry.op === 'search').map((entry) => [entry.statusCode, JSON.stringify(entry.query)]);
  };
  for (let round = 0; round < 2; round++) {
    await search(engine, 'film stars');
    await expect(engine.getByTestId('bs-result-tile')).toHaveCount(8);
    // In the second round the eight tiles of the first may still be on screen, so the tile count
    // alone proves nothing. Polling the log for `round + 1` entries, 1 and then 2, confirms that
    // each search reached the server.
    await expect.poll(async () => (await searches()).length).toBe(round + 1);
  }
  expect(addresses).toHaveLength(2);
  expect(new Set(addresses).size).toBe(1);
  // A fetch that takes any cached answer, however old, from the engine's own frame: it reaches the server only
  // when the browser kept neither answer.
  const frame = page.frames().find((candidate) => candidate.url().includes('entry=bingSearchMain'));
  // If no frame matches, the optional call yields undefined and the status check below fails.
  const status = await frame?.evaluate(
    async (address) => (await fetch(address, { cache: 'force-cache' })).status,
    addresses[0] as string,
  );
  expect(status).toBe(200);
  const logged = await searches();
  // Two searches plus the forced fetch make three; a count of two would mean the browser had
  // answered the fetch from its cache.
  expect(logged).toHaveLength(3);
  expect(new Set(logged.map(([, query]) => query)).size).toBe(1);
});

test.describe('looks', () => {
  test.skip(!shots, 'screenshots only when BS_SHOTS names a folder');
  for (const [name, viewport, locale] of [
    ['tablet', { width: 800, height: 1280 }, 'en-US'],
    ['arabic', { width: 360, height: 780 }, 'ar'],
  ] as const) {
    test.describe(name, () => {
      // Viewport and locale apply to the enclosing describe block, so each look has its own.
      test.use({ viewport, locale });
      test(`page, overlay and preview (${name})`, async ({ page }) => {
        // The tablet look also passes a device parameter to the host page; the Arabic one differs
        // by viewport and locale alone.
        const { engine } = await openSearch(page, name === 'tablet' ? '?device=tablet' : '');
        await shot(page, `${name}-page`);
        await search(engine, 'film stars');
        await expect(engine.getByTestId('bs-result-tile')).toHaveCount(8);
        await shot(page, `${name}-results`);
        await engine.getByTestId('bs-search-field').click();
        await shot(page, `${name}-overlay`);
        await engine.getByTestId('bs-record').click();
        await engine.getByTestId('bs-result-tile').first().click();
        await expect(engine.getByTestId('bs-web-photo')).toBeVisible({ timeout: 20_000 });
        await shot(page, `${name}-preview`);
      });
    });
  }
});
