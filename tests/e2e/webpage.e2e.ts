import { expect, type FrameLocator, type Locator, type Page, type Route, test } from '@playwright/test';

/**
 * The general web page on the local server's test content (another origin than the module's), opened through the
 * kit page's harness as a feature opens it, and once from a feature engine in the reference host.
 */

/** The test content's origin: the same host, 10000 ports up; under "localhost" the same pages are unlisted. */
function contentOrigin(page: Page, host = '127.0.0.1'): string {
  const url = new URL(page.url());
  return `http://${host}:${Number(url.port) + 10000}`;
}

const shots = process.env.WEB_SHOTS;

interface Opened {
  sheet: Locator;
  content: FrameLocator;
}

/** Opens the kit page's harness on `path` of the test content (or a whole address). */
async function openWebPage(page: Page, path: string, options: { topBar?: boolean; host?: string } = {}) {
  if (!page.url().includes('/host/kit.html')) await page.goto('/host/kit.html');
  const address = path.startsWith('http') ? path : `${contentOrigin(page, options.host)}${path}`;
  await page.getByTestId('webpage-address').fill(address);
  if (options.topBar === false) await page.getByTestId('webpage-topbar').uncheck();
  await page.getByTestId('webpage-open').getByText('Open the web page').click();
  return top(page);
}

/** The page on top and its content. */
function top(page: Page): Opened {
  const sheet = page.getByTestId('web-page').last();
  return { sheet, content: sheet.frameLocator('iframe[data-webview]') };
}

/**
 * Waits until the page has loaded and its white cover is gone. Until then the cover takes every tap, while the
 * content behind it can already be read: a tap on it before this is lost.
 */
async function shown(opened: Opened): Promise<Opened> {
  await expect(opened.sheet.getByTestId('web-cover')).toHaveCount(0);
  return opened;
}

const replies = (frame: FrameLocator) => frame.locator('#replies li');
const last = (page: Page) => page.getByTestId('kit-last');

test('an event is answered with its eid; layout hides and shows the top bar', async ({ page }) => {
  const { sheet, content } = await openWebPage(page, '/bridge.html');
  await expect(content.locator('#heading')).toHaveText('Bridge test page');
  await expect(page.getByTestId('web-cover')).toHaveCount(0);
  await content.locator('#send-event').click();
  await expect(replies(content)).toHaveText(['{"eid":"ev-1","payload":{"status":"success"}}']);
  await expect(last(page)).toHaveText('Last answer: event tap');
  await content.locator('#send-empty').click();
  await content.locator('#send-junk').click();
  await expect(replies(content)).toHaveText([
    '{"eid":"ev-1","payload":{"status":"success"}}',
    '{"eid":"ev-2","payload":{"status":"fail"}}',
    '{"eid":"","payload":{"status":"fail"}}',
  ]);
  await content.locator('#layout-off').click();
  await expect(sheet.locator('header')).toHaveCount(0);
  await content.locator('#layout-on').click();
  await expect(sheet.locator('header')).toContainText('Web page');
  if (shots) await page.screenshot({ path: `${shots}/webpage-bridge.png` });
});

test('redirects open the configured terms page; app information arrives; a script target, mail and back', async ({
  page,
}) => {
  const { content } = await shown(await openWebPage(page, '/bridge.html'));
  await content.locator('#redirect-terms').click();
  await expect(page.getByTestId('web-page')).toHaveCount(2);
  const terms = top(page);
  await expect(terms.sheet.locator('header')).toContainText('Terms of Service');
  await expect(terms.content.locator('#heading')).toHaveText('Terms of Service (demo)');
  await shown(terms);
  // The configured terms page is listed: it gets the bridge too.
  await terms.content.locator('#send-event').click();
  await expect(replies(terms.content)).toHaveText(['{"eid":"legal-1","payload":{"status":"success"}}']);
  await terms.sheet.getByLabel('back').first().click();
  await expect(page.getByTestId('web-page')).toHaveCount(1);

  await content.locator('#app-info').click();
  const info = replies(content).first();
  await expect(info).toContainText('{"eid":"info 1","payload":{"initObj":{"status":"OK","testbeddomain":"http://');
  await expect(info).toContainText('"product":"Lumora Makeup"');
  await expect(info).toContainText('"versiontype":"for Android","umaId":"NO_ASSIGN_UMAID"');

  await content.locator('#redirect-js').click();
  await content.locator('#unknown-host').click();
  await content.locator('#send-event').click();
  await expect(replies(content)).toHaveCount(2);
  await expect(page.getByTestId('web-page')).toHaveCount(1);

  await content.locator('#mailto').click();
  await expect(last(page)).toHaveText('Last answer: launcher mailto:help@example.com?subject=Hello');
  await content.locator('#redirect-page').click();
  await expect(top(page).content.locator('#heading')).toHaveText('Second page');
  await expect(top(page).sheet.locator('header')).toContainText(`${contentOrigin(page)}/second.html`);
  await top(page).sheet.getByLabel('back').first().click();
  await expect(page.getByTestId('web-page')).toHaveCount(1);
  await content.locator('#action-back').click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(last(page)).toHaveText('Last answer: web page closed');
});

test('an in-page link, then back steps back, and back again closes the sheet', async ({ page }) => {
  const { sheet, content } = await shown(await openWebPage(page, '/bridge.html', { topBar: false }));
  await expect(content.locator('#heading')).toHaveText('Bridge test page');
  await expect(sheet.locator('header')).toHaveCount(0);
  await content.locator('#second').click();
  await expect(content.locator('#heading')).toHaveText('Second page');
  await sheet.getByTestId('web-floating-back').getByRole('button').click();
  await expect(content.locator('#heading')).toHaveText('Bridge test page');
  await expect(page.getByTestId('web-page')).toHaveCount(1);
  // The page that came back still talks to the bridge (the floating button covers the page's top corner, where
  // the first button is).
  await content.locator('#send-event').dispatchEvent('click');
  await expect(replies(content)).toHaveText(['{"eid":"ev-1","payload":{"status":"success"}}']);
  await sheet.getByTestId('web-floating-back').getByRole('button').click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(last(page)).toHaveText('Last answer: web page closed');
});

test('back on a page that shows but still loads steps back; back again before the earlier page has loaded closes', async ({
  page,
}) => {
  // Each test page's last script is held: the page shows, but its load event waits for the script.
  const held: Route[] = [];
  let hold = false;
  await page.route('**/replies.js', (route) => (hold ? void held.push(route) : route.continue()));
  const { sheet, content } = await shown(await openWebPage(page, '/bridge.html', { topBar: false }));
  hold = true;
  await content.locator('#second').click();
  await expect(content.locator('#heading')).toHaveText('Second page');
  await sheet.getByTestId('web-floating-back').getByRole('button').click();
  await expect(content.locator('#heading')).toHaveText('Bridge test page');
  // The step back is already taken: this back closes the sheet and walks no further back, out of the kit page.
  await sheet.getByTestId('web-floating-back').getByRole('button').click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(last(page)).toHaveText('Last answer: web page closed');
  expect(held.length).toBeGreaterThan(0);
  // The pages that waited are gone with their frame.
  await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
});

test('a nested frame and a page of an unlisted origin get no reply and no effect', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const { content } = await shown(await openWebPage(page, '/bridge.html'));
  const nested = content.frameLocator('#nested');
  await nested.locator('#send-event').click();
  await nested.locator('#post-top').click();
  await nested.locator('#app-info').click();
  // The page's own event afterwards is the only reply. The module's window takes the messages posted to it in
  // order, so once this event is answered it has read the nested frame's: had it taken one, it would have logged
  // its decision (or the message) by now.
  await content.locator('#send-event').click();
  await expect(replies(content)).toHaveText(['{"eid":"ev-1","payload":{"status":"success"}}']);
  expect(lines.filter((line) => line.includes('nested-') || line.includes('shouldOverrideUrlLoading'))).toEqual([]);
  await expect(replies(nested)).toHaveCount(0);
  await expect(replies(content)).toHaveCount(1);
  await expect(page.getByTestId('web-page')).toHaveCount(1);
  await top(page).sheet.getByLabel('back').first().click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);

  const unlisted = await shown(await openWebPage(page, '/bridge.html', { host: 'localhost' }));
  const origin = contentOrigin(page, 'localhost');
  await expect(unlisted.content.locator('#origin')).toHaveText(origin);
  for (const id of ['#send-event', '#app-info', '#layout-off', '#mailto', '#redirect-terms', '#action-back']) {
    await unlisted.content.locator(id).click();
  }
  // Each reached the module and was set aside, which ends it: an ignored message has no later effect.
  const ignored = [
    'a sendCountlyEvent message',
    'tkv://app_info?eid=info+1',
    'wqo://layout',
    'mailto:help@example.com?subject=Hello',
    'wqo://action_redirect?RedirectUrl=https%3A%2F%2Fwww.example.com%2Fterms',
    'wqo://action_back',
  ].map((what) => `GeneralWebPage ignored ${what} from ${origin}: this page has no bridge`);
  await expect.poll(() => ignored.filter((line) => !lines.some((seen) => seen.includes(line)))).toEqual([]);
  await expect(replies(unlisted.content)).toHaveCount(0);
  await expect(page.getByTestId('web-page')).toHaveCount(1);
  await expect(unlisted.sheet.locator('header')).toContainText('Web page');
  // Neither the mail link nor any other reached the page's opener.
  await expect(last(page)).toHaveText('Last answer: web page closed');
});

test('a load begun off line asks to retry with the connection text; retry on line loads', async ({ page, context }) => {
  await page.goto('/host/kit.html');
  await context.setOffline(true);
  const { content } = await openWebPage(page, '/bridge.html');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Oops!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('No connection available. Check your network connection and then try again.');
  await expect(page.getByTestId('web-cover')).toHaveCount(1);
  await context.setOffline(false);
  await dialog.getByText('Retry').click();
  await expect(content.locator('#heading')).toHaveText('Bridge test page');
  await expect(page.getByTestId('web-cover')).toHaveCount(0);
});

test('in the reference host: the web image search opens its privacy page from its show-web-page callback', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/host/');
  await page.click('button[data-entry="bingSearchMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('bs-main-page')).toBeVisible({ timeout: 20_000 });
  await engine.getByTestId('bs-privacy').click();
  const sheet = engine.getByTestId('web-page');
  await expect(sheet).toBeVisible();
  const content = sheet.frameLocator('iframe[data-webview]');
  await expect(content.locator('#heading')).toHaveText('privacy.html');
  await expect(content.locator('body')).toContainText('A page of another site');
  if (shots) await page.getByTestId('engine').screenshot({ path: `${shots}/webpage-host.png` });
  // The host's back key closes the sheet; the search stays.
  await page.getByTestId('host-back').click();
  await expect(engine.getByTestId('web-page')).toHaveCount(0);
  await expect(engine.getByTestId('bs-main-page')).toBeVisible();
});
