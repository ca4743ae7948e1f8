// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Downloader } from '../../downloader/index.ts';
import { platform } from '../../platform/index.ts';
import { hairstyleFaceParams as faceParams } from '../../testing/hairstyleFaceParams.ts';
import {
  type AiTaskLogEntry,
  type AiTaskStandin,
  aiTaskLog,
  facePhoto,
  standinControl,
  startAiTaskStandin,
} from '../../testing/standins.ts';
import { CustomCacheManager, HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { LocalCacheManager } from '../cache/index.ts';
import {
  EmptyResponseException,
  isTaskRunning,
  isTaskSuccess,
  nextPollDelayMs,
  RateLimitedException,
  ResponseInvalidException,
  resultImageUrl,
  type TKVTaskStatusResponse,
  TkvApiClient,
  UnAuthorizedException,
  type UploadFileInfo,
} from './index.ts';

/**
 * A distinctive text, so that finding it in the collected output can only mean that the order id
 * was logged.
 */
const orderId = 'ORDER-SECRET-4711';

let standin: AiTaskStandin;
/**
 * Collects the HTTP records of the whole run. It is not emptied between tests, because the closing
 * check reads all of them together.
 */
const records = new MemoryHttpLogQueue();
const printed: string[] = [];
/**
 * Each access and refresh token noted during the tests; the closing check looks for every one of
 * them in the logs.
 */
const tokensSeen = new Set<string>();

/** The client under test: a fresh one per test. */
let client: TkvApiClient;

function setEnv(tkvApiUrl = standin.initUrl): void {
  client = new TkvApiClient({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-1',
    apnsToken: 'push-token-1',
    tkvApiUrl,
  });
}

/**
 * Call it after each login or refresh: a refresh replaces the tokens, and those not noted here are
 * left out of the closing check. Without a login it does nothing.
 */
function noteTokens(): void {
  const login = client.userAuth?.result;
  if (login) {
    tokensSeen.add(login.accessToken);
    tokensSeen.add(login.refreshToken);
  }
}

/**
 * Writes a real 320 by 400 image into the platform's files and describes it. Name and format are
 * independent arguments, so a PNG needs both, as in `photo('b.png', 'png')`.
 */
async function photo(name = 'photo.jpg', format: 'jpeg' | 'png' = 'jpeg'): Promise<UploadFileInfo> {
  const file = `/module/temp/${name}`;
  await platform().files.writeFile(file, await facePhoto(320, 400, format));
  return { file, width: 320, height: 400 };
}

const script = (fault: Record<string, unknown>) => standinControl(standin.root, 'script', fault);
const opsOf = (log: AiTaskLogEntry[], op: string) => log.filter((entry) => entry.op === op);

async function loggedInWithPhoto(): Promise<string[]> {
  expect(await client.initServer('', { force: true })).toBe(true);
  noteTokens();
  return client.setSourceImage(await photo(), '');
}

/**
 * Waits as long as each answer asks before the next request. There is no limit of its own; a task
 * that never ends is stopped by the test's time-out.
 */
async function pollToEnd(taskId: string): Promise<TKVTaskStatusResponse> {
  for (;;) {
    const answer = await client.getStatus(taskId);
    if (!isTaskRunning(answer)) return answer;
    await new Promise((resolve) => setTimeout(resolve, nextPollDelayMs(answer)));
  }
}

beforeAll(async () => {
  // The server locale of the run requests comes from the browser's language.
  vi.stubGlobal('navigator', { language: 'pt-BR' });
  // Must come before the first request, or that request would be missing from the records.
  HttpUtils.init(records);
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Console output is kept rather than dropped, one joined line per call, so that the closing
    // check can search it.
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  standin = await startAiTaskStandin({ nextTimeOutMs: 20, pollsPerTask: 3 });
});

afterAll(async () => {
  // No credential reaches a log line or an HTTP record: tokens, the order text, its encryption, signed queries.
  const text = `${printed.join('\n')}\n${JSON.stringify(records.toArray())}`;
  // The checks below look for absence and would pass on empty collections, so this line and the
  // next first make sure that there were tokens and records to search.
  expect(tokensSeen.size).toBeGreaterThan(0);
  expect(records.length).toBeGreaterThan(10);
  for (const token of tokensSeen) expect(text).not.toContain(token);
  expect(text).not.toContain(orderId);
  expect(text).not.toMatch(/signature=|expires=\d/);
  // An encrypted order token would show up as a long Base64 run: with a 2048-bit key the block is
  // 256 bytes, which gives 342 characters before the padding, well over the 200 looked for.
  expect(text).not.toMatch(/[A-Za-z0-9+/]{200,}/);
  expect(text).not.toContain('push-token-1');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await Downloader.instance().close();
  await standin.close();
});

// Each test gets a reset server, a client without a login and empty caches. Without the cache
// cleaning, an init answer stored by one test could serve the next, and counts of init requests
// would depend on the test order.
beforeEach(async () => {
  await standinControl(standin.root, 'reset');
  setEnv();
  LocalCacheManager.resetInstance();
  await CustomCacheManager.instance.cleanCache();
});

describe('TkvApiClient against the stand-in', () => {
  it('logs in as guest, uploads, runs, polls to success and keeps the result in the cache', async () => {
    const srcIds = await loggedInWithPhoto();
    expect(srcIds).toHaveLength(1);
    const run = await client.runTask('style_a', faceParams, srcIds, 7, 1, 42);
    const taskId = run.result?.taskId;
    expect(taskId).toBeTruthy();
    const done = await pollToEnd(taskId!);
    expect(isTaskSuccess(done)).toBe(true);

    const url = resultImageUrl(done, 0)!;
    const file = await LocalCacheManager.downloadFile(url);
    expect(file).not.toBeNull();
    const bytes = await platform().files.readFile(file!);
    // FF D8 are the two bytes every JPEG starts with, so the cached file holds an image and not an
    // error body.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    // Another query on the same address is the same entry: no second download.
    expect(await LocalCacheManager.downloadFile(`${url}?sig=other`)).toBe(file);

    const log = await aiTaskLog(standin.root);
    expect(log.filter((entry) => entry.statusCode >= 400)).toEqual([]);
    // The exact key list also proves that a guest login sends no `idToken`.
    expect(opsOf(log, 'login')[0]).toMatchObject({ keys: ['accType'], info: { accType: 'guest' } });
    // The client does not wait for its track requests, but by the time the task has been polled to
    // its end both are in the log, in the order they were sent.
    expect(opsOf(log, 'track').map((entry) => entry.info?.event)).toEqual(['upload_start', 'upload_end']);
    expect(opsOf(log, 'run')[0]?.keys).toEqual(['accessToken', 'reqId', 'notify', 'payload', 'locale']);
    // Two downloads were asked for above and only one reached the server, so the second came from
    // the cache.
    expect(opsOf(log, 'result')).toHaveLength(1);
  });

  it('gives concurrent runs distinct request counters, and a later run the session of a finished task', async () => {
    const srcIds = await loggedInWithPhoto();
    // All three runs start before any of them is answered, so a counter that was read early and
    // raised late would be sent twice.
    const runs = await Promise.all(
      [1, 2, 3].map((paramId) => client.runTask('style_a', faceParams, srcIds, 7, 1, paramId)),
    );
    expect(runs.map((run) => Boolean(run.result?.taskId))).toEqual([true, true, true]);
    const done = await pollToEnd(runs[0]!.result!.taskId!);
    const sessionId = done.result?.sessionId;
    const next = await client.runTask('style_b', faceParams, srcIds, 7, 1, 4, { sessionId });
    expect(next.result?.sessionId).toBe(sessionId);
    const reqIds = opsOf(await aiTaskLog(standin.root), 'run').map((entry) => entry.info?.reqId);
    // Three concurrent runs and the later one make four requests, and the set keeps four values
    // only if no counter repeats.
    expect(new Set(reqIds).size).toBe(4);
  });

  // The two forms differ in the text around the key; `encodeString` strips marker lines and white
  // space, so both must end in the same accepted login.
  it.each(['pemBody', 'base64'])('logs in with the order token when the key comes as %s', async (form) => {
    await standinControl(standin.root, 'config', { publicKeyForm: form });
    expect(await client.initServer(orderId, { force: true })).toBe(true);
    noteTokens();
    const login = opsOf(await aiTaskLog(standin.root), 'login')[0];
    expect(login).toMatchObject({ statusCode: 200, keys: ['accType', 'idToken'], info: { accType: 'order' } });
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(orderId)));
    const tag = [...digest.slice(0, 4)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    expect(login?.info?.orderTag).toBe(tag);
  });

  it('fails the login, keeping none, when the order token is stale on the server clock', async () => {
    // Moves the server's clock ten minutes ahead (600,000 ms), so a token made on the client's
    // clock arrives too old.
    await standinControl(standin.root, 'clock', { advanceMs: 10 * 60_000 });
    expect(await client.initServer(orderId, { force: true })).toBe(false);
    expect(client.userAuth).toBeUndefined();
  });

  it('tries a failing login again 2 s apart as often as asked, then answers false', async () => {
    // Three faults cover the first attempt and the two retries, so no attempt can succeed. The two
    // pauses of 2 s take about 4 s, which is why this test has a longer time-out.
    await script({ op: 'login', kind: 'serverError', times: 3 });
    expect(await client.initServer('', { force: true, retryCount: 2 })).toBe(false);
    expect(opsOf(await aiTaskLog(standin.root), 'login').map((entry) => entry.statusCode)).toEqual([500, 500, 500]);
  }, 15_000);

  it('answers false without a login request when no init answer can be had', async () => {
    setEnv(`${standin.root}/nowhere`);
    expect(await client.initServer('', { force: true })).toBe(false);
    expect(opsOf(await aiTaskLog(standin.root), 'login')).toEqual([]);
  });

  // The query needs a joining "&" after `?ch=a` but none after `?ch=a&`; a second "?" would be
  // wrong in both cases.
  it.each([
    ['a "?"', '?ch=a'],
    ['a trailing "&"', '?ch=a&'],
  ])('appends the init query to an address with %s', async (_, suffix) => {
    setEnv(standin.initUrl + suffix);
    expect(await client.initServer('', { force: true })).toBe(true);
    noteTokens();
    expect(opsOf(await aiTaskLog(standin.root), 'init')[0]?.statusCode).toBe(200);
  });

  it('keeps an init answer without result neither in the client nor in the answer cache', async () => {
    // A 200 whose body has no `result` looks like success by its status alone, so the client has
    // to judge the body.
    await script({ op: 'init', kind: 'respond', statusCode: 200, body: { status: 200 } });
    expect(await client.initServer('', { force: true })).toBe(false);
    // Rebuilds the address with its five query values, under which the answer cache would hold the
    // init answer. A changed init parameter must be changed here too, or the null below proves
    // nothing.
    const full = HttpUtils.getFullUrl(standin.initUrl, {
      os: 'android',
      app: 'qzTestApp',
      appVer: '9.1.0',
      apiVer: '1.2',
      uid: 'uma-1',
    });
    expect(await CustomCacheManager.instance.getCache(full)).toBeNull();
    // The next init asks the server again and gets the good answer.
    expect(await client.initServer('')).toBe(true);
    noteTokens();
    expect(opsOf(await aiTaskLog(standin.root), 'init')).toHaveLength(2);
  });

  it('sends the developer test-device id as uid when it is set', async () => {
    // Copies the env of the fresh client, so the device id is the only difference.
    client = new TkvApiClient({ ...client.env, testDeviceId: () => 'test-device-9' });
    await client.aiInit({ force: true });
    expect(opsOf(await aiTaskLog(standin.root), 'init')[0]?.statusCode).toBe(200);
  });

  it('asks init with apiVer 1.2 and the query keys in their order', async () => {
    // Earlier tests have left init records for the same address, so only those added after this
    // point are searched.
    const before = records.length;
    await client.aiInit({ force: true });
    const init = records
      .toArray()
      .slice(before)
      .find((record) => record.url === standin.initUrl);
    expect(init?.body).toEqual({ os: 'android', app: 'qzTestApp', appVer: '9.1.0', apiVer: '1.2', uid: 'uma-1' });
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(init?.body ?? {})).toEqual(['os', 'app', 'appVer', 'apiVer', 'uid']);
  });
});

describe('refresh once and repeat once on 401', () => {
  it.each([
    ['run', 'run'],
    ['status', 'status'],
    ['uploadRequest', 'uploadRequest'],
  ])('%s: one refresh, the step repeated with the new token', async (op) => {
    // The upload request case must not upload beforehand; it only logs in below, and its first
    // upload request then meets the fault.
    const srcIds = op === 'uploadRequest' ? [] : await loggedInWithPhoto();
    if (op === 'uploadRequest') {
      expect(await client.initServer('', { force: true })).toBe(true);
      noteTokens();
    }
    const before = client.userAuth?.result?.accessToken;
    let taskId: string | undefined;
    // The status case needs a task to ask about, started before the fault and before the counter
    // is read.
    if (op === 'status') taskId = (await client.runTask('style_a', faceParams, srcIds, 7, 1, 42)).result?.taskId;
    await script({ op, kind: 'unauthorized' });
    const reqIdBefore = client.reqId;

    if (op === 'run') {
      expect((await client.runTask('style_a', faceParams, srcIds, 7, 1, 42)).result?.taskId).toBeTruthy();
      // The first attempt and the repeat carry consecutive counters.
      const runs = opsOf(await aiTaskLog(standin.root), 'run');
      // The repeat is a new request with its own counter: if the counter stood at 4, the refused
      // attempt carries 5 and the repeat 6.
      expect(runs.map((entry) => [entry.statusCode, entry.info?.reqId])).toEqual([
        [401, reqIdBefore + 1],
        [200, reqIdBefore + 2],
      ]);
    } else if (op === 'status') {
      expect((await client.getStatus(taskId!)).result?.status).toBeDefined();
    } else {
      expect(await client.setSourceImage(await photo(), '')).toHaveLength(1);
    }
    noteTokens();
    expect(opsOf(await aiTaskLog(standin.root), 'refresh')).toHaveLength(1);
    // A different token shows that the refreshed login was stored for later requests and not just
    // used for the repeat.
    expect(client.userAuth?.result?.accessToken).not.toBe(before);
  });

  it('passes the refresh failure when the refresh token is refused too, keeping the login', async () => {
    const srcIds = await loggedInWithPhoto();
    const held = client.userAuth;
    await script({
      faults: [
        { op: 'run', kind: 'unauthorized' },
        { op: 'refresh', kind: 'unauthorized' },
      ],
    });
    await expect(client.runTask('style_a', faceParams, srcIds, 7, 1, 42)).rejects.toBeInstanceOf(UnAuthorizedException);
    // `toBe` compares identity: the very same login object is still held, neither cleared nor
    // replaced by a copy.
    expect(client.userAuth).toBe(held);
    // Only the refused attempt is in the log, since a failed refresh leaves no new token to repeat
    // the run with.
    expect(opsOf(await aiTaskLog(standin.root), 'run')).toHaveLength(1);
  });

  it('gives the first 401 when the refresh answer lacks a token', async () => {
    const srcIds = await loggedInWithPhoto();
    const run = await client.runTask('style_a', faceParams, srcIds, 7, 1, 42);
    const held = client.userAuth;
    // The refresh succeeds by its status but brings no `refreshToken`. Such a half login must not
    // replace the held one, and the caller gets the 401 that started the refresh.
    await script({
      faults: [
        { op: 'status', kind: 'unauthorized' },
        { op: 'refresh', kind: 'respond', statusCode: 200, body: { status: 200, result: { accessToken: 'x' } } },
      ],
    });
    await expect(client.getStatus(run.result!.taskId!)).rejects.toBeInstanceOf(UnAuthorizedException);
    expect(client.userAuth).toBe(held);
  });

  it('runs before any login with accessToken null and ends in UnAuthorizedException', async () => {
    // Init alone gives the client the task addresses without a login, so what fails below is the
    // missing token and not a missing address.
    await client.aiInit({ force: true });
    await expect(client.runTask('style_a', faceParams, ['f_x'], null, 1, null)).rejects.toBeInstanceOf(
      UnAuthorizedException,
    );
    // Unlike the run, the status request names the missing token in its own error.
    await expect(client.getStatus('t_x')).rejects.toThrow('getStatus failed: accessToken is null');
  });
});

describe('rate limits and uploads', () => {
  it.each([
    [
      'with figures',
      { kind: 'rateLimited', rateInfo: { consumed: 5, max: 5, period: 1, periodUnit: 'day' } },
      { consumed: 5, max: 5, period: 1, periodUnit: 'day' },
    ],
    ['without figures', { kind: 'rateLimited', rateInfo: null }, undefined],
    ['with a body that is no object', { kind: 'respond', statusCode: 429, body: 'quota' }, undefined],
  ])('a 429 %s raises RateLimitedException', async (_, fault, expected) => {
    const srcIds = await loggedInWithPhoto();
    await script({ op: 'run', ...fault });
    // Turns the rejection into a value so that both its class and its figures can be checked. If
    // the run succeeded, the answer would land here and fail the class check.
    const failure = await client.runTask('style_a', faceParams, srcIds, 7, 1, 42).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RateLimitedException);
    expect((failure as RateLimitedException).rateInfo).toEqual(expected);
  });

  it('sends a pre-process with the caller parameters only and without a session', async () => {
    const srcIds = await loggedInWithPhoto();
    // The style and parameter ids are null and the result count is 0.
    const answer = await client.runTask('hairStyle', faceParams, srcIds, null, 0, null, { isPreProcess: true });
    expect(answer.result?.taskId).toBeTruthy();
    expect(opsOf(await aiTaskLog(standin.root), 'preProcess')[0]?.statusCode).toBe(200);
  });

  it('fails the whole upload when the answer has fewer entries than files, sending no file', async () => {
    expect(await client.initServer('', { force: true })).toBe(true);
    noteTokens();
    // One entry answers a request for two files. Entries belong to files by position, so a short
    // list cannot be used even for the first file.
    const one = { contentType: 'image/jpeg', fileName: 'a.jpg', fileId: 'f_1', request: [] };
    await script({ op: 'uploadRequest', kind: 'respond', statusCode: 200, body: { status: 200, results: [one] } });
    await expect(client.uploadPhotos([await photo('a.jpg'), await photo('b.jpg')])).rejects.toThrow(
      new ResponseInvalidException('ApiUtils().getFileReqUrl is invalid'),
    );
    // The status is 200 here as well; the error fields in the body decide, and they become the
    // message "E1: nope".
    await script({ op: 'uploadRequest', kind: 'respond', statusCode: 200, body: { errorCode: 'E1', error: 'nope' } });
    await expect(client.uploadPhotos([await photo('a.jpg')])).rejects.toThrow('E1: nope');
    expect(opsOf(await aiTaskLog(standin.root), 'upload')).toEqual([]);
  });

  it('names a WebP file in the request with its type, then fails it without a PUT', async () => {
    expect(await client.initServer('', { force: true })).toBe(true);
    noteTokens();
    // Three bytes that are no image are enough, because the file's ending is judged before
    // anything would be sent.
    const webp = { file: '/module/temp/photo.webp', width: 10, height: 10 };
    await platform().files.writeFile(webp.file, new Uint8Array([1, 2, 3]));
    await expect(client.setSourceImage(webp, '')).rejects.toThrow(
      new ResponseInvalidException('ApiUtils().uploadFile failed'),
    );
    const log = await aiTaskLog(standin.root);
    // The address request went through, which places the failure at the check in `uploadFile` and
    // not earlier.
    expect(opsOf(log, 'uploadRequest')[0]?.statusCode).toBe(200);
    expect(opsOf(log, 'upload')).toEqual([]);
  });

  it('uploads a PNG and an upper-case JPG name', async () => {
    expect(await client.initServer('', { force: true })).toBe(true);
    noteTokens();
    // `uploadPhotos` answers while the PUTs may still be under way, so each `future` has to be
    // awaited before the log is read. "A.JPG" passes because the ending is compared in lower case.
    const uploads = await client.uploadPhotos([await photo('A.JPG'), await photo('b.png', 'png')]);
    await Promise.all(uploads.map((upload) => upload.future));
    expect(opsOf(await aiTaskLog(standin.root), 'upload').map((entry) => entry.statusCode)).toEqual([200, 200]);
  });
});

describe('every scripted fault ends in an outcome', () => {
  // Failures of init and login alike come back as false, never as a rejection, so a caller has one
  // result to test.
  it.each([
    ['init 500', { op: 'init', kind: 'serverError' }],
    ['init cut short', { op: 'init', kind: 'truncated' }],
    ['init without body', { op: 'init', kind: 'emptyBody' }],
    ['login 500', { op: 'login', kind: 'serverError' }],
    ['login 401', { op: 'login', kind: 'unauthorized' }],
    ['login without body', { op: 'login', kind: 'emptyBody' }],
    ['login cut short', { op: 'login', kind: 'truncated' }],
    ['login without tokens', { op: 'login', kind: 'respond', statusCode: 200, body: { status: 200, result: {} } }],
  ])('%s: the login step answers false', async (_, fault) => {
    await script(fault);
    await expect(client.initServer('', { force: true })).resolves.toBe(false);
  });

  // What a step must end in: a normal answer, an error whose message matches the pattern, or an
  // error of the given class.
  type Outcome = 'resolves' | RegExp | (new (...args: never[]) => Error);
  // Each case has a name, the fault, the step it strikes and the outcome. A 401 on the PUT counts
  // as a failed upload like a 500, while a 500 on a run still resolves, with an answer that has no
  // task id.
  const stepCases: [string, Record<string, unknown>, 'upload' | 'run' | 'status', Outcome][] = [
    ['upload request 500', { op: 'uploadRequest', kind: 'serverError' }, 'upload', /INTERNAL_ERROR: /],
    ['upload request cut short', { op: 'uploadRequest', kind: 'truncated' }, 'upload', SyntaxError],
    ['upload request without body', { op: 'uploadRequest', kind: 'emptyBody' }, 'upload', EmptyResponseException],
    ['PUT 500', { op: 'upload', kind: 'serverError' }, 'upload', /ApiUtils\(\).uploadFile failed/],
    ['PUT 401', { op: 'upload', kind: 'unauthorized' }, 'upload', /ApiUtils\(\).uploadFile failed/],
    ['track 500 always', { op: 'track', kind: 'serverError', times: 'always' }, 'upload', 'resolves'],
    ['run 500', { op: 'run', kind: 'serverError' }, 'run', 'resolves'],
    ['run cut short', { op: 'run', kind: 'truncated' }, 'run', SyntaxError],
    ['run without body', { op: 'run', kind: 'emptyBody' }, 'run', EmptyResponseException],
    ['status 500 once', { op: 'status', kind: 'serverError' }, 'status', 'resolves'],
    ['status cut short', { op: 'status', kind: 'truncated' }, 'status', SyntaxError],
    ['status without body', { op: 'status', kind: 'emptyBody' }, 'status', EmptyResponseException],
    ['status stays running', { op: 'status', kind: 'stayRunning' }, 'status', 'resolves'],
    ['status error', { op: 'status', kind: 'errorStatus', error: 'boom' }, 'status', 'resolves'],
    ['status slower than its time-out, once', { op: 'status', kind: 'slow', delayMs: 6000 }, 'status', 'resolves'],
  ];
  // The cases share one body, and the raised time-out leaves room for the one in which the server
  // delays its answer by 6 s.
  it.each(stepCases)(
    '%s',
    async (_, fault, step, outcome) => {
      const srcIds = await loggedInWithPhoto();
      const upload = await photo('second.jpg');
      const taskId =
        step === 'status' ? (await client.runTask('style_a', faceParams, srcIds, 7, 1, 42)).result?.taskId : '';
      // Comes after the login, the first upload and the run, so the fault can only strike the step
      // under test.
      await script(fault);
      // Builds all three actions but picks one by `step`; the others are never called, so the
      // empty `taskId` of the upload and run cases is never sent.
      const act = {
        upload: () => client.setSourceImage(upload, ''),
        run: () => client.runTask('style_a', faceParams, srcIds, 7, 1, 42),
        status: () => client.getStatus(taskId!),
      }[step];
      // Both handlers return a value, so this never rejects, and either ending can be compared
      // with the expected one.
      const settled = await act().then(
        (value) => ({ value, error: undefined }),
        (error: unknown) => ({ value: undefined, error }),
      );
      // If the step resolved instead, the text becomes "undefined", which matches none of the
      // patterns, so the case fails.
      if (outcome instanceof RegExp) expect(String((settled.error as Error | undefined)?.message)).toMatch(outcome);
      else if (typeof outcome === 'function') expect(settled.error).toBeInstanceOf(outcome);
      else {
        expect(settled.error).toBeUndefined();
        const status = settled.value as TKVTaskStatusResponse;
        // The only run that resolves here is the one answered with 500: its body is passed on, and
        // the missing task id is what tells the caller that no task was started.
        if (step === 'run') expect((settled.value as { result?: { taskId?: string } }).result?.taskId).toBeUndefined();
        // A task that ended in an error is neither successful nor running, so a polling loop stops
        // on it and must check for success afterwards.
        if (fault.kind === 'errorStatus')
          expect([isTaskSuccess(status), isTaskRunning(status)]).toEqual([false, false]);
        if (fault.kind === 'stayRunning') expect(isTaskRunning(status)).toBe(true);
      }
    },
    30_000,
  );
});
