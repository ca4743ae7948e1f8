import { test as base, chromium, expect, type FrameLocator, type Page, type Route } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromiumPath.ts';
import { installClock, passTapThrottle } from './portraitWaits.ts';
import { aiRootOf } from './storedOrders.ts';

/**
 * Failed module loads of a built engine, through the reference host. Each test runs in the Chromium of the tests,
 * which fetches a failed module again, and in one started with the switch that makes it keep a failed module
 * address for the page's life, as older web views do (and with it every module that imports the failed one).
 */
const browsers = [
  { kind: 'a browser that fetches a failed module again', args: [] as string[], keepsFailures: false },
  {
    kind: 'a browser that keeps a failed module for the page',
    args: ['--disable-features=ModuleMapDoNotCacheFailedFetch'],
    keepsFailures: true,
  },
];

/**
 * `page` in a browser started with `browserArgs` (the configured browser when there are none), at the phone's size.
 * Launch options cannot differ between the groups of one file, so the browser that keeps failures is started here.
 */
const test = base.extend<{ browserArgs: string[]; page: Page }>({
  browserArgs: [[], { option: true }],
  page: async ({ browserArgs, browser, baseURL }, use) => {
    const launched =
      browserArgs.length > 0 ? await chromium.launch({ executablePath: chromiumPath(), args: browserArgs }) : undefined;
    const context = await (launched ?? browser).newContext({
      ...(baseURL ? { baseURL } : {}),
      viewport: { width: 360, height: 780 },
    });
    const page = await context.newPage();
    await use(page);
    // A chunk the engine still loads when the test ends must not fail it in a route handler.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
    await launched?.close();
  },
});

/** The module addresses an engine page loads by itself (its script and preloads): not the loader's to repair. */
async function pageModules(page: Page): Promise<Set<string>> {
  const html = await (await page.request.get('/index.html')).text();
  const found = [...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="(\/assets\/[^"]+\.js)"/g)];
  return new Set(found.map((match) => new URL(match[1] ?? '', page.url()).href));
}

/** The chunks a chunk's text imports statically (their header `import … from "./x.js"` lines), as addresses. */
function staticChunkImports(text: string, address: string): string[] {
  const header = text.replace(/^const __vite__mapDeps=[^\n]*\n/, '');
  return [...header.matchAll(/(?:^|;)\s*(?:import|export)[\w$*{}\s,]*?(?:from\s*)?"(\.\/[^"]+\.js)"/g)].map(
    (match) => new URL(match[1] ?? '', address).href,
  );
}

const withoutQuery = (address: string) => address.split('?')[0] ?? address;

/**
 * The start scripts the engine page announces for `entry` (the table of its start script, see
 * scripts/startPaths.ts), as addresses: they are all requested at once, as preloads, the moment the page is parsed.
 */
async function announcedStart(page: Page, entry: string): Promise<string[]> {
  const html = await (await page.request.get('/index.html')).text();
  const table = JSON.parse(/\}\)\((\{.*\})\)<\/script>/s.exec(html)?.[1] ?? '{}') as {
    base: string;
    files: string[];
    entries: Record<string, [number[], number[], number]>;
  };
  return (table.entries[entry]?.[0] ?? []).map((i) => new URL(`${table.base}${table.files[i]}`, page.url()).href);
}

/** A start script of `entry` that another of its start scripts imports statically: a shared chunk of its start. */
async function sharedStartChunk(page: Page, entry: string, own: Set<string>): Promise<string | undefined> {
  const scripts = (await announcedStart(page, entry)).filter((address) => !own.has(address));
  for (const address of scripts) {
    const imports = staticChunkImports(await (await page.request.get(address)).text(), address);
    const shared = imports.find((chunk) => scripts.includes(chunk) && !own.has(chunk));
    if (shared) return shared;
  }
  return undefined;
}

/** A request of the engine's frame (not of the host page around it). */
const fromEngine = (route: Route) => route.request().frame().url().includes('/index.html?entry=');

/** Counts the engine frame's navigations: a start that needed a reload would show a second one. */
function engineNavigations(page: Page): () => number {
  let count = 0;
  page.on('framenavigated', (frame) => {
    if (frame.url().includes('/index.html?entry=')) count++;
  });
  return () => count;
}

/** Opens the AI fashion through the reference host on a tenant of its own; the host's purchase question is confirmed. */
async function openFashion(page: Page): Promise<FrameLocator> {
  page.on('dialog', (dialog) => void dialog.accept());
  await installClock(page);
  await page.goto('/host/');
  const aiRoot = aiRootOf(page, 'fashion');
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${aiRoot}/api/init`);
  await page.click('button[data-entry="aiFashionMain"]');
  return page.frameLocator('[data-testid="engine"]');
}

/** From the fashion entry page: one template, the requirements page, the picker with the half-body sample chosen. */
async function chooseFashionPhoto(page: Page, engine: FrameLocator): Promise<void> {
  await engine.locator('[data-testid="style-page"][data-page="0"] [data-testid="style-tile"]').first().click();
  await engine.getByRole('button', { name: 'Create with 1 style' }).click();
  await engine.getByRole('button', { name: 'Select 1 Photo' }).click();
  await expect(engine.getByTestId('portrait-picker')).toBeVisible({ timeout: 15_000 });
  await engine.getByTestId('album-title').click();
  await engine.getByTestId('album-tile').filter({ hasText: 'Samples' }).click();
  const index = (await (await page.request.get('/samples/samples.json')).json()) as { samples: { file: string }[] };
  const at = index.samples.findIndex((sample) => sample.file === 'fashion-full.jpg');
  const tile = engine.locator(`[data-testid="media-tile"][data-asset="sample-${at}"]`);
  while ((await tile.count()) === 0) await engine.getByTestId('picker-grid').evaluate((e) => e.scrollBy(0, 300));
  await tile.scrollIntoViewIfNeeded();
  await passTapThrottle(page);
  await tile.click();
}

for (const browser of browsers) {
  test.describe(`module loads in ${browser.kind}`, () => {
    test.use({ browserArgs: browser.args });

    test('a shared chunk of the feature fails its first request: the same engine start succeeds', async ({ page }) => {
      test.setTimeout(90_000);
      const navigations = engineNavigations(page);
      await page.goto('/host/');
      const own = await pageModules(page);
      // The victim: a chunk of the feature's start path that another chunk of it imports statically, outside the
      // page's own modules: a shared chunk. Its first request (the page's preload of it) fails.
      const victim = await sharedStartChunk(page, 'aiFashionMain', own);
      expect(victim, 'the start path has a shared chunk').toBeDefined();
      let aborted = false;
      const requests: string[] = [];
      await page.route(/\/assets\/[^/?]+\.js(\?.*)?$/, async (route: Route) => {
        const address = route.request().url();
        if (!fromEngine(route)) return route.continue();
        requests.push(address);
        if (!aborted && withoutQuery(address) === victim) {
          aborted = true;
          return route.abort();
        }
        return route.continue();
      });
      await page.click('button[data-entry="aiFashionMain"]');
      const engine = page.frameLocator('[data-testid="engine"]');
      await expect(engine.getByTestId('fashion-title')).toHaveText('AI Fashion', { timeout: 30_000 });
      expect(aborted, 'a shared chunk failed its first request').toBe(true);
      const tries = requests.filter((address) => withoutQuery(address) === victim);
      expect(tries.length).toBeGreaterThanOrEqual(2);
      // Only the browser that keeps the failure needs the chunk (and its importers) under fresh addresses.
      expect(tries.some((address) => address.includes('?retry='))).toBe(browser.keepsFailures);
      expect(navigations()).toBe(1);
    });

    test('a task start whose order-token library did not load starts on the next tap, without a reload', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const navigations = engineNavigations(page);
      // The order-token library's chunk (the one with its `usePureJavaScript` option) is unreachable until the
      // first start has failed.
      let reachable = false;
      const library: string[] = [];
      await page.route(/\/assets\/[^/?]+\.js(\?.*)?$/, async (route: Route) => {
        if (!fromEngine(route)) return route.continue();
        const response = await route.fetch();
        const body = await response.text();
        if (body.includes('usePureJavaScript')) {
          library.push(route.request().url());
          if (!reachable) return route.abort();
        }
        return route.fulfill({ response, body });
      });
      const engine = await openFashion(page);
      await expect(engine.getByTestId('fashion-title')).toHaveText('AI Fashion', { timeout: 20_000 });
      await chooseFashionPhoto(page, engine);
      await engine.getByTestId('next-button').click();
      await expect(engine.getByText('Upload failed. Please try again.')).toBeVisible({ timeout: 30_000 });
      expect(library.length).toBeGreaterThanOrEqual(1);

      reachable = true;
      const failedTries = library.length;
      await engine.getByTestId('next-button').click();
      await expect(engine.getByTestId('fashion-history-page')).toBeVisible({ timeout: 30_000 });
      await expect(engine.getByText('Upload successful.')).toBeVisible();
      expect(library.length).toBeGreaterThan(failedTries);
      expect(library.slice(failedTries).some((address) => address.includes('?retry='))).toBe(browser.keepsFailures);
      expect(navigations()).toBe(1);
    });
  });
}
