import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';

// The reference host's own tools, used as a host developer uses them: the fault panel and `?fault=`, raw answers,
// the order store across reloads and the bar panel on the host page. Each flow runs on a host page of its own
// tenant of the stand-ins (the page makes one, or takes `?tenant=`), so flows side by side never meet.

const shots = process.env.HOSTPANEL_SHOTS;

/**
 * Base 36 turns the random number into digits and letters; the slice drops the leading "0." and
 * keeps up to eight characters, giving names such as orders-k3f9x2ab.
 */
const fresh = (name: string) => `${name}-${Math.random().toString(36).slice(2, 10)}`;

/** Opens one of the host page's panels (a closed `<details>`). */
async function openPanel(page: Page, testId: string) {
  // The click toggles the panel, so call this once per page load: a second call on the same page
  // would close it again.
  const panel = page.getByTestId(testId);
  await panel.locator('summary').click();
  return panel;
}

/** The requests of the page tenant's AI task stand-in. */
async function aiLog(page: Page, tenant: string): Promise<{ op: string; statusCode: number; fault?: string }[]> {
  // The log covers the tenant's whole run, healthy requests included, so callers filter it by
  // fault or by operation.
  return (await (await page.request.get(`/standins/ai-task/t/${tenant}/_control/log`)).json()).log;
}

test('a fault scripted in the panel reaches the page tenant only; the feature shows its failure', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/host/?sample=portrait-one.jpg');
  const panel = await openPanel(page, 'fault-panel');
  // The address names no tenant, so the page made one; its name is read here to find the same
  // tenant's log later.
  const tenant = (await panel.getByTestId('fault-tenant').textContent())!;
  await expect(panel.getByTestId('fault-scope')).toHaveText(`at /standins/ai-task/t/${tenant}`);
  await panel.getByTestId('fault-op').selectOption('run');
  await panel.getByTestId('fault-kind').selectOption('500');
  await panel.getByTestId('fault-script').click();
  const row = panel.locator('[data-fault="ai-task.run.500"]');
  await expect(row).toHaveAttribute('data-state', 'pending');
  // Screenshots are taken only when HOSTPANEL_SHOTS names a folder; the checks do not depend on
  // them.
  if (shots) await page.screenshot({ path: `${shots}/fault-panel.png`, fullPage: true });

  await page.click('button[data-entry="aiEnhanceMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByText('The server is not currently available. Please try again later.')).toBeVisible({
    timeout: 30_000,
  });
  await expect(row).toHaveAttribute('data-state', 'served');
  await expect(panel.getByTestId('fault-served')).toHaveText('ai-task run serverError → 500');
  // Comparing the whole filtered list proves that exactly one request was faulted. The panel's
  // choice "500" appears in the log as serverError with status 500.
  expect((await aiLog(page, tenant)).filter((entry) => entry.fault)).toEqual([
    expect.objectContaining({ op: 'run', statusCode: 500, fault: 'serverError' }),
  ]);
  // The fault was spent on the first run, so the retry goes through and reaches the comparison
  // view.
  await engine.getByText('Retry').click();
  await expect(engine.getByTestId('compare-view')).toBeVisible({ timeout: 30_000 });
});

test('?fault= presets a fault of the web image search before the engine starts', async ({ page }) => {
  // A preset reads as service.operation.kind, and the parameter may repeat. The second one names
  // an unknown operation on purpose: it must be refused with a reason while the first is still
  // armed.
  await page.goto('/host/?entry=bingSearchMain&fault=search.timestamp.staleTimestamp&fault=search.nope.x');
  const panel = await openPanel(page, 'fault-panel');
  await expect(panel.locator('[data-fault="search.nope.x"]')).toHaveAttribute('data-state', 'refused');
  await expect(panel.locator('[data-fault="search.nope.x"]')).toContainText('search has no operation "nope"');
  const engine = page.frameLocator('[data-testid="engine"]');
  const field = engine.getByTestId('bs-search-field');
  await field.click();
  await field.fill('film stars');
  await field.press('Enter');
  await expect(engine.getByText('Search failed. Please try again.')).toBeVisible({ timeout: 20_000 });
  await expect(panel.locator('[data-fault="search.timestamp.staleTimestamp"]')).toHaveAttribute('data-state', 'served');
  // The search the stale time signed is refused by the stand-in (452); the next one works.
  await expect(panel.getByTestId('fault-served')).toHaveText('search timestamp staleTimestamp → 200');
  // The field still holds "film stars", so Enter alone repeats the same search.
  await field.press('Enter');
  await expect(engine.getByTestId('bs-result-tile')).toHaveCount(8);
});

test('a banner fault shows as served once the sync took it', async ({ page }) => {
  await page.goto('/host/?entry=interstitialMain&fault=banner.list.serverError');
  const panel = await openPanel(page, 'fault-panel');
  const row = panel.locator('[data-fault="banner.list.serverError"]');
  await expect(row).toHaveAttribute('data-state', 'pending');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('interstitial-empty')).toBeAttached({ timeout: 15_000 });
  await page.getByTestId('interstitial-sync').click();
  // A reply is expected even though the list request fails. Only its arrival is checked here, not
  // its content; it marks the point where the sync has finished.
  await expect(page.getByTestId('interstitial-reply').filter({ hasText: 'syncInterstitialFromServer: ' })).toHaveCount(
    1,
    { timeout: 20_000 },
  );
  await expect(row).toHaveAttribute('data-state', 'served');
  await expect(panel.getByTestId('fault-served')).toHaveText('banner list serverError → 500');
});

test('a raw answer reaches the initialiser: the entry keeps its empty box and logs the failure', async ({ page }) => {
  const failures: string[] = [];
  // The listener is attached before the page loads so that no early error is missed. It also
  // receives messages from the engine's frame.
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(message.text());
  });
  await page.goto('/host/');
  const panel = await openPanel(page, 'raw-panel');
  await panel.getByTestId('raw-channel').selectOption('AIEnhanceEventCallbackApi.getEnvParam');
  // A value the schema refuses is not armed: the reason names the field.
  await panel.getByTestId('raw-text').fill('{"app": "dxr", "bogus": 1}');
  await panel.getByTestId('raw-arm').click();
  await expect(panel.getByTestId('raw-problem')).toHaveText('result: PNHEnvParam has no field bogus');
  // This value has no unknown field but lacks a required one, so it is refused for the other
  // reason. Neither attempt may leave an answer armed.
  await panel.getByTestId('raw-text').fill('{"app": "dxr"}');
  await panel.getByTestId('raw-arm').click();
  await expect(panel.getByTestId('raw-problem')).toContainText('is required');
  await expect(panel.getByTestId('raw-armed').locator('li')).toHaveCount(0);
  // A text where the environment's class belongs, written without the schema.
  await panel.getByTestId('raw-mode').selectOption('untyped');
  await panel.getByTestId('raw-text').fill('"not an environment"');
  await panel.getByTestId('raw-arm').click();
  await expect(panel.getByTestId('raw-armed').locator('li')).toHaveText(/AIEnhanceEventCallbackApi\.getEnvParam/);
  if (shots) await page.screenshot({ path: `${shots}/raw-panel.png`, fullPage: true });

  await page.click('button[data-entry="aiEnhanceMain"]');
  // The answer moves from the armed list to the served list, so it replaces one call only.
  await expect(panel.getByTestId('raw-served').locator('li')).toHaveCount(1);
  await expect(panel.getByTestId('raw-armed').locator('li')).toHaveCount(0);
  // Console messages arrive on their own time, so the collected text is joined afresh at each
  // poll.
  await expect.poll(() => failures.join('\n')).toContain('feature initialisation failed');
  // The initialiser's failure is final: the frame keeps its empty box, no start page follows.
  const engine = page.frameLocator('[data-testid="engine"]');
  // The empty box is checked once the failure is logged. A count of zero for the start page would
  // pass at once if it were checked before the engine had run.
  await expect(engine.getByTestId('empty-box')).toHaveCount(1);
  await expect(engine.getByTestId('enhance-processing')).toHaveCount(0);
});

test('the order store keeps its orders across reloads; ?orders= replaces the features it names', async ({ page }) => {
  const tenant = fresh('orders');
  // The middle part of the avatar order, oA1, must equal the orderId of the task registered
  // further down, or the history would have no pack to show.
  const orders = { avatar: 'host-user-1[qz]oA1[qz]avatar', headshot: 'host-user-1[qz]oH1[qz]headshot' };
  // The panel lists the first eight hex digits of each order's SHA-256 instead of the order
  // itself, so the test computes the same digest.
  const tag = (order: string) => createHash('sha256').update(order).digest('hex').slice(0, 8);
  const listed = async () => {
    const store = await openPanel(page, 'order-store');
    // Waits until the store reports its write as done, so a following page load cannot overtake
    // it.
    await expect(store).toHaveAttribute('data-written', 'true');
    return store.locator('[data-feature]');
  };
  // The list separates features with semicolons and names from orders with equals signs; encoding
  // keeps these and the brackets intact inside one query value.
  await page.goto(
    `/host/?tenant=${tenant}&orders=${encodeURIComponent(`avatar=${orders.avatar};headshot=${orders.headshot}`)}`,
  );
  await expect(await listed()).toHaveText([`avatar: ${tag(orders.avatar)}`, `headshot: ${tag(orders.headshot)}`]);

  // Same tenant but no orders parameter, so what is listed can only come from the store.
  await page.goto(`/host/?tenant=${tenant}`);
  await expect(await listed()).toHaveText([`avatar: ${tag(orders.avatar)}`, `headshot: ${tag(orders.headshot)}`]);
  // The engine gets the stored order: the avatar's pack history shows its finished pack.
  const task = { orderId: 'oA1', effect: 'avatar', paramIds: [2001, 2002], dstCount: 2 };
  expect((await page.request.post(`/standins/ai-task/t/${tenant}/_control/order-task`, { data: task })).ok()).toBe(
    true,
  );
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="portraitEntryPage"]').fill('history');
  await page.click('button[data-entry="aiAvatarMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('result-group')).toHaveCount(1, { timeout: 30_000 });
  expect((await aiLog(page, tenant)).filter((entry) => entry.op === 'statusByIdToken').length).toBeGreaterThan(0);

  // An empty value removes the headshot order; the avatar, not named here, stays.
  await page.goto(`/host/?tenant=${tenant}&orders=headshot=`);
  await expect(await listed()).toHaveText([`avatar: ${tag(orders.avatar)}`]);
});

test('the bar panel on the host page enables a bar button; a bar save closes the engine', async ({ page }) => {
  await page.goto('/host/?entry=brushSizeBottomBarView');
  const bar = page.frameLocator('[data-testid="engine"]');
  await expect(bar.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
  const method = 'BrushSizeBottomBarViewEventApi.updateButtonStatus';
  // The method name prefixes the form's test ids, for example the method followed by
  // .0.redoEnabled.mode.
  const form = page.getByTestId('host-bar-panel').locator(`[data-method="${method}"]`);
  for (const field of ['redoEnabled', 'saveEnabled']) {
    await form.getByTestId(`${method}.0.${field}.mode`).selectOption('value');
  }
  const redo = bar.locator('[data-control="redo"]');
  // A function rather than a value, so that each poll reads the computed opacity again.
  const redoOpacity = () => redo.locator('img').evaluate((img) => getComputedStyle(img).opacity);
  expect(await redoOpacity()).toBe('0.5');
  await form.getByTestId(`${method}.send`).click();
  await expect(form.getByTestId(`${method}.reply`)).toHaveText('reply: empty');
  // The reply can arrive before the button is redrawn, hence the poll from 0.5 to 1.
  await expect.poll(redoOpacity).toBe('1');
  if (shots) await page.screenshot({ path: `${shots}/bar-panel.png`, fullPage: true });
  await redo.click();
  await expect(page.getByTestId('host-log')).toContainText('BrushSizeBottomBarViewEventCallbackApi.redo');
  // Save was enabled by the same message as redo; its click ends the engine, so it comes last.
  await bar.locator('[data-control="save"]').click();
  await expect(page.getByTestId('engine-ended')).toContainText('brushSizeBottomBarView');
});
