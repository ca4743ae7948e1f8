import { type BrowserContext, expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * What every fault run shares: the cases, the fault scripts of each stand-in, the run's own scopes on the stand-ins,
 * the record of when its fault was served, the page errors it met, and the waits for what the user ends up with.
 * The feature drivers (this folder's other files) drive a feature through one fault each.
 */

export type Feature =
  | 'enhance'
  | 'hairstyle'
  | 'transfer'
  | 'faceswap'
  | 'avatar'
  | 'headshot'
  | 'fashion'
  | 'studio'
  | 'search'
  | 'stock'
  | 'interstitial';

/** The stand-in a case scripts its fault on. */
export type Server = 'ai' | 'content' | 'search' | 'stock' | 'banner';

/**
 * The faults: the six every HTTP stand-in has in some form, and the malformed answers of the stand-ins that offer
 * them (a body that is not JSON or not of its form, a key left out, a stale time).
 */
export type FaultLabel =
  '401' | '429' | '500' | 'stall' | 'truncated' | 'closed' | 'not JSON' | 'wrong type' | 'key missing' | 'stale time';

export interface FaultCase {
  feature: Feature;
  server: Server;
  /** The stand-in's name of the operation. */
  op: string;
  fault: FaultLabel;
  /**
   * `start`: scripted before the engine starts (the first matching request takes it); `task`: scripted once the
   * feature's screen is ready, so the task's requests take it rather than the screen's start-up; the face swap's
   * `check` and `swap`: before the server's check of both photos, before a swap.
   */
  phase: 'start' | 'task' | 'check' | 'swap';
}

export type OutcomeKind = 'silent recovery' | 'message, retry works' | 'message, then left' | 'dead end';

export interface Outcome {
  kind: OutcomeKind;
  /** The first message's text, or what the screen showed at the dead end. */
  detail: string;
  /** Milliseconds from the start of the engine to the end of the run. */
  ms: number;
  /** Whether a request took the scripted fault (a row whose fault nobody met tells nothing). */
  taken: boolean;
  /** The rules the run broke (empty: it held). */
  failures: string[];
}

/** The longest a screen may wait after the fault was served before it shows the result or a message. */
export const ANSWER_LIMIT_MS = 45_000;
/** Slack for the look at the screen after that limit (the page's own frame, a locator's round trip). */
const LOOK_SLACK_MS = 2_000;
/**
 * The longest a stage may take before its fault is served: the preparation and upload of twelve photos on a busy
 * machine.
 */
export const STAGE_CAP_MS = 150_000;
/**
 * A stall past every client limit on the way (the AI calls' 10 s, an upload's 30 s receive limit, the image file
 * service's 40 s): a client that keeps waiting meets the answer only after the 45 s rule has failed it. The AI task
 * stand-in ends the delay once the client gives up; the others answer into a closed connection.
 */
export const STALL_MS = 50_000;

/** What a screen showed at a look. */
export type Seen = { result: true } | { message: string; notice: Locator } | { timeout: string };

/** The scopes of one run on the stand-ins: a tenant of each and a product of its own for the content stand-in. */
export interface Scopes {
  /** The tenant id, the same on every stand-in with tenants. */
  id: string;
  aiRoot: string;
  searchRoot: string;
  stockRoot: string;
  bannerRoot: string;
  product: string;
}

/**
 * The scopes of a run: fresh tenants, or the tenants of a worker that runs one case after another (a stand-in keeps
 * at most 64 tenants and drops the oldest, so a long run among many short ones would lose fresh ones; a worker's
 * are reset before each run instead). The product is always the run's own: the content stand-in has no reset per
 * product, and a fault one run left unserved must not reach the next.
 */
export function scopesFor(origin: string, worker?: number): Scopes {
  const fresh = Math.random().toString(36).slice(2, 10);
  const id = worker === undefined ? `fault-${fresh}` : `fault-worker-${worker}`;
  return {
    id,
    aiRoot: `${origin}/standins/ai-task/t/${id}`,
    searchRoot: `${origin}/standins/search/t/${id}`,
    stockRoot: `${origin}/standins/stock/t/${id}`,
    bannerRoot: `${origin}/standins/banner/t/${id}`,
    product: `fault-${fresh}`,
  };
}

/**
 * Content operations whose requests carry no `product` key: a fault on them cannot be kept to one run, so they
 * must run while no other run is under way.
 */
export const UNSCOPED_CONTENT_OPS: ReadonlySet<string> = new Set(['getCategory']);

/** Whether the case's fault reaches only its own run's requests. */
export function isScoped(c: FaultCase): boolean {
  return c.server !== 'content' || !UNSCOPED_CONTENT_OPS.has(c.op);
}

const AI_ERROR = { status: 0, errorCode: 'SCRIPTED', error: 'scripted fault' };

/** The stand-in kinds of the malformed answers, by server and operation. */
const MALFORMED: Record<string, Partial<Record<FaultLabel, string>>> = {
  'search timestamp': {
    'not JSON': 'timestampText',
    'key missing': 'timestampMissing',
    'stale time': 'staleTimestamp',
  },
  'search search': { 'wrong type': 'notObject', 'key missing': 'missingHostPageUrl' },
  stock: { 'not JSON': 'notJson', 'wrong type': 'wrongType' },
  'banner list': { 'not JSON': 'notJson', 'wrong type': 'resultNotList', 'key missing': 'missingKey' },
};

/** The stand-in's script for a fault on an operation (without the scope a content fault takes). */
export function faultScript(server: Server, op: string, fault: FaultLabel): Record<string, unknown> {
  const malformed = MALFORMED[`${server} ${op}`]?.[fault] ?? MALFORMED[server]?.[fault];
  if (malformed) return { op, kind: malformed };
  const stall = { op, kind: 'slow', delayMs: STALL_MS };
  switch (server) {
    case 'ai':
    case 'content':
      switch (fault) {
        case '401':
          return server === 'ai'
            ? { op, kind: 'unauthorized' }
            : { op, kind: 'respond', statusCode: 401, body: AI_ERROR };
        case '429':
          if (server === 'ai' && (op === 'run' || op === 'preProcess')) return { op, kind: 'rateLimited' };
          return { op, kind: 'respond', statusCode: 429, body: { ...AI_ERROR, status: 429 } };
        case '500':
          return { op, kind: 'serverError' };
        case 'stall':
          return stall;
        case 'truncated':
          return { op, kind: 'truncated' };
        case 'closed':
          return { op, kind: 'closed' };
      }
      break;
    case 'search':
      if (fault === '500') return { op, kind: 'serverError' };
      if (fault === 'stall') return stall;
      break;
    case 'stock':
      // The stand-in refuses a token on its JSON operations only.
      if (fault === '401' && op !== 'file' && op !== 'image') return { op, kind: 'unauthorized' };
      if (fault === '500') return { op, kind: 'serverError' };
      // A file stalls inside its body (its first 40 %, then nothing); the other answers before their headers.
      if (fault === 'stall') return op === 'file' ? { op, kind: 'stall' } : stall;
      if (fault === 'closed') return { op, kind: 'close' };
      break;
    case 'banner':
      if (fault === '500') return { op, kind: 'serverError' };
      if (fault === 'stall') return stall;
      if (fault === 'closed') return { op, kind: 'close' };
      break;
  }
  throw new Error(`the ${server} stand-in has no ${fault} fault for ${op}`);
}

/** The faults a stand-in offers for an operation. */
export function faultsOf(server: Server, op: string): FaultLabel[] {
  const all: FaultLabel[] = [
    '401',
    '429',
    '500',
    'stall',
    'truncated',
    'closed',
    'not JSON',
    'wrong type',
    'key missing',
    'stale time',
  ];
  const offered = (fault: FaultLabel) => {
    try {
      faultScript(server, op, fault);
      return true;
    } catch {
      return false;
    }
  };
  const plain = all.filter(offered);
  if (server === 'ai' || server === 'content') return plain.filter((f) => all.indexOf(f) < 6);
  // The stock stand-in's malformed answers are for its JSON answers only.
  if (server === 'stock' && (op === 'file' || op === 'image')) return plain.filter((f) => all.indexOf(f) < 6);
  return plain;
}

/** The control address of the stand-in a case scripts on, in the run's scope. */
function controlOf(scopes: Scopes, server: Server, origin: string): string {
  switch (server) {
    case 'ai':
      return `${scopes.aiRoot}/_control/script`;
    case 'content':
      return `${origin}/standins/content/_control/script`;
    case 'search':
      return `${scopes.searchRoot}/_control/script`;
    case 'stock':
      return `${scopes.stockRoot}/_control/script`;
    case 'banner':
      return `${scopes.bannerRoot}/_control/script`;
  }
}

/** The log address of the stand-in a case scripts on, in the run's scope. */
function logOf(scopes: Scopes, server: Server, origin: string): string {
  return controlOf(scopes, server, origin).replace(/\/script$/, '/log');
}

/** A page error or an unhandled rejection in any frame of the context, as the page's listeners saw it. */
export async function watchPageErrors(context: BrowserContext): Promise<string[]> {
  const errors: string[] = [];
  await context.exposeBinding('__faultRunError', (_source, text: string) => {
    errors.push(text);
  });
  await context.addInitScript(() => {
    const report = (text: string) =>
      void (window as unknown as { __faultRunError: (text: string) => Promise<void> }).__faultRunError(text);
    window.addEventListener('error', (event) => report(`page error: ${event.message}`));
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: unknown } | undefined;
      report(`unhandled rejection: ${String(reason?.message ?? reason)}`);
    });
  });
  return errors;
}

/** One run: its page, its scopes, its fault and what became of it. */
export class FaultRun {
  readonly engine: FrameLocator;
  readonly scopes: Scopes;
  /** When the stand-in gave the fault to a request (Date.now()), once it did. */
  servedAt: number | undefined;
  /** When the run's action that meets the fault was taken: the served time of a stand-in without a pending list. */
  private actedAt: number | undefined;
  private scripted = false;
  private watching = true;
  readonly failures: string[] = [];

  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly c: FaultCase,
    /** The worker whose tenants the run takes (reset first); fresh tenants without one. */
    private readonly worker?: number,
  ) {
    this.scopes = scopesFor(origin, worker);
    this.engine = page.frameLocator('[data-testid="engine"]');
  }

  /**
   * A worker's tenants as new: each stand-in's scope reset (faults, log, tokens, files, tasks), and the AI task
   * stand-in's pace back at its defaults (three polls a task, 1 s apart), which a portrait run changes.
   */
  async resetScopes(): Promise<void> {
    if (this.worker === undefined) return;
    const { aiRoot, searchRoot, stockRoot, bannerRoot } = this.scopes;
    const post = async (address: string, data: unknown = {}) => {
      const reply = await this.page.request.post(address, { data });
      if (!reply.ok()) throw new Error(`the stand-in refused ${address}: ${await reply.text()}`);
    };
    await Promise.all([aiRoot, searchRoot, stockRoot, bannerRoot].map((root) => post(`${root}/_control/reset`)));
    await post(`${aiRoot}/_control/config`, { pollsPerTask: 3, nextTimeOutMs: 1000 });
  }

  /** Scripts the case's fault on its stand-in and starts watching for the request that takes it. */
  async script(): Promise<void> {
    const body = faultScript(this.c.server, this.c.op, this.c.fault);
    const scoped = this.c.server === 'content' && isScoped(this.c) ? { ...body, product: this.scopes.product } : body;
    const reply = await this.page.request.post(controlOf(this.scopes, this.c.server, this.origin), { data: scoped });
    if (!reply.ok())
      throw new Error(`the stand-in refused the script ${JSON.stringify(scoped)}: ${await reply.text()}`);
    this.scripted = true;
    // The banner stand-in lists no pending faults: its fault is served at the action that sends the request.
    if (this.c.server !== 'banner') void this.watchServed();
  }

  /** Marks the action whose request takes the fault (the served time where the stand-in lists no pending faults). */
  acted(): void {
    this.actedAt ??= Date.now();
    if (this.c.server === 'banner' && this.scripted) this.servedAt ??= this.actedAt;
  }

  /** The run's faults still pending on its stand-in; undefined where the stand-in does not list them. */
  async pending(): Promise<number | undefined> {
    if (this.c.server === 'banner') return undefined;
    const answer = await this.page.request.get(controlOf(this.scopes, this.c.server, this.origin));
    const { pending } = (await answer.json()) as { pending: { scope?: string }[] };
    // The content stand-in's list is shared: a scoped fault of this run carries its product as its scope, an
    // unscoped one none.
    if (this.c.server === 'content') {
      const scope = isScoped(this.c) ? this.scopes.product : undefined;
      return pending.filter((entry) => entry.scope === scope).length;
    }
    return pending.length;
  }

  /**
   * Reads the stand-in's pending list once more (a fault served since the watch's last look): a look that ends
   * then is the one that answers the fault.
   */
  async checkServed(): Promise<void> {
    if (!this.scripted || this.servedAt !== undefined || this.c.server === 'banner') return;
    if ((await this.pending().catch(() => undefined)) === 0) this.servedAt ??= Date.now();
  }

  private async watchServed(): Promise<void> {
    await expect
      .poll(
        async () => {
          if (!this.watching) return true;
          if ((await this.pending()) !== 0) return false;
          this.servedAt ??= Date.now();
          return true;
        },
        { timeout: 10 * STAGE_CAP_MS, intervals: [200] },
      )
      .toBe(true)
      .catch(() => undefined);
  }

  /** Whether the stand-in's log shows a request that took the fault. */
  async servedInLog(): Promise<boolean> {
    const answer = await this.page.request.get(logOf(this.scopes, this.c.server, this.origin));
    const { log } = (await answer.json()) as { log: { op: string; fault?: string; query?: [string, string][] }[] };
    return log.some(
      (entry) =>
        entry.op === this.c.op &&
        entry.fault !== undefined &&
        (this.c.server !== 'content' ||
          !isScoped(this.c) ||
          (entry.query ?? []).some(([key, value]) => key === 'product' && value === this.scopes.product)),
    );
  }

  /**
   * Whether the screen has been looked at since the fault was served: the first look after it is held to the
   * 45 s rule; later looks (after a retry) to the stage's cap.
   */
  answered = false;
  /** When that first look after the fault ended (Date.now()). */
  answeredAt: number | undefined;

  /**
   * The time by which the screen must have shown something: 45 s after the fault (for a look held to that rule),
   * else the stage's cap.
   */
  deadline(stageStart: number, judge: boolean): number {
    if (judge && this.servedAt !== undefined && !this.answered) return this.servedAt + ANSWER_LIMIT_MS + LOOK_SLACK_MS;
    return stageStart + STAGE_CAP_MS;
  }

  stop(): void {
    this.watching = false;
  }

  fail(rule: string): void {
    if (!this.failures.includes(rule)) this.failures.push(rule);
  }
}

/** A dialog, or a failure shown in place (an alert with its retry button). */
export const dialogsAndAlerts = (engine: FrameLocator) => engine.locator('[role="dialog"], [role="alert"]');

/** A toast that says something failed (a toast that says it went well is no failure). */
export const failureToasts = (engine: FrameLocator) =>
  engine.locator('[role="status"]').filter({ hasNotText: /successful|saved/i });

/**
 * The busy indicators the features show: the busy box and progress bars, in-place spinners, and the processing
 * layers and pages of the AI features.
 */
export const busyIndicators = (engine: FrameLocator) =>
  engine
    .locator(
      [
        '[role="progressbar"]',
        'svg[aria-label="loading"]',
        '[data-testid="processing-page"]',
        '[data-testid="fs-loading-layer"]',
        '[data-testid="enhance-processing"]',
        '[data-testid="xf-processing"]',
        '[data-testid="loading-animation"]',
      ].join(', '),
    )
    .filter({ visible: true });

/** Resolves true when `wait` does, false when it fails (its time ran out, the page went). */
const settles = (wait: Promise<unknown>): Promise<boolean> =>
  wait.then(
    () => true,
    () => false,
  );

/** The text of a message without its buttons' labels. */
async function messageText(notice: Locator): Promise<string> {
  let text = (await notice.textContent({ timeout: 1000 }).catch(() => '')) ?? '';
  const labels = await notice
    .getByRole('button')
    .allTextContents()
    .catch(() => []);
  for (const label of labels.reverse()) if (label && text.endsWith(label)) text = text.slice(0, -label.length);
  return text.replace(/\s+/g, ' ').trim();
}

/** What the screen shows in place of a result or a message. */
async function screenText(engine: FrameLocator): Promise<string> {
  const text =
    (await engine
      .locator('body')
      .textContent({ timeout: 1000 })
      .catch(() => '')) ?? '';
  return text.replace(/\s+/g, ' ').trim().slice(0, 80);
}

/** One look of up to `ms`: the result shown, or a notice open. */
async function look(result: Locator, notices: Locator, ms: number): Promise<boolean> {
  const shown = settles(result.first().waitFor({ state: 'visible', timeout: ms }));
  const open = settles(notices.first().waitFor({ state: 'visible', timeout: ms }));
  return Promise.race([shown.then((yes) => yes || open), open.then((yes) => yes || shown)]);
}

/**
 * Fails the run when a busy indicator is still shown 45 s after the fault without a message that stays until it is
 * answered (a dialog, an alert, a failure in place) beside it: a result or a passing toast must leave no spinner.
 */
async function busyEnds(run: FaultRun): Promise<void> {
  const busy = busyIndicators(run.engine);
  const waiting = dialogsAndAlerts(run.engine).filter({ visible: true });
  const left = (run.servedAt ?? Date.now()) + ANSWER_LIMIT_MS + LOOK_SLACK_MS - Date.now();
  try {
    await expect
      .poll(async () => (await busy.count()) === 0 || (await waiting.count()) > 0, {
        timeout: Math.max(left, 1000),
        intervals: [250],
      })
      .toBe(true);
  } catch {
    const shown = await busy
      .evaluateAll((elements) =>
        elements.map(
          (e) => e.getAttribute('data-testid') ?? `${e.getAttribute('role')} ${e.getAttribute('aria-label')}`,
        ),
      )
      .catch(() => []);
    run.fail(`a busy indicator stayed past 45 s (${[...new Set(shown)].join(', ')})`);
  }
}

/**
 * Waits until the result shows or a message opens, up to 45 s after the fault was served (or the stage's cap while
 * it was not). A wait that runs out is a failure of the run; the busy indicators must have gone by the same time.
 */
export async function awaitOutcome(
  run: FaultRun,
  resultOf: Locator,
  noticesOf: Locator,
  /** Whether this look is held to the 45 s rule (a look at work the server may take its time for is not). */
  judge = true,
): Promise<Seen> {
  const started = Date.now();
  // Only what is shown counts: a closed dialog or a page left below may stay in the document.
  const result = resultOf.filter({ visible: true });
  const notices = noticesOf.filter({ visible: true });
  // Looks of a few seconds each, so a fault served during the wait moves the deadline up. A match that has gone
  // again by the time it is counted (a passing state) does not end the wait; what is counted is what was seen.
  let shown = { results: 0, notices: 0 };
  for (;;) {
    const left = run.deadline(started, judge) - Date.now();
    if (left <= 0) break;
    if (!(await look(result, notices, Math.min(left, 5000)))) continue;
    shown = { results: await result.count().catch(() => 0), notices: await notices.count().catch(() => 0) };
    if (shown.results + shown.notices > 0) break;
  }
  // This look answers the fault when it was served before the look ended.
  await run.checkServed();
  const judged = judge && run.servedAt !== undefined && !run.answered;
  if (judged) {
    run.answered = true;
    run.answeredAt = Date.now();
  }
  let seen: Seen;
  if (shown.results > 0) seen = { result: true };
  else if (shown.notices > 0) {
    const notice = notices.first();
    seen = { message: await messageText(notice), notice };
  } else {
    seen = { timeout: await screenText(run.engine) };
    run.fail(judged ? 'no message or result within 45 s' : 'no message or result at the end of a stage');
  }
  if (judged && run.servedAt !== undefined) await busyEnds(run);
  return seen;
}

/**
 * Answers a message: a dialog's retry when it has one, else its last button; an alert's one button is its retry;
 * a toast goes by itself. Then waits until the notice has gone (or the engine with it), so the next look does not
 * take the answered notice, still playing its exit, for a new one. A message in place (a loading failure, a host
 * report) stays: the driver's own retry answers it. Answers whether it was a retry (a toast or a message in place:
 * the driver's retry follows).
 */
export async function answerMessage(notice: Locator): Promise<boolean> {
  const role = await notice.getAttribute('role').catch(() => null);
  if (role !== 'alert' && role !== 'dialog' && role !== 'status') return true;
  const answered = await notice.elementHandle().catch(() => null);
  let retried = true;
  if (role === 'alert') {
    await notice.getByRole('button').first().click();
  } else if (role === 'dialog') {
    const retry = notice.getByRole('button').filter({ hasText: /^(Retry|Try again)$/i });
    if ((await retry.count()) > 0) {
      await retry.first().click();
    } else {
      await notice.getByRole('button').last().click();
      retried = false;
    }
  }
  // A notice that stays that long (a retry that failed again at once) is the next look's to report.
  await answered?.waitForElementState('hidden', { timeout: ANSWER_LIMIT_MS }).catch(() => undefined);
  await answered?.dispose().catch(() => undefined);
  return retried;
}

/** How a run ended, without its time and the stand-in's side. */
export type Ending = Pick<Outcome, 'kind' | 'detail'>;

export const ending = (kind: OutcomeKind, detail: string): Ending => ({ kind, detail });

/**
 * One stage of a driver: the fault (if it falls here) shows a message or the stage recovers by itself; after the
 * message the driver's `again` repeats the stage's action, which must then reach its result (or answers the run's
 * end itself). Answers the run's end when the stage ended it (a dead end, or a message after which the feature was
 * left), else undefined.
 */
export async function stage(
  run: FaultRun,
  state: { firstMessage?: string },
  result: Locator,
  notices: Locator,
  again: (retried: boolean, message: string) => Promise<Ending | undefined> | Promise<void>,
  /** The messages the retry may meet, where the first one stays in place (a host's list of replies). */
  retryNotices: Locator = notices,
  /** Whether the stage's first look is held to the 45 s rule. */
  judge = true,
): Promise<Ending | undefined> {
  const seen = await awaitOutcome(run, result, notices, judge);
  if ('result' in seen) return undefined;
  const before = state.firstMessage;
  if ('timeout' in seen) return ending('dead end', before ? `${before} → ${seen.timeout}` : seen.timeout);
  if (before !== undefined) return ending('dead end', `${before} → ${seen.message}`);
  state.firstMessage = seen.message;
  const retried = await answerMessage(seen.notice);
  if ((await run.page.getByTestId('engine').count()) === 0) return ending('message, then left', seen.message);
  const ended = await again(retried, seen.message);
  if (ended) return ended;
  const next = await awaitOutcome(run, result, retryNotices);
  if ('result' in next) return undefined;
  return ending('dead end', `${seen.message} → ${'message' in next ? next.message : next.timeout}`);
}

/** The end of a run whose stages all reached their results. */
export const finished = (state: { firstMessage?: string }): Ending =>
  state.firstMessage === undefined ? ending('silent recovery', '') : ending('message, retry works', state.firstMessage);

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
