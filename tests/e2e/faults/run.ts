import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { isFailureText } from './failureTexts.ts';
import {
  controlOf,
  type FaultLabel,
  faultScript,
  isScoped,
  logOf,
  type Scopes,
  type Server,
  scopesFor,
} from './faultScripts.ts';
import { fillSettings, records } from './hostPage.ts';
import { appearedAt, type PageWatch } from './pageWatch.ts';
import { busyIndicators, dialogsAndAlerts, failureToasts, look, messageText, screenText } from './screenLooks.ts';

/**
 * What every fault run shares: the cases, the run's clock (the user's tap, read from the page), and the looks at
 * what the user ends up with, each held to 45 s from the tap by the page's own record of when it appeared. The
 * feature drivers (this folder's other files) drive a feature through one fault each.
 */

export type { FaultLabel, Scopes, Server } from './faultScripts.ts';
export { faultScript, faultsOf, isScoped, STALL_MS, scopesFor, UNSCOPED_CONTENT_OPS } from './faultScripts.ts';
export { busyIndicators, dialogsAndAlerts, failureToasts, fillSettings, records };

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
  /**
   * Absent: the fault answers one request. `always`: every request, so every try must end in the failure message
   * with a way on; `lifted`: every request until the user taps retry, when the driver lifts it, so the retry must
   * reach the result; `killed` (portrait starts): every request, then the browser is killed and started again on
   * its profile, the fault lifted, and the pack made, with one host order for it in all.
   */
  mode?: 'always' | 'lifted' | 'killed';
}

export type OutcomeKind =
  'silent recovery' | 'message, retry works' | 'message, then left' | 'message, fault lasts' | 'dead end';

export interface Outcome {
  kind: OutcomeKind;
  /** The first message's text, or what the screen showed at the dead end. */
  detail: string;
  /** Milliseconds from the start of the engine to the end of the run. */
  ms: number;
  /** Whether a request took the scripted fault (a row whose fault nobody met tells nothing). */
  taken: boolean;
  /** The longest wait of the run's looks, from the user's tap to what appeared (ms). */
  longestWait: number;
  /** The rules the run broke (empty: it held). */
  failures: string[];
}

/** The longest a screen may wait after the user's tap before it shows the result or the failure message. */
export const ANSWER_LIMIT_MS = 45_000;
/**
 * The longest a driver waits for the page to start sending once a start prepares photos on the device (a dozen
 * photos cut and scaled at 7-10 s each on a busy machine): outside the user's clock, but not for good.
 */
const PREPARATION_CAP_MS = 600_000;
/**
 * How long past a look's limit the driver still looks, for its own lag on a busy machine: what it finds then is
 * judged by when the page says it appeared, so the lag never passes a late answer nor fails a timely one.
 */
const LOOK_LAG_MS = 15_000;
/** The longest one of the driver's own steps may take (a dialog to come after a tap, the next page). */
export const STAGE_CAP_MS = 150_000;
/** The requests of a portrait start (init, login, upload address, run): its photos are prepared before the first. */
const START_PATHS = ['/service/V2/init', '/api/user/auth', '/api/file/req-url', '/api/task/run'];
const PREPARING: ReadonlySet<Feature> = new Set(['avatar', 'headshot', 'fashion', 'studio']);

/** What a screen showed at a look. */
export type Seen = { result: true } | { message: string; notice: Locator } | { timeout: string };

/** How a look is held. */
export interface LookRule {
  /** The limit from the clock's start (default 45 s). */
  limitMs?: number;
  /** When the clock starts, by the page's record (default: the user's last tap, local preparation left out). */
  clock?: (run: FaultRun) => number;
  /** Whether busy indicators must have gone by the limit (default true; not while work runs on the server). */
  busyEnds?: boolean;
  /** Whether a message must be one of the feature's failure texts (default true; not for a host's report). */
  texts?: boolean;
}

/** One run: its page, its scopes, its fault, its clock and what became of it. */
export class FaultRun {
  readonly engine: FrameLocator;
  readonly scopes: Scopes;
  /** Date.now() when the driver last began a user's action; the page's input after it is the tap. */
  private actionAt = Date.now();
  readonly failures: string[] = [];
  /** The longest wait a look measured, from the clock's start to what appeared (ms). */
  longestWait = 0;

  constructor(
    readonly page: Page,
    readonly origin: string,
    readonly c: FaultCase,
    readonly watch: PageWatch,
    /** The worker whose tenants the run takes (reset first); fresh tenants without one. */
    private readonly worker?: number,
    /** The scopes of an earlier run to go on with (a run across a browser restart). */
    scopes?: Scopes,
  ) {
    this.scopes = scopes ?? scopesFor(origin, worker);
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

  private control(): string {
    return controlOf(this.scopes, this.c.server, this.origin);
  }

  /** Scripts the case's fault on its stand-in: once, or on every request (`always`, `lifted`). */
  async script(): Promise<void> {
    const body = { ...faultScript(this.c.server, this.c.op, this.c.fault), ...(this.c.mode && { times: 'always' }) };
    const scoped = this.c.server === 'content' && isScoped(this.c) ? { ...body, product: this.scopes.product } : body;
    const reply = await this.page.request.post(this.control(), { data: scoped });
    if (!reply.ok())
      throw new Error(`the stand-in refused the script ${JSON.stringify(scoped)}: ${await reply.text()}`);
  }

  /** Lifts the run's faults on its stand-in (a `lifted` case, as the user taps retry). */
  async lift(): Promise<void> {
    const product = this.c.server !== 'content' ? '' : `?product=${isScoped(this.c) ? this.scopes.product : ''}`;
    const reply = await this.page.request.delete(`${this.control()}${product}`);
    if (!reply.ok()) throw new Error(`the stand-in refused to lift the faults: ${await reply.text()}`);
  }

  /** Marks the start of a user's action: the page's next press is the tap the clock starts at. */
  acted(): void {
    this.actionAt = Date.now();
  }

  /** The user's last tap, by the page's own time of the press (the driver's time while the press is not in). */
  tap(): number {
    // The earliest press since the action began (frames report theirs in their own order); 20 ms for the two
    // clocks' rounding.
    const presses = this.watch.inputs.filter((at) => at >= this.actionAt - 20);
    return presses.length > 0 ? Math.min(...presses) : this.actionAt;
  }

  /** The first request of a portrait start since the tap: its photos were prepared by then. */
  private firstTaskRequest(tap: number) {
    if (!PREPARING.has(this.c.feature)) return undefined;
    return this.watch.requests.find((r) => r.start >= tap && START_PATHS.some((path) => r.url.includes(path)));
  }

  /**
   * When the user's clock started: the tap, or for a portrait start its first request (the local preparation of the
   * photos comes before it and is left out) when that request went out before `until`.
   */
  clockStart(until = Number.POSITIVE_INFINITY): number {
    const tap = this.tap();
    const first = this.firstTaskRequest(tap);
    return first && first.start <= until ? first.start : tap;
  }

  /** Until when the driver looks: the limit from the clock's start (while photos are prepared, the cap). */
  lookUntil(rule: LookRule): number {
    const limit = rule.limitMs ?? ANSWER_LIMIT_MS;
    const until = (rule.clock ?? ((run: FaultRun) => run.clockStart()))(this) + limit + LOOK_LAG_MS;
    const preparing = PREPARING.has(this.c.feature) && !this.firstTaskRequest(this.tap());
    return preparing ? Math.max(this.tap() + PREPARATION_CAP_MS, until) : until;
  }

  /** The run's faults still pending on its stand-in, lasting ones left out (they never stop pending). */
  async pending(): Promise<number> {
    const answer = await this.page.request.get(this.control());
    const { pending } = (await answer.json()) as { pending: { scope?: string; left: number | 'always' }[] };
    const once = pending.filter((entry) => entry.left !== 'always');
    // The content stand-in's list is shared: a scoped fault of this run carries its product as its scope, an
    // unscoped one none.
    if (this.c.server === 'content') {
      const scope = isScoped(this.c) ? this.scopes.product : undefined;
      return once.filter((entry) => entry.scope === scope).length;
    }
    return once.length;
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

  fail(rule: string): void {
    if (!this.failures.includes(rule)) this.failures.push(rule);
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Fails the run when a busy indicator is still shown at the look's limit, unless what stands beside it is the
 * feature's failure message (a dialog or an alert that says it failed): a result, or any other dialog, leaves no
 * spinner.
 */
async function busyEnds(run: FaultRun, until: number): Promise<void> {
  const busy = busyIndicators(run.engine);
  const failure = async () => {
    for (const text of await dialogsAndAlerts(run.engine)
      .filter({ visible: true })
      .allTextContents()
      .catch(() => []))
      if (isFailureText(run.c.feature, text)) return true;
    return false;
  };
  try {
    await expect
      .poll(async () => (await busy.count()) === 0 || (await failure()), {
        timeout: Math.max(until - Date.now(), 1000),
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
 * Waits until the result shows or a message opens, and holds it to the rule: it must have appeared (by the page's
 * own record) within the limit of the clock's start, the user's tap; a message must be one of the feature's failure
 * texts, and a dialog or alert must offer a way on; the busy indicators must have gone by the same limit.
 */
export async function awaitOutcome(
  run: FaultRun,
  resultOf: Locator,
  noticesOf: Locator,
  rule: LookRule = {},
): Promise<Seen> {
  // Only what is shown counts: a closed dialog or a page left below may stay in the document.
  const result = resultOf.filter({ visible: true });
  const notices = noticesOf.filter({ visible: true });
  // Looks of a few seconds each, so the limit follows the clock as the page's record comes in. A match that has
  // gone again by the time it is counted (a passing state) does not end the wait; what is counted is what was seen.
  let shown = { results: 0, notices: 0 };
  for (;;) {
    const left = run.lookUntil(rule) - Date.now();
    if (left <= 0) break;
    if (!(await look(result, notices, Math.min(left, 5000)))) continue;
    shown = { results: await result.count().catch(() => 0), notices: await notices.count().catch(() => 0) };
    if (shown.results + shown.notices > 0) break;
  }
  const limit = rule.limitMs ?? ANSWER_LIMIT_MS;
  const found = shown.results > 0 ? result : shown.notices > 0 ? notices : undefined;
  const appeared = found ? await appearedAt(found, found === notices) : undefined;
  const clock = (rule.clock ?? ((r: FaultRun) => r.clockStart(appeared)))(run);
  const what = shown.results > 0 ? 'the result' : 'the message';
  if (appeared !== undefined) run.longestWait = Math.max(run.longestWait, appeared - clock);
  if (appeared !== undefined && appeared - clock > limit) {
    run.fail(`${what} came ${seconds(appeared - clock)} after the tap (limit ${seconds(limit)})`);
  }
  let seen: Seen;
  if (shown.results > 0) seen = { result: true };
  else if (shown.notices > 0) {
    const notice = notices.first();
    seen = { message: await messageText(notice), notice };
    if (rule.texts !== false && !isFailureText(run.c.feature, seen.message)) {
      run.fail(`not a failure message of the feature: "${seen.message.slice(0, 60)}"`);
    }
    const role = await notice.getAttribute('role').catch(() => null);
    if ((role === 'dialog' || role === 'alert') && (await notice.getByRole('button').count()) === 0) {
      run.fail('a message without a way on');
    }
  } else {
    seen = { timeout: await screenText(run.engine) };
    run.fail(`no message or result within ${seconds(limit)} of the tap`);
  }
  if (rule.busyEnds !== false) await busyEnds(run, clock + limit);
  return seen;
}

/**
 * Answers a message: a dialog's retry when it has one, else its last button; an alert's one button is its retry;
 * a toast goes by itself. The press is the user's tap. Then waits until the notice has gone (or the engine with
 * it), so the next look does not take the answered notice, still playing its exit, for a new one. A message in
 * place (a loading failure, a host report) stays: the driver's own retry answers it. Answers whether it was a retry
 * (a toast or a message in place: the driver's retry follows).
 */
export async function answerMessage(run: FaultRun, notice: Locator): Promise<boolean> {
  const role = await notice.getAttribute('role').catch(() => null);
  if (role !== 'alert' && role !== 'dialog' && role !== 'status') return true;
  const answered = await notice.elementHandle().catch(() => null);
  let retried = true;
  if (role === 'alert') {
    run.acted();
    await notice.getByRole('button').first().click();
  } else if (role === 'dialog') {
    const retry = notice.getByRole('button').filter({ hasText: /^(Retry|Try again)$/i });
    run.acted();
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
 * message (and, for a `lifted` case, the fault lifted as the user taps) the driver's `again` repeats the stage's
 * action, which must then reach its result (or answers the run's end itself); for an `always` case it must show
 * the failure message again. Answers the run's end when the stage ended it (a dead end, a message after which the
 * feature was left, a fault that lasts), else undefined.
 */
export async function stage(
  run: FaultRun,
  state: { firstMessage?: string },
  result: Locator,
  notices: Locator,
  again: (retried: boolean, message: string) => Promise<Ending | undefined> | Promise<void>,
  /** The messages the retry may meet, where the first one stays in place (a host's list of replies). */
  retryNotices: Locator = notices,
  rule: LookRule = {},
): Promise<Ending | undefined> {
  const seen = await awaitOutcome(run, result, notices, rule);
  if ('result' in seen) return undefined;
  const before = state.firstMessage;
  if ('timeout' in seen) return ending('dead end', before ? `${before} → ${seen.timeout}` : seen.timeout);
  if (before !== undefined) return ending('dead end', `${before} → ${seen.message}`);
  state.firstMessage = seen.message;
  // A start to be killed ends at its failure: the browser is killed before any retry.
  if (run.c.mode === 'killed') return ending('message, fault lasts', seen.message);
  if (run.c.mode === 'lifted') await run.lift();
  const retried = await answerMessage(run, seen.notice);
  if ((await run.page.getByTestId('engine').count()) === 0) return ending('message, then left', seen.message);
  const ended = await again(retried, seen.message);
  if (ended) return ended;
  const next = await awaitOutcome(run, result, retryNotices, rule);
  if ('result' in next) return undefined;
  if ('message' in next && run.c.mode === 'always') {
    return ending('message, fault lasts', `${seen.message} → ${next.message}`);
  }
  return ending('dead end', `${seen.message} → ${'message' in next ? next.message : next.timeout}`);
}

/** The end of a run whose stages all reached their results. */
export const finished = (state: { firstMessage?: string }): Ending =>
  state.firstMessage === undefined ? ending('silent recovery', '') : ending('message, retry works', state.firstMessage);
