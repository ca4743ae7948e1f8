import type { FrameLocator, Locator, Page } from '@playwright/test';

/**
 * One fault on one server operation, run through the reference host against the stand-ins, and what the user
 * ends up with. Shared by the CI slice (faults.e2e.ts) and the full matrix (scripts/faults.ts). Each run takes a
 * tenant of the AI task stand-in and a product name of its own (the content stand-in gives a fault scripted for
 * a product only to that product's requests), so runs at the same time never take each other's faults.
 */

export type Feature = 'enhance' | 'hairstyle';
export type FaultLabel = '401' | '429' | '500' | 'stall' | 'truncated' | 'closed';
export const FAULT_LABELS: readonly FaultLabel[] = ['401', '429', '500', 'stall', 'truncated', 'closed'];

export interface FaultCase {
  feature: Feature;
  server: 'ai' | 'content';
  /** The stand-in's name of the operation. */
  op: string;
  fault: FaultLabel;
  /**
   * `start`: scripted before the engine starts (the first matching request takes it); `task`: scripted once the
   * hairstyle room is ready, so the style task's requests take it rather than the room's start-up.
   */
  phase: 'start' | 'task';
}

export type OutcomeKind = 'silent recovery' | 'dialog, retry works' | 'dialog, then left' | 'dead end';

export interface Outcome {
  kind: OutcomeKind;
  /** The first dialog's text, or what the screen showed at the dead end. */
  detail: string;
  /** Milliseconds from the start of the engine to the end of the run. */
  ms: number;
  /** Whether a request took the scripted fault (a row whose fault nobody met tells nothing). */
  taken: boolean;
}

/** The longest an operation may hang the screen: the AI calls' 10 s send and receive limits with their repeats. */
export const OUTCOME_WAIT_MS = 35_000;
/** A stall past the AI calls' 10 s limits (the scripted delay ends early once the client gives up). */
const STALL_MS = 12_000;

/** Enhance's AI task operations, in the order a run meets them. */
export const ENHANCE_AI_OPS = ['init', 'login', 'uploadRequest', 'upload', 'run', 'status', 'result'] as const;
/** The hairstyle task's AI operations (the room's own start-up login comes first, untouched). */
export const HAIRSTYLE_AI_OPS = ['login', 'uploadRequest', 'upload', 'run', 'status', 'result'] as const;
/** The hairstyle room's start-up on the AI task server. */
export const HAIRSTYLE_AI_START_OPS = ['init', 'login'] as const;
/** The hairstyle catalogue's content operations. */
export const HAIRSTYLE_CATALOGUE_OPS = ['aiContentGetTree', 'aiContentGet', 'getCategory'] as const;

/**
 * Content operations whose requests carry no `product` key: a fault on them cannot be kept to one run, so they
 * must run while no other run is under way.
 */
export const UNSCOPED_CONTENT_OPS: ReadonlySet<string> = new Set(['getCategory']);

/** Whether the case's fault reaches only its own run's requests. */
export function isScoped(c: FaultCase): boolean {
  return c.server === 'ai' || !UNSCOPED_CONTENT_OPS.has(c.op);
}

/** The stand-in's script for a fault on an operation. */
export function faultScript(server: FaultCase['server'], op: string, fault: FaultLabel): Record<string, unknown> {
  const error = { status: 0, errorCode: 'SCRIPTED', error: 'scripted fault' };
  switch (fault) {
    case '401':
      return server === 'ai' ? { op, kind: 'unauthorized' } : { op, kind: 'respond', statusCode: 401, body: error };
    case '429':
      if (server === 'ai' && (op === 'run' || op === 'preProcess')) return { op, kind: 'rateLimited' };
      return { op, kind: 'respond', statusCode: 429, body: { ...error, status: 429 } };
    case '500':
      return { op, kind: 'serverError' };
    case 'stall':
      return { op, kind: 'slow', delayMs: STALL_MS };
    case 'truncated':
      return { op, kind: 'truncated' };
    case 'closed':
      return { op, kind: 'closed' };
  }
}

/** Every operation of both features against every fault. */
export function fullMatrix(): FaultCase[] {
  const rows: FaultCase[] = [];
  const add = (feature: Feature, server: FaultCase['server'], ops: readonly string[], phase: FaultCase['phase']) => {
    for (const op of ops) for (const fault of FAULT_LABELS) rows.push({ feature, server, op, fault, phase });
  };
  add('enhance', 'ai', ENHANCE_AI_OPS, 'start');
  add('enhance', 'content', ['init'], 'start');
  add('hairstyle', 'ai', HAIRSTYLE_AI_START_OPS, 'start');
  add('hairstyle', 'ai', HAIRSTYLE_AI_OPS, 'task');
  add('hairstyle', 'content', HAIRSTYLE_CATALOGUE_OPS, 'start');
  return rows;
}

export function caseName(c: FaultCase): string {
  return `${c.feature} ${c.server === 'ai' ? 'AI task' : 'content'} ${c.op} ${c.phase === 'task' ? '(task) ' : ''}${c.fault}`;
}

type Seen = { result: true } | { dialog: string } | { timeout: string };

/** A dialog, or a failure shown in place (an alert with its retry button) such as the style panel's. */
const failureNotices = (engine: FrameLocator) => engine.locator('[role="dialog"], [role="alert"]');

/** Resolves true when `wait` does, false when it fails (its time ran out, the page went). */
const settles = (wait: Promise<unknown>): Promise<boolean> =>
  wait.then(
    () => true,
    () => false,
  );

/** Waits until the result shows, a dialog or failure notice opens, or the wait runs out. */
async function awaitOutcome(engine: FrameLocator, result: Locator, waitMs: number): Promise<Seen> {
  const dialogs = failureNotices(engine);
  const resultShown = settles(result.waitFor({ state: 'visible', timeout: waitMs }));
  const noticeOpen = settles(dialogs.first().waitFor({ state: 'attached', timeout: waitMs }));
  // The first of the two to happen; both false only when neither did in time.
  await Promise.race([
    resultShown.then((shown) => shown || noticeOpen),
    noticeOpen.then((open) => open || resultShown),
  ]);
  if (await result.isVisible().catch(() => false)) return { result: true };
  if ((await dialogs.count().catch(() => 0)) > 0) {
    const dialog = dialogs.first();
    let text = (await dialog.textContent({ timeout: 1000 }).catch(() => '')) ?? '';
    // The dialog's message without its buttons' labels.
    const labels = await dialog
      .getByRole('button')
      .allTextContents()
      .catch(() => []);
    for (const label of labels.reverse()) if (label && text.endsWith(label)) text = text.slice(0, -label.length);
    return { dialog: text.replace(/\s+/g, ' ').trim() };
  }
  const screen =
    (await engine
      .locator('body')
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  return { timeout: screen.replace(/\s+/g, ' ').trim().slice(0, 80) };
}

/**
 * Taps the dialog's retry when it has one, else its last button; a failure notice's one button is its retry.
 * Then waits until that notice has gone (or the engine with it), so the next look does not take the answered
 * notice, still playing its exit, for a new one; what the answer set off (a retry's requests, the host's `onBack`)
 * is under way by then. Answers whether it was a retry.
 */
async function answerDialog(engine: FrameLocator): Promise<boolean> {
  const dialog = failureNotices(engine).first();
  const answered = await dialog.elementHandle();
  let retried = true;
  if ((await dialog.getAttribute('role')) === 'alert') {
    await dialog.getByRole('button').first().click();
  } else {
    const retry = dialog.getByText(/^(Retry|Try again)$/i);
    if ((await retry.count()) > 0) {
      await retry.first().click();
    } else {
      await dialog.getByRole('button').last().click();
      retried = false;
    }
  }
  // A notice that stays that long (a retry that failed again at once) is the next look's to report.
  await answered?.waitForElementState('hidden', { timeout: OUTCOME_WAIT_MS }).catch(() => undefined);
  await answered?.dispose().catch(() => undefined);
  return retried;
}

/** Runs one case on a fresh page (a fresh browser context: its own storage) of the reference host at `origin`. */
export async function runFaultCase(page: Page, origin: string, c: FaultCase): Promise<Outcome> {
  const id = Math.random().toString(36).slice(2, 10);
  const aiRoot = `${origin}/standins/ai-task/t/fault-${id}`;
  const product = `fault-${id}`;
  const control = c.server === 'ai' ? `${aiRoot}/_control/script` : `${origin}/standins/content/_control/script`;
  const script = async () => {
    const body = faultScript(c.server, c.op, c.fault);
    const reply = await page.request.post(control, {
      data: c.server === 'ai' || !isScoped(c) ? body : { ...body, product },
    });
    if (!reply.ok()) throw new Error(`the stand-in refused the script ${JSON.stringify(body)}: ${await reply.text()}`);
  };
  const pendingHere = async () => {
    const { pending } = (await (await page.request.get(control)).json()) as { pending: { product?: string }[] };
    return pending.filter((entry) => !isScoped(c) || c.server === 'ai' || entry.product === product).length;
  };
  await page.goto(`${origin}/host/?sample=portrait-one.jpg`);
  await page.getByTestId('host-settings').locator('summary').click();
  await page.locator('[data-setting="aiTaskServer"]').fill(`${aiRoot}/api/init`);
  await page.locator('[data-setting="product"]').fill(product);
  if (c.phase === 'start') await script();
  const started = Date.now();
  const entry = c.feature === 'enhance' ? 'aiEnhanceMain' : 'aiHairstyleMain';
  await page.click(`button[data-entry="${entry}"]`);
  const engine = page.frameLocator('[data-testid="engine"]');
  const ms = () => Date.now() - started;
  const outcome = await drive(page, engine, c, script);
  return { ...outcome, ms: ms(), taken: (await pendingHere()) === 0 };
}

/** Drives the feature through the fault (scripting it at the task phase) and answers how the run ended. */
async function drive(
  page: Page,
  engine: FrameLocator,
  c: FaultCase,
  script: () => Promise<void>,
): Promise<Pick<Outcome, 'kind' | 'detail'>> {
  const done = (kind: OutcomeKind, detail: string) => ({ kind, detail });

  if (c.feature === 'enhance') {
    const compared = engine.getByTestId('compare-view');
    const first = await awaitOutcome(engine, compared, OUTCOME_WAIT_MS);
    if ('result' in first) return done('silent recovery', '');
    if ('timeout' in first) return done('dead end', first.timeout);
    if (!(await answerDialog(engine))) return done('dialog, then left', first.dialog);
    const second = await awaitOutcome(engine, compared, OUTCOME_WAIT_MS);
    if ('result' in second) return done('dialog, retry works', first.dialog);
    return done('dead end', `${first.dialog} → ${'dialog' in second ? second.dialog : second.timeout}`);
  }

  // The hairstyle: the room with its styles, then one style's result.
  const style = engine.getByTestId('hs-style').nth(1);
  // The room is ready with its styles shown; the preview shows an image.
  const roomReady = engine.locator('[data-testid="hs-room"][data-ready="true"]').getByTestId('hs-style').nth(1);
  const hasResult = engine.locator('[data-testid="hs-preview"][data-image]:not([data-image=""])');
  let firstDialog: string | undefined;
  // Each stage may meet one dialog (the fault); a second one, or none of the stage's ends in time, is a dead end.
  const stage = async (
    isDone: Locator,
    again: () => Promise<void>,
  ): Promise<Pick<Outcome, 'kind' | 'detail'> | undefined> => {
    const seen = await awaitOutcome(engine, isDone, OUTCOME_WAIT_MS);
    if ('result' in seen) return undefined;
    if ('timeout' in seen) return done('dead end', firstDialog ? `${firstDialog} → ${seen.timeout}` : seen.timeout);
    if (firstDialog !== undefined) return done('dead end', `${firstDialog} → ${seen.dialog}`);
    firstDialog = seen.dialog;
    await answerDialog(engine);
    if ((await page.getByTestId('engine').count()) === 0) return done('dialog, then left', seen.dialog);
    await again();
    const retried = await awaitOutcome(engine, isDone, OUTCOME_WAIT_MS);
    if ('result' in retried) return undefined;
    return done('dead end', `${seen.dialog} → ${'dialog' in retried ? retried.dialog : retried.timeout}`);
  };
  const tap = () => style.locator('[role="button"]').first().click({ timeout: 5000 });
  const ready = await stage(roomReady, async () => {});
  if (ready) return ready;
  if (c.phase === 'task') await script();
  await tap();
  const result = await stage(hasResult, tap);
  if (result) return result;
  return done(firstDialog === undefined ? 'silent recovery' : 'dialog, retry works', firstDialog ?? '');
}
