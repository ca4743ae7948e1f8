import { expect, type FrameLocator } from '@playwright/test';
import { installClock, openAlbum, passTapThrottle } from '../portraitWaits.ts';
import {
  dialogsAndAlerts,
  type Ending,
  type FaultRun,
  failureToasts,
  fillSettings,
  finished,
  type LookRule,
  records,
  STAGE_CAP_MS,
  stage,
} from './run.ts';

export type PortraitFeature = 'avatar' | 'headshot' | 'fashion' | 'studio';

/**
 * A portrait start's AI operations up to its task's run whose lasting fault fails the start (a failed upload goes
 * on through the fallback host).
 */
export const PORTRAIT_START_OPS = ['init', 'login', 'uploadRequest', 'run'] as const;

/** A portrait task's AI operations, from the order login to the pack's result images. */
export const PORTRAIT_AI_OPS = [
  'init',
  'login',
  'uploadRequest',
  'upload',
  'run',
  'statusByIdToken',
  'result',
] as const;

const ENTRIES: Record<PortraitFeature, string> = {
  avatar: 'aiAvatarMain',
  headshot: 'aiHeadshotMain',
  fashion: 'aiFashionMain',
  studio: 'aiStudioMain',
};

/**
 * Twelve painted one-face photos of the host library's Faces album (photo-0315 to photo-0338 without the ones with
 * two faces or kept in the cloud only): the avatar takes ten of them, and the studio is offered all twelve as the
 * avatar's remembered photos.
 */
const AVATAR_PHOTO_IDS = [317, 318, 321, 323, 324, 326, 327, 329, 332, 333, 336, 338].map(
  (n) => `photo-${String(n).padStart(4, '0')}`,
);

/** Before the engine starts: the page clock for the picker's tap throttle, the settings, remembered photos. */
export async function preparePortrait(run: FaultRun, feature: PortraitFeature): Promise<void> {
  const { page } = run;
  if (feature === 'avatar') await installClock(page);
  await page.goto(`${run.origin}/host/`);
  if (feature === 'studio') {
    const texts = AVATAR_PHOTO_IDS.map((id) => JSON.stringify({ id }));
    await page.evaluate(
      (value) => localStorage.setItem('qz.pref.aiAvatarLastPhotoRectEncodedMap', `string:${value}`),
      JSON.stringify({ female: texts }),
    );
  }
  await fillSettings(page, {
    aiTaskServer: `${run.scopes.aiRoot}/api/init`,
    product: run.scopes.product,
    portraitOrderAnswer: 'accept',
    portraitOrderPacks: '1',
    ...(feature === 'avatar' && { avatarStyleType: 'null' }),
  });
  // Packs finish at their first status answer, right away.
  const config = await page.request.post(`${run.scopes.aiRoot}/_control/config`, {
    data: { pollsPerTask: 1, nextTimeOutMs: 0 },
  });
  if (!config.ok()) throw new Error(`the stand-in refused its config: ${await config.text()}`);
}

/**
 * Taps the picker's photo of this asset id (a host sample is "sample-<its place in the sample index>"), scrolling
 * the grid until it is there; `before` runs just before the tap (the avatar's tap throttle).
 */
async function tapAsset(engine: FrameLocator, asset: string, before?: () => Promise<void>): Promise<void> {
  const tile = engine.locator(`[data-testid="media-tile"][data-asset="${asset}"]`);
  while ((await tile.count()) === 0) await engine.getByTestId('picker-grid').evaluate((e) => e.scrollBy(0, 300));
  await tile.scrollIntoViewIfNeeded();
  await before?.();
  await tile.click();
  await expect(tile).toHaveAttribute('data-selected', 'true', { timeout: 20_000 });
}

/** The requirements page's button until it has been accepted once; then the picker opens at once. */
async function toPicker(engine: FrameLocator): Promise<void> {
  const consent = engine.getByRole('button', { name: 'Select 1 Photo' });
  const picker = engine.getByTestId('portrait-picker');
  await expect(consent.or(picker)).toBeVisible({ timeout: 15_000 });
  if (await consent.isVisible()) await consent.click();
  await expect(picker).toBeVisible({ timeout: 15_000 });
}

/** Answers "Yes" in the dialog showing the text. */
async function answerYes(engine: FrameLocator, text: string | RegExp): Promise<void> {
  const dialog = engine.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

/**
 * From the feature's entry page to the task start: styles, consent, photos; true when that already started the
 * task (the avatar's photos kept from a failed start, taken with "Yes").
 */
const CREATE: Record<PortraitFeature, (run: FaultRun) => Promise<unknown>> = {
  async headshot({ engine }) {
    const women = engine.getByTestId('headshot-entry').last().getByTestId('style-page').nth(0);
    await women.getByTestId('style-tile').first().click();
    await women.getByText('Create with 1 style').click();
    await toPicker(engine);
    await tapAsset(engine, 'sample-7');
  },
  async fashion({ engine }) {
    const tiles = engine.locator('[data-testid="style-page"][data-page="0"] [data-testid="style-tile"]');
    await tiles.first().click();
    await engine.getByRole('button', { name: 'Create with 1 style' }).click();
    await toPicker(engine);
    await engine.getByTestId('album-title').click();
    await engine.getByTestId('album-tile').filter({ hasText: 'Samples' }).click();
    // The 2000 × 1500 half-body photo passes the fashion's checks.
    await tapAsset(engine, 'sample-12');
  },
  async avatar(run) {
    const { page, engine } = run;
    const women = engine.getByTestId('style-page').nth(0);
    await women.getByTestId('style-tile').filter({ hasText: 'Fairy' }).first().click();
    await women.getByText('Create with 1 style').click();
    // The consent comes until it was given once (a start after a restart may find it given).
    const tick = engine.getByTestId('consent-tick');
    const picker = engine.getByTestId('portrait-picker');
    await expect(tick.or(picker).first()).toBeVisible({ timeout: 20_000 });
    if (await tick.isVisible()) {
      await tick.click();
      await engine.getByTestId('consent-action').locator('button').click();
    }
    await expect(picker).toBeVisible({ timeout: 20_000 });
    // A start after a failed one (a restart) offers the photos it kept: taken as they are.
    const kept = engine.getByRole('dialog').filter({ hasText: /use the same photos you used/ });
    const offered = await kept.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (offered) {
      run.acted();
      await kept.getByRole('button', { name: 'Yes' }).click();
      return true;
    }
    await openAlbum(engine, 'Faces');
    // Ten of the one-face photos kept on the device: none is refused.
    for (const asset of AVATAR_PHOTO_IDS.slice(0, 10)) await tapAsset(engine, asset, () => passTapThrottle(page));
  },
  async studio({ engine }) {
    const women = engine.getByTestId('style-page').nth(0);
    const tiles = women.getByTestId('style-tile');
    await expect(tiles.nth(9)).toBeVisible({ timeout: 20_000 });
    for (let i = 0; i < 9; i++) await tiles.nth(i).click();
    await women.getByRole('button', { name: 'Please select 9 styles' }).click();
    const consent = engine.getByTestId('consent-page');
    const samePhotos = engine.getByRole('dialog').filter({ hasText: /use the same photos you used/ });
    await expect(consent.or(samePhotos).first()).toBeVisible({ timeout: 30_000 });
    if (await consent.isVisible()) {
      await consent.getByRole('checkbox').click({ position: { x: 4, y: 4 } });
      await consent.getByRole('button', { name: 'Continue' }).click();
    }
    await answerYes(engine, /use the same photos you used/);
  },
};

/** The last step of a start: the picker's next button, or the studio's save-model question. */
async function start(run: FaultRun, feature: PortraitFeature): Promise<void> {
  const { engine } = run;
  run.acted();
  if (feature === 'studio') await answerYes(engine, /store your customized AI model settings/);
  else await engine.getByTestId('portrait-picker').getByTestId('next-button').click();
}

/** The status requests by order and the result images of a pack. */
const STATUS_PATH = '/api/task/status-by-id-token';
const RESULT_PATH = '/results/';
/** The feature's interval between status requests: the avatar history's 60 s minimum, else at least 2 s. */
const pollIntervalMs = (feature: PortraitFeature) => (feature === 'avatar' ? 60_000 : 2000);

/**
 * How the made pack is held: after a status-poll fault, to the poll interval + 45 s from the tap (the next poll is
 * answered); else to 45 s from the pack's success answer (the status answer before its first result download), as
 * the server's own work is no wait the module owns.
 */
function madeRule(run: FaultRun, feature: PortraitFeature): LookRule {
  if (run.c.op === 'statusByIdToken') return { limitMs: pollIntervalMs(feature) + 45_000 };
  return {
    clock: (r) => {
      const from = r.clockStart();
      const requests = r.watch.requests.filter((q) => q.start >= from);
      const download = requests.find((q) => q.url.includes(RESULT_PATH));
      const answers = requests.filter((q) => q.url.includes(STATUS_PATH) && (!download || q.start < download.start));
      const success = answers.at(-1)?.end;
      return success !== undefined && success > from ? success : from;
    },
  };
}

/**
 * A portrait feature through the reference host whose order supply grants each order at once: the entry page,
 * the creation up to the task start, and the made pack (its thumbnail in the history). A failed start comes back
 * with its message: the picker with the selection is started again, a failed pack is retried from its row, and
 * a question that comes again is answered again. The host must have been asked for no more orders than packs made.
 */
export async function drivePortrait(run: FaultRun, feature: PortraitFeature): Promise<Ending> {
  const { page, engine, c } = run;
  run.acted();
  await page.click(`button[data-entry="${ENTRIES[feature]}"]`);
  const state: { firstMessage?: string } = {};
  const failedPack = engine
    .locator('[data-testid="result-group"]')
    .filter({ has: engine.getByTestId('result-group-retry') });
  const notices = dialogsAndAlerts(engine)
    .filter({ hasNotText: /store your customized AI model|use the same photos/ })
    .or(failureToasts(engine))
    .or(failedPack);
  const entryShown = engine.getByTestId('style-tile').first();
  const entered = await stage(run, state, entryShown, notices, async () => {});
  if (entered) return entered;
  if (c.phase === 'task') await run.script();
  if (!(await CREATE[feature](run))) await start(run, feature);
  const made = engine.getByTestId('result-group-thumbnail');
  // After a failed start: the picker with the selection is started again (the studio asks its save-model
  // question again, or goes on); a failed pack is retried from its row through a new creation.
  const again = async () => {
    const retry = engine.getByTestId('result-group-retry');
    const next = engine.getByTestId('portrait-picker').getByTestId('next-button');
    // What the failure left, once the processing page has given way: a failed pack's row with its retry, or the
    // picker with the selection (a busy machine may take a while to show either).
    await expect(retry.or(next).first())
      .toBeVisible({ timeout: 30_000 })
      .catch(() => undefined);
    if (await retry.isVisible()) {
      await retry.first().click();
      if (!(await CREATE[feature](run))) await start(run, feature);
      return;
    }
    if (!(await next.isVisible())) return;
    run.acted();
    await next.click();
    if (feature !== 'studio') return;
    const question = engine.getByRole('dialog').filter({ hasText: /store your customized/ });
    await expect(question.or(engine.getByTestId('processing-page')).or(notices).first()).toBeVisible({
      timeout: STAGE_CAP_MS,
    });
    if (await question.isVisible()) await question.getByRole('button', { name: 'Yes' }).click();
  };
  // The start: the history with the new pack, running (or made already; its spinner may stay while the server
  // works); then the made pack.
  const started = engine
    .locator('[data-testid="result-group"]')
    .filter({ hasNot: engine.getByTestId('result-group-retry') });
  const end =
    (await stage(run, state, started, notices, again, notices, { busyEnds: false })) ??
    (await stage(run, state, made, notices, again, notices, madeRule(run, feature))) ??
    finished(state);
  const orders = await records(page, /requestOrder \w+: new order/).count();
  const packs = await records(page, /setICloudId /).count();
  if (orders > Math.max(packs, 1)) run.fail(`${orders} host orders for ${packs} pack${packs === 1 ? '' : 's'}`);
  return end;
}
