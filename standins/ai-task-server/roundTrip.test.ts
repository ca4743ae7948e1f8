// @vitest-environment node
// A hairstyle session from init to result image over a real loopback port, driven by a small client written
// here (fetch and node-forge), with the faults the control route scripts.
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogEntry } from './state.ts';
import { BASE_PATH, encryptOrderText, INIT_QUERY, makeApp, samplePhoto } from './testClient.ts';
import { hairstyleRun, type InitResult } from './testSession.ts';

/**
 * These three are filled once in beforeAll. The photo doubles as the reference for the pixel
 * comparisons, so tests must not change its bytes.
 */
let app: FastifyInstance;
let root: string;
let photo: Buffer;

beforeAll(async () => {
  // Three polls per task give the sequence running, running, success, and a wait of 5 ms between
  // polls keeps that loop short.
  app = await makeApp({ pollsPerTask: 3, nextTimeOutMs: 5 });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // In Node address() may also return a string for a pipe, or null when nothing is listening.
  // Ruling both out leaves the object that has a port.
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  root = `http://127.0.0.1:${address.port}${BASE_PATH}`;
  photo = await samplePhoto();
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // A fault that one test scripted but did not use up would otherwise hit the first matching
  // request of the next test.
  await control('reset', {});
});

/**
 * Expects 200, so a script the server refuses fails the test at once instead of leaving it to run
 * without its fault. The test that wants a refusal therefore calls fetch itself.
 */
async function control(name: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${root}/_control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return reply.json();
}

async function requestLog(): Promise<LogEntry[]> {
  return ((await (await fetch(`${root}/_control/log`)).json()) as { log: LogEntry[] }).log;
}

class RateLimited extends Error {
  /**
   * Carries the rate figures from the 429 answer to the test; they are undefined when the answer
   * holds none.
   */
  constructor(readonly rateInfo: unknown) {
    super('rate limited');
  }
}

/**
 * Raised only when the refresh itself is turned down. A second 401 after a good refresh is handed
 * back as an ordinary answer.
 */
class Unauthorized extends Error {}

interface Tokens {
  accessToken: string;
  refreshToken: string;
}

interface StatusResult {
  status: string;
  nextTimeOut?: number;
  estDueTs?: number;
  startTs?: number;
  endTs?: number;
  queuePos?: number;
  queueLen?: number;
  sessionId?: string;
  results?: { data: { url: string; size: number }[] }[];
}

/** Just enough of a hairstyle client: refresh once and repeat once on 401, a raised rate limit on 429. */
class TestClient {
  /**
   * Filled by init(), which must come before any other method: login needs its public key, and the
   * request addresses are taken from it.
   */
  api!: InitResult;
  /**
   * Replaced as a pair by login and again by each refresh, so the next refresh uses the newest
   * refresh token.
   */
  private tokens: Tokens = { accessToken: '', refreshToken: '' };
  private reqId = 100;
  /**
   * poll() adds each status answer here, the final one included, and does not clear the list
   * between tasks. A test that wants the answers of one task alone empties it first.
   */
  statuses: StatusResult[] = [];

  async init(): Promise<void> {
    const reply = await fetch(`${root}/api/init?${INIT_QUERY}`);
    this.api = ((await reply.json()) as { result: InitResult }).result;
  }

  async login(orderId: string): Promise<void> {
    const idToken = encryptOrderText(this.api.misc.publicKey, `orderId=${orderId}&timestamp=${Date.now()}`);
    const { status, body } = await this.post(this.api.user.auth, { accType: 'order', idToken });
    expect(status).toBe(200);
    this.tokens = (body as { result: Tokens }).result;
  }

  /**
   * Reads each answer as JSON, so an empty or cut-off body rejects here before a caller sees its
   * status. The signal is spread in only when one was given.
   */
  private async post(url: string, json: unknown, signal?: AbortSignal): Promise<{ status: number; body: unknown }> {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
      ...(signal && { signal }),
    });
    return { status: reply.status, body: await reply.json() };
  }

  /**
   * Takes the request as a function because it may have to be sent twice with different tokens. On
   * a 401 it refreshes, stores the new pair and calls step again; that second answer is returned
   * whatever its status, so there is no endless loop.
   */
  private async authorised(step: (accessToken: string) => Promise<{ status: number; body: unknown }>) {
    const first = await step(this.tokens.accessToken);
    if (first.status !== 401) return first;
    const refreshed = await this.post(this.api.user.refresh, { refreshToken: this.tokens.refreshToken });
    if (refreshed.status !== 200) throw new Unauthorized();
    this.tokens = (refreshed.body as { result: Tokens }).result;
    return step(this.tokens.accessToken);
  }

  async upload(data: Buffer): Promise<string> {
    const { body } = await this.authorised((accessToken) =>
      this.post(this.api.file.getReqUrl, {
        accessToken,
        urlType: 'Upload',
        files: [{ contentType: 'image/jpeg', fileName: 'region.jpg' }],
        effect: 'hairStyle',
      }),
    );
    const entry = (
      body as { results: { fileId: string; request: { url: string; headers: Record<string, string> }[] }[] }
    ).results[0]!;
    // Reads the token when called, not when defined, so it uses the new one if asking for the
    // address led to a refresh. These calls do not go through authorised and are not repeated on a
    // 401.
    const track = (event: string, status?: string) =>
      this.post(this.api.track.log, {
        accessToken: this.tokens.accessToken,
        fileId: entry.fileId,
        event,
        ...(status && { status }),
      });
    await track('upload_start');
    const signed = entry.request[0]!;
    // The headers handed out with the signed address are sent unchanged, as the upload request is
    // described by both together.
    let put = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body: new Uint8Array(data) });
    // Any status but 200 leads to a second try at the same signed address with the original host
    // text replaced by the fallback, keeping path, query and headers. There is no third try.
    if (put.status !== 200) {
      const { original, fallback } = this.api.misc.uploadInfo;
      put = await fetch(signed.url.replaceAll(original, fallback), {
        method: 'PUT',
        headers: signed.headers,
        body: new Uint8Array(data),
      });
    }
    // Reported before the assertion, so a failed upload still leaves its upload_end with status
    // fail in the server's log.
    await track('upload_end', put.status === 200 ? 'success' : 'fail');
    expect(put.status).toBe(200);
    return entry.fileId;
  }

  async run(
    srcIds: string[],
    options: Parameters<typeof hairstyleRun>[3],
    signal?: AbortSignal,
  ): Promise<{ taskId: string; sessionId: string }> {
    // Preprocessing and the real run share the body builder and differ in address. The sessionId
    // returned by the first is what callers pass in the options of the second.
    const url = options?.preProcess ? this.api.task.preProcess : this.api.task.run;
    const answer = await this.authorised((accessToken) => {
      // Counted inside the step, so a run repeated after a 401 goes out with a new number instead
      // of the one already sent.
      this.reqId += 1;
      return this.post(url, hairstyleRun(accessToken, this.reqId, srcIds, options), signal);
    });
    // Must stand before the check for 200, or a rate limit would appear as a failed assertion and
    // not as an error the test can catch and inspect.
    if (answer.status === 429)
      throw new RateLimited((answer.body as { result?: { rateInfo?: unknown } }).result?.rateInfo);
    expect(answer.status).toBe(200);
    return (answer.body as { result: { taskId: string; sessionId: string } }).result;
  }

  /**
   * Asks until the status is something other than running, waiting the milliseconds the server
   * named, or 1000 if it named none. A 401 on the way is absorbed by authorised and adds nothing
   * to statuses. The loop has no limit of its own; a task that never finishes ends only with the
   * test's timeout.
   */
  async poll(taskId: string): Promise<StatusResult> {
    for (;;) {
      const answer = await this.authorised((accessToken) =>
        this.post(this.api.task.status, { accessToken, taskId, effect: 'hairStyle' }),
      );
      expect(answer.status).toBe(200);
      const result = (answer.body as { result: StatusResult }).result;
      this.statuses.push(result);
      if (result.status !== 'running') return result;
      await new Promise((resolve) => setTimeout(resolve, result.nextTimeOut ?? 1000));
    }
  }
}

async function pixel(image: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(image).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row with their channels side by side. In an image 300 wide with 3
  // channels, point (150, 60) starts at (60 * 300 + 150) * 3 = 54450. Only three values are taken,
  // which leaves out an alpha channel.
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)];
}

/**
 * The largest difference in a single channel, not a sum: [10, 20, 30] against [12, 60, 30] gives
 * 40.
 */
function distance(a: number[], b: number[]): number {
  return Math.max(...a.map((value, index) => Math.abs(value - (b[index] ?? 0))));
}

describe('a hairstyle session against the stand-in', () => {
  it('runs from init to result image through a scripted 401 and 429', async () => {
    const client = new TestClient();
    await client.init();
    await client.login('order-123');
    const fileId = await client.upload(photo);

    const pre = await client.run([fileId], { preProcess: true });
    expect((await client.poll(pre.taskId)).status).toBe('success');

    // Each fault waits for its own operation: the first run after this gets the 429, the first
    // status request the 401. Scripted any earlier, the 401 would have hit the polls of the
    // preprocessing task.
    await control('script', {
      faults: [
        { op: 'run', kind: 'rateLimited' },
        { op: 'status', kind: 'unauthorized' },
      ],
    });
    // The catch turns the rejection into a value, so the error's class and its figures can both be
    // checked.
    const limited = await client.run([fileId], { sessionId: pre.sessionId }).catch((error: unknown) => error);
    expect(limited).toBeInstanceOf(RateLimited);
    expect((limited as RateLimited).rateInfo).toEqual({ consumed: 10, max: 10, period: 1, periodUnit: 'day' });

    const task = await client.run([fileId], { sessionId: pre.sessionId, paramId: 42 });
    expect(task.sessionId).toBe(pre.sessionId);
    // Drops the answers collected while polling the preprocessing task, so the sequence checked
    // below belongs to this task alone.
    client.statuses = [];
    const done = await client.poll(task.taskId);
    expect(done.status).toBe('success');
    // The scripted 401 cost one poll; the task still took three status answers, the first two "running".
    expect(client.statuses.map((s) => s.status)).toEqual(['running', 'running', 'success']);
    expect(client.statuses[0]).toMatchObject({ nextTimeOut: 5, estDueTs: 1, queuePos: 1, queueLen: 1 });
    // An absent start time becomes infinity, which no real end time reaches, so the check fails
    // instead of passing unnoticed.
    expect(done.endTs).toBeGreaterThanOrEqual(done.startTs ?? Number.POSITIVE_INFINITY);

    const data = done.results?.[0]?.data ?? [];
    expect(data).toHaveLength(1);
    const image = Buffer.from(await (await fetch(data[0]!.url)).arrayBuffer());
    expect(image.length).toBe(data[0]!.size);
    expect((await sharp(image).metadata()).format).toBe('jpeg');

    // Hair above the face box [100, 90, 200, 200] is recoloured; the chin region below it is not.
    const hair = await pixel(image, 150, 60);
    expect(distance(hair, await pixel(photo, 150, 60))).toBeGreaterThan(40);
    // Allows a small difference because the result is a newly encoded JPEG, and even untouched
    // areas may shift slightly. The limits of 12 here and 40 above leave a wide gap between
    // encoding noise and a real change of colour.
    expect(distance(await pixel(image, 150, 230), await pixel(photo, 150, 230))).toBeLessThan(12);

    // Another style gives another colour at the same place.
    const other = await client.run([fileId], { sessionId: pre.sessionId, paramId: 43 });
    const otherDone = await client.poll(other.taskId);
    const otherImage = Buffer.from(await (await fetch(otherDone.results![0]!.data[0]!.url)).arrayBuffer());
    expect(distance(await pixel(otherImage, 150, 60), hair)).toBeGreaterThan(20);

    const log = await requestLog();
    // One refresh for the whole session shows that the single scripted 401 was the only one the
    // client met.
    expect(log.filter((entry) => entry.op === 'refresh')).toHaveLength(1);
    const runs = log.filter((entry) => entry.op === 'run');
    // The three lines are the limited attempt, then styles 42 and 43. The preprocessing request is
    // not among them, as it is not logged under the operation run.
    expect(runs.map((entry) => [entry.statusCode, entry.fault])).toEqual([
      [429, 'rateLimited'],
      [200, undefined],
      [200, undefined],
    ]);
    // The log names the fields of the login body without their values.
    expect(log.find((entry) => entry.op === 'login')?.keys).toEqual(['accType', 'idToken']);
    expect(log.filter((entry) => entry.op === 'track').map((entry) => entry.info?.event)).toEqual([
      'upload_start',
      'upload_end',
    ]);
  });

  it('keeps tokens, order texts and signed addresses out of its request log', async () => {
    const client = new TestClient();
    await client.init();
    await client.login('order-secret-77');
    // Forces a refresh in the middle of the upload, so a second token pair and a repeated request
    // also pass through the server before the log is searched.
    await control('script', { op: 'uploadRequest', kind: 'unauthorized' });
    await client.upload(photo);
    const text = JSON.stringify(await requestLog());
    for (const secret of ['at_', 'rt_', 'order-secret-77', 'signature', 'expires=', 'push-token-1']) {
      expect(text).not.toContain(secret);
    }
    // The order can still be followed in the log through a tag of eight hex digits, which takes
    // the place of its id.
    expect(text).toMatch(/"orderTag":"[0-9a-f]{8}"/);
  });

  it('takes the fallback upload host when the original one fails', async () => {
    const client = new TestClient();
    await client.init();
    await client.login('order-1');
    // The fault covers the operation upload only. The fallback address counts as an operation of
    // its own, uploadFallback, so the second PUT goes through.
    await control('script', { op: 'upload', kind: 'serverError' });
    const fileId = await client.upload(photo);
    const puts = (await requestLog()).filter((entry) => entry.method === 'PUT');
    expect(puts.map((entry) => [entry.op, entry.statusCode])).toEqual([
      ['upload', 500],
      ['uploadFallback', 200],
    ]);
    // Shows that the file sent by the fallback route is stored under the same id and can be used
    // by a run.
    expect((await client.run([fileId], { paramId: 1 })).taskId).toMatch(/^t_/);
  });
});

describe('scripted faults', () => {
  // A function and not a constant, because the body of describe runs before beforeAll has set
  // root.
  const initUrl = () => `${root}/api/init?${INIT_QUERY}`;

  // Rows without json or text check the status only. The second request in each case must bring a
  // full result, which proves that a fault scripted without a count is spent after one answer.
  it.each([
    { fault: { kind: 'unauthorized' }, status: 401 },
    { fault: { kind: 'serverError' }, status: 500 },
    { fault: { kind: 'respond', statusCode: 200, body: { status: 200 } }, status: 200, json: { status: 200 } },
    { fault: { kind: 'emptyBody' }, status: 200, text: '' },
    { fault: { kind: 'slow', delayMs: 20 }, status: 200 },
  ])('$fault.kind answers init once with $status', async ({ fault, status, json, text }) => {
    await control('script', { op: 'init', ...fault });
    const reply = await fetch(initUrl());
    expect(reply.status).toBe(status);
    if (json) expect(await reply.json()).toEqual(json);
    // Compared with undefined because the expected text of the emptyBody row is itself empty and
    // would count as false in a plain test.
    if (text !== undefined) expect(await reply.text()).toBe(text);
    const next = await fetch(initUrl());
    expect(((await next.json()) as { result?: unknown }).result).toBeDefined();
  });

  it('ends a slow answer when the client gives up waiting', async () => {
    await control('script', { op: 'init', kind: 'slow', delayMs: 60_000 });
    // The client leaves after 50 ms of a 60-second delay. The next request must be answered
    // normally, so the abandoned one neither blocks the server nor leaves its fault behind.
    const aborted = await fetch(initUrl(), { signal: AbortSignal.timeout(50) }).catch((error: unknown) => error);
    expect(aborted).toBeInstanceOf(Error);
    const next = await fetch(initUrl());
    expect(next.status).toBe(200);
  });

  it('holds a run, logged as it arrives, until the client goes away; the task is made then', async () => {
    const client = new TestClient();
    await client.init();
    await client.login('order-held');
    const fileId = await client.upload(photo);
    await control('script', { op: 'run', kind: 'hold' });
    const gone = new AbortController();
    // Left without await, since the answer does not come while the run is held. The catch is
    // attached at once so that the later abort does not surface as an unhandled rejection.
    const held = client.run([fileId], { paramId: 5 }, gone.signal).catch((error: unknown) => error);
    const runs = async () => (await requestLog()).filter((line) => line.op === 'run');
    const tasks = async () => ((await (await fetch(`${root}/_control/tasks`)).json()) as { tasks: unknown[] }).tasks;
    const before = (await tasks()).length;
    // Waits until the run shows in the log, which proves it reached the server. Only then does an
    // unchanged task count mean that the run is being held and not merely still on its way.
    await vi.waitFor(async () => expect(await runs()).toHaveLength(1));
    expect(await tasks()).toHaveLength(before);
    gone.abort();
    expect(await held).toBeInstanceOf(Error);
    // The server got the run: its task is made once the client has gone, and the log keeps one line for it.
    await vi.waitFor(async () => expect(await tasks()).toHaveLength(before + 1));
    // The line keeps status 0 with the fault hold, both before and after the client has gone.
    expect((await runs()).map((line) => [line.statusCode, line.fault])).toEqual([[0, 'hold']]);
  });

  it('truncates an answer so that it no longer parses', async () => {
    await control('script', { op: 'init', kind: 'truncated' });
    const text = await (await fetch(initUrl())).text();
    // Some text must remain; an empty body would fail to parse too and would not show that the
    // answer was cut short.
    expect(text.length).toBeGreaterThan(10);
    expect(() => JSON.parse(text)).toThrow();
  });

  it('keeps a task running, fails it, and answers 429 without rate figures', async () => {
    const client = new TestClient();
    await client.init();
    await client.login('order-2');
    const fileId = await client.upload(photo);
    const { taskId } = await client.run([fileId], { paramId: 5 });
    // The faults are used in the order given. At three polls per task this one would have finished
    // on the third answer, but four forced running answers carry it past that point and the fifth
    // reports the error.
    await control('script', {
      faults: [
        { op: 'status', kind: 'stayRunning', times: 4 },
        { op: 'status', kind: 'errorStatus', error: 'model failed' },
      ],
    });
    const result = await client.poll(taskId);
    expect(client.statuses.map((s) => s.status)).toEqual(['running', 'running', 'running', 'running', 'error']);
    expect(result).toMatchObject({ status: 'error', error: 'model failed' });

    // A rateInfo of null asks for a 429 without any figures, so the client finds undefined where
    // the earlier test found the default ones.
    await control('script', { op: 'run', kind: 'rateLimited', rateInfo: null });
    const limited = await client.run([fileId], { paramId: 5 }).catch((error: unknown) => error);
    expect(limited).toBeInstanceOf(RateLimited);
    expect((limited as RateLimited).rateInfo).toBeUndefined();
  });

  it('refuses a fault the operation cannot have', async () => {
    // Sent with fetch directly because control() insists on 200.
    const reply = await fetch(`${root}/_control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: 'login', kind: 'stayRunning' }),
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ ok: false, error: 'stayRunning applies to status only' });
  });
});
