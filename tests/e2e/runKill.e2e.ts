import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { installClock, passTapThrottle } from './portraitWaits.ts';
import { killChromium, launchOnProfile, type ProfileChromium } from './profileChromium.ts';

// A paid portrait task is run once: the browser is killed (SIGKILL, as the system ends an app) while the AI task
// stand-in holds its answer to the run request, in every round; started again on the same profile, the module asks
// for that task's status by its order instead of running it again. Per round: one order from the host, one run on
// the stand-in, and the pack recorded (its order string stored with the host).

const port = Number(process.env.E2E_PORT ?? 5181);
const origin = `http://127.0.0.1:${port}`;

interface LogLine {
  op: string;
  statusCode: number;
  fault?: string;
}

async function standInLog(root: string): Promise<LogLine[]> {
  return ((await (await fetch(`${root}/_control/log`)).json()) as { log: LogLine[] }).log;
}

async function script(root: string, body: unknown): Promise<void> {
  const reply = await fetch(`${root}/_control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`the stand-in refused the script: ${await reply.text()}`);
}

const records = (page: Page) => page.locator('[data-testid="host-records"] li');
const newOrders = (page: Page) => records(page).filter({ hasText: /requestOrder \w+: new order/ });

/** The reference host on the round's tenant, orders granted at once, and the AI headshot started. */
async function openHeadshot(page: Page, tenant: string): Promise<FrameLocator> {
  await installClock(page);
  await page.goto(`${origin}/host/?tenant=${tenant}`);
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="portraitOrderAnswer"]').selectOption('accept');
  await page.locator('[data-setting="portraitOrderPacks"]').fill('3');
  await page.click('button[data-entry="aiHeadshotMain"]');
  const engine = page.frameLocator('[data-testid="engine"]');
  await expect(engine.getByTestId('headshot-title')).toHaveText('AI Headshot', { timeout: 30_000 });
  return engine;
}

/** From the first style to the selfie's Next: the task starts. */
async function startTask(page: Page, engine: FrameLocator): Promise<void> {
  const women = engine.getByTestId('style-page').nth(0);
  await women.getByTestId('style-tile').first().click({ timeout: 30_000 });
  await women.getByText(/^Create with 1 style/).click();
  await engine.getByRole('button', { name: 'Select 1 Photo' }).click();
  const picker = engine.getByTestId('portrait-picker');
  await expect(picker).toBeVisible({ timeout: 30_000 });
  const selfie = engine.locator('[data-testid="media-tile"][data-asset="sample-7"]');
  await passTapThrottle(page);
  await selfie.click();
  await expect(selfie).toHaveAttribute('data-selected', 'true');
  await picker.getByTestId('next-button').click();
}

interface Running extends ProfileChromium {
  page: Page;
}

/** Chromium on the profile with one page of the reference host's size. */
async function launch(profile: string): Promise<Running> {
  const running = await launchOnProfile(profile, { width: 1280, height: 1000 });
  return { ...running, page: running.context.pages()[0] ?? (await running.context.newPage()) };
}

const kill = killChromium;

test.describe('a run request cut off by a killed browser', () => {
  test('is not run again after the restart: its status is asked, in every round', async () => {
    test.setTimeout(300_000);
    for (let round = 1; round <= 2; round++) {
      const profile = mkdtempSync(join(tmpdir(), 'qz-run-kill-'));
      const tenant = `run-kill-${round}-${Math.random().toString(36).slice(2, 8)}`;
      const root = `${origin}/standins/ai-task/t/${tenant}`;
      let running: Running | undefined;
      try {
        running = await launch(profile);
        await script(root, { op: 'run', kind: 'hold' });
        await startTask(running.page, await openHeadshot(running.page, tenant));
        // The kill comes once the run request is at the stand-in, whose answer never leaves it.
        await expect
          .poll(async () => (await standInLog(root)).filter((line) => line.op === 'run').length, { timeout: 90_000 })
          .toBe(1);
        const ordersBefore = await newOrders(running.page).count();
        await kill(running);

        running = await launch(profile);
        const page = running.page;
        await openHeadshot(page, tenant);
        // The pack is recorded from the run's record: its order string goes to the host's store, and its status is
        // asked by order.
        await expect(records(page).filter({ hasText: /setICloudId [0-9a-f]{8} \(headshot, 1 stored\)/ })).toHaveCount(
          1,
          { timeout: 60_000 },
        );
        await expect
          .poll(async () => (await standInLog(root)).some((line) => line.op === 'statusByIdToken'), {
            timeout: 60_000,
          })
          .toBe(true);
        const runs = (await standInLog(root)).filter((line) => line.op === 'run');
        expect({ round, orders: ordersBefore + (await newOrders(page).count()), runs: runs.length }).toEqual({
          round,
          orders: 1,
          runs: 1,
        });
      } finally {
        // Also when an expectation failed: no browser outlives the test.
        if (running) await kill(running);
        rmSync(profile, { recursive: true, force: true });
      }
    }
  });
});
