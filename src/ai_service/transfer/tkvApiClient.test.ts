// @vitest-environment node
// The look-transfer client against the strict stand-in: run bodies, rate limits, the refresh rule, uploads with
// their file types, track events and fallback host, logins, and no credential in any log line or HTTP record.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform/index.ts';
import {
  type AiTaskLogEntry,
  type AiTaskStandin,
  aiTaskLog,
  facePhoto,
  standinControl,
  startAiTaskStandin,
} from '../../testing/standins.ts';
import { CustomCacheManager, type HttpRequestArgs, HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { isTaskRunning, isTaskSuccess, resultImageUrl, statusPollDelayMs } from '../task/index.ts';
import {
  LocalCacheManager,
  RateLimitedException,
  ResponseInvalidException,
  type TKVTaskStatusResponse,
  TkvApiClient,
  UnAuthorizedException,
  type UploadFileInfo,
} from './index.ts';

/**
 * A distinctive text that the order login sends to the server. The closing check searches every
 * captured line and record for it, so it must not occur anywhere else.
 */
const orderId = 'ORDER-SECRET-0815';
let standin: AiTaskStandin;
/**
 * Like `printed` and `tokensSeen`, this collects over the whole run and is not emptied between
 * tests, because the search in `afterAll` covers all of them at once.
 */
const records = new MemoryHttpLogQueue();
const printed: string[] = [];
const tokensSeen = new Set<string>();
/**
 * Every request in the order the client sent it, with its body. Emptied before each test, so
 * positions and counts refer to one test alone.
 */
const sentBodies: { url: string; body: unknown }[] = [];
let client: TkvApiClient;

function makeClient(vipUmaId = ''): void {
  client = new TkvApiClient({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-1',
    apnsToken: 'push-token-1',
    tkvApiUrl: standin.initUrl,
    vipUmaId,
    testDeviceId: () => 'test-device-7',
  });
}

/**
 * Must run after each login or refresh, before the next refresh replaces the pair; a token not
 * noted here is not searched for at the end. Without a login it does nothing, and the set makes
 * repeated calls harmless.
 */
function noteTokens(): void {
  const login = client.userAuth?.result;
  if (login) for (const token of [login.accessToken, login.refreshToken]) tokensSeen.add(token);
}

/**
 * 168 numbers, two for each of 84 points. The values run from 100 to 159 and start over, so index
 * 60 gives 100 again.
 */
const landmarks = Array.from({ length: 168 }, (_, i) => 100 + (i % 60));
const faceInfo = (box: number[]) => ({
  num_faces: 1,
  face_bbox: [box],
  face_lmk_84p: [landmarks],
  head_pose: [[1.5, -2.25, 0]],
});
const engineParams = { src_face_info: [faceInfo([80, 90, 240, 300])], ref_face_info: [faceInfo([60, 60, 260, 320])] };

/**
 * Writes a real encoded image under the given name. Name and format are independent: the name's
 * ending does not follow from `format`, so a caller has to keep the two in step.
 */
async function photo(name: string, format: 'jpeg' | 'png' = 'jpeg'): Promise<UploadFileInfo> {
  const file = `/module/temp/${name}`;
  await platform().files.writeFile(file, await facePhoto(320, 400, format));
  return { file, width: 320, height: 400 };
}

const script = (fault: Record<string, unknown>) => standinControl(standin.root, 'script', fault);
const opsOf = (log: AiTaskLogEntry[], op: string) => log.filter((entry) => entry.op === op);
const runBodies = () => sentBodies.filter(({ url }) => url.endsWith('/api/task/run')).map(({ body }) => body);

/** Logged in, with the source and reference photo stored: their file ids. */
async function session(): Promise<{ srcIds: string[]; refIds: string[] }> {
  // An empty order text logs in as a guest, so no order or vip data is involved.
  expect(await client.initServer('')).toBe(true);
  noteTokens();
  // `uploadPhotos` returns while the PUTs are still under way. It is `fileIdsOf` below that waits
  // for them, so a run made after this never names a file the server does not have yet.
  const [src, ref] = await client.uploadPhotos([await photo('src.jpg'), await photo('ref.jpg')]);
  return { srcIds: await TkvApiClient.fileIdsOf([src!]), refIds: await TkvApiClient.fileIdsOf([ref!]) };
}

/**
 * Asks again for as long as the answer says "running", pausing as long as that answer asks for. It
 * has no limit of its own: a task that never ended would be stopped by the test's time-out.
 */
async function pollToEnd(taskId: string): Promise<TKVTaskStatusResponse> {
  for (;;) {
    const answer = await client.getStatus(taskId);
    if (!isTaskRunning(answer)) return answer;
    await new Promise((resolve) => setTimeout(resolve, statusPollDelayMs(answer)));
  }
}

beforeAll(async () => {
  // The run body carries the locale, and the whole-body comparison expects "de-DE"; without the
  // stub it would depend on the machine.
  vi.stubGlobal('navigator', { language: 'de-DE' });
  HttpUtils.init(records);
  // Bound before the spy takes the method's place. Calling `HttpUtils.request` from inside the
  // mock would call the mock again without end.
  const request = HttpUtils.request.bind(HttpUtils);
  vi.spyOn(HttpUtils, 'request').mockImplementation((url: string, args?: HttpRequestArgs) => {
    // The JSON round trip keeps the body as it was at sending, untouched by later changes, and
    // drops undefined members as the wire does. A request without a body is kept as null, since
    // `JSON.parse` would throw on undefined.
    sentBodies.push({ url, body: JSON.parse(JSON.stringify(args?.body ?? null)) });
    return request(url, args);
  });
  // Console output is kept for the closing search instead of being shown.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  // A pause of 20 ms between polls and three polls per task keep `pollToEnd` short while it still
  // sees "running" answers.
  standin = await startAiTaskStandin({ nextTimeOutMs: 20, pollsPerTask: 3 });
});

afterAll(async () => {
  // No credential reaches a log line or an HTTP record: tokens, the order text, signed queries, the push token.
  const text = `${printed.join('\n')}\n${JSON.stringify(records.toArray())}`;
  // Without this the loop below would pass on an empty set and prove nothing.
  expect(tokensSeen.size).toBeGreaterThan(0);
  for (const token of tokensSeen) expect(text).not.toContain(token);
  expect(text).not.toContain(orderId);
  // `expires=` counts only with a digit after it, so the bare word in a message does not fail the
  // check.
  expect(text).not.toMatch(/signature=|expires=\d/);
  expect(text).not.toContain('push-token-1');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await standin.close();
});

beforeEach(async () => {
  // All tests share one server. Its log has to start empty for the exact counts taken from it,
  // such as two refreshes or two inits.
  await standinControl(standin.root, 'reset');
  makeClient();
  // Emptied in place, since the request spy keeps pushing to this same array.
  sentBodies.length = 0;
  LocalCacheManager.resetInstance();
  await CustomCacheManager.instance.cleanCache();
});

describe('look-transfer TkvApiClient against the stand-in', () => {
  it('runs a transfer to a result in the cache; run bodies with and without a session compared whole', async () => {
    const { srcIds, refIds } = await session();
    const first = await client.runTask(engineParams, 1, refIds, null, srcIds);
    const done = await pollToEnd(first.result!.taskId!);
    expect(isTaskSuccess(done)).toBe(true);
    const sessionId = done.result!.sessionId!;
    const file = await LocalCacheManager.downloadFile(resultImageUrl(done, 0));
    // 0xff 0xd8 are the two bytes every JPEG begins with, so the cached file is an image and not
    // an error body.
    expect([...(await platform().files.readFile(file!)).slice(0, 2)]).toEqual([0xff, 0xd8]);
    // The second run continues the session that the finished task named; the first passed null and
    // must send no `sessionId` key at all.
    await client.runTask(engineParams, 1, refIds, sessionId, srcIds);
    const payload = (session?: string) => ({
      fileSets: { srcIds, refIds },
      acts: [{ id: 0, params: engineParams }],
      custom: { dstCount: 1 },
      effect: 'muTransfer',
      featureId: 'LookTransfer',
      ...(session ? { sessionId: session } : {}),
    });
    // The token differs from run to run, so "T" stands in for it. Overwriting a key in a spread
    // keeps its place, and the comparison is by text, so the order of the keys is checked along
    // with their values.
    const bodies = runBodies().map((body) => JSON.stringify({ ...(body as object), accessToken: 'T' }));
    expect(bodies).toEqual(
      [1, 2].map((reqId) =>
        JSON.stringify({
          accessToken: 'T',
          reqId,
          notify: { os: 'android', app: 'qzTestApp', apnsToken: 'push-token-1' },
          payload: payload(reqId === 2 ? sessionId : undefined),
          locale: 'de-DE',
        }),
      ),
    );
    const log = await aiTaskLog(standin.root);
    expect(log.filter((entry) => entry.statusCode >= 400)).toEqual([]);
    expect(opsOf(log, 'init')[0]?.info).toMatchObject({ apiVer: '1.0' });
    expect(opsOf(log, 'run')[0]?.keys).toEqual(['accessToken', 'reqId', 'notify', 'payload', 'locale']);
  });

  // The 403 goes through the look transfer's own `refusedRun`, which fills in 0 and 0. The 429
  // rows carry the server's figures, or null when it gives none.
  it.each([
    [
      '403',
      { kind: 'respond', statusCode: 403, body: { status: 403 } },
      'RateLimitedException: {consumed: 0, max: 0, period: null, periodUnit: null}',
    ],
    [
      '429 with figures',
      { kind: 'rateLimited' },
      'RateLimitedException: {consumed: 10, max: 10, period: 1, periodUnit: day}',
    ],
    ['429 without figures', { kind: 'rateLimited', rateInfo: null }, 'RateLimitedException: null'],
  ])('reads a run answered %s as a rate limit', async (_name, fault, text) => {
    const { srcIds, refIds } = await session();
    await script({ op: 'run', ...fault });
    // The failure is caught as a value so that both its class and its text can be checked. A run
    // that succeeded would give its answer here and fail the class check.
    const error = await client.runTask(engineParams, 1, refIds, null, srcIds).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RateLimitedException);
    expect(String(error)).toBe(text);
  });

  it('refreshes once after a 401 and repeats with reqId advanced; a second 401 goes to the caller', async () => {
    const { srcIds, refIds } = await session();
    await script({ op: 'run', kind: 'unauthorized' });
    expect((await client.runTask(engineParams, 1, refIds, null, srcIds)).result?.taskId).toBeTruthy();
    noteTokens();
    // Two faults cover the run and its one repeat. The first call used reqId 1 and 2, this one
    // uses 3 and 4, and the 401 of number 4 is thrown.
    await script({ op: 'run', kind: 'unauthorized', times: 2 });
    await expect(client.runTask(engineParams, 1, refIds, null, srcIds)).rejects.toBeInstanceOf(UnAuthorizedException);
    noteTokens();
    expect(runBodies().map((body) => (body as { reqId: number }).reqId)).toEqual([1, 2, 3, 4]);
    // One refresh per `runTask` call: the second 401 of the last call does not start a third.
    expect(opsOf(await aiTaskLog(standin.root), 'refresh')).toHaveLength(2);
  });

  it('passes the first 401 of a status request on when the refresh gives an empty token', async () => {
    const { srcIds, refIds } = await session();
    const { taskId } = (await client.runTask(engineParams, 1, refIds, null, srcIds)).result!;
    await script({ op: 'status', kind: 'unauthorized' });
    // The refresh succeeds as a request, but its pair has an empty refresh token. Such a pair does
    // not count as a login, so the status request's own 401 reaches the caller.
    await script({
      op: 'refresh',
      kind: 'respond',
      statusCode: 200,
      body: { status: 200, result: { accessToken: 'a', refreshToken: '' } },
    });
    await expect(client.getStatus(taskId!)).rejects.toBeInstanceOf(UnAuthorizedException);
  });

  it('uploads "PNG" as image/png, refuses WebP without a PUT or track event, and fails the step on false', async () => {
    expect(await client.initServer('')).toBe(true);
    noteTokens();
    await platform().files.writeFile('/module/temp/SHOT.PNG', await facePhoto(320, 400, 'png'));
    // The content is a valid PNG. The refusal therefore comes from the ending of the name, not
    // from the bytes.
    await platform().files.writeFile('/module/temp/shot.webp', await facePhoto(320, 400, 'png'));
    const [png, webp] = await client.uploadPhotos([
      { file: '/module/temp/SHOT.PNG', width: 320, height: 400 },
      { file: '/module/temp/shot.webp', width: 320, height: 400 },
    ]);
    expect(await png!.future).toBe(true);
    expect(await webp!.future).toBe(false);
    // One stored photo out of two is not enough: a single false fails the whole step, and no ids
    // are given out.
    await expect(TkvApiClient.fileIdsOf([png!, webp!])).rejects.toThrow(
      new ResponseInvalidException('ApiUtils().uploadFile failed'),
    );
    // The track events are sent, not awaited: wait until the stand-in has taken both of the PNG's.
    await vi.waitFor(async () => expect(opsOf(await aiTaskLog(standin.root), 'track')).toHaveLength(2));
    const log = await aiTaskLog(standin.root);
    // Both photos were in this request and it was accepted; the WebP is turned away only
    // afterwards, before its PUT.
    expect(opsOf(log, 'uploadRequest')[0]?.statusCode).toBe(200);
    expect(opsOf(log, 'upload').map((entry) => entry.info?.fileId)).toEqual([png!.fileId]);
    // Two events, start and end, and both belong to the PNG.
    const tracked = sentBodies.filter(({ url }) => url.endsWith('/api/track/log'));
    expect(tracked.map(({ body }) => (body as { fileId: string }).fileId)).toEqual([png!.fileId, png!.fileId]);
  });

  it('stores the photo on the fallback upload route after a 500, with the track events in order', async () => {
    expect(await client.initServer('')).toBe(true);
    noteTokens();
    await script({ op: 'upload', kind: 'serverError' });
    const [upload] = await client.uploadPhotos([await photo('src.jpg')]);
    expect(await upload!.future).toBe(true);
    const log = await aiTaskLog(standin.root);
    expect(
      [...opsOf(log, 'upload'), ...opsOf(log, 'uploadFallback')].map((entry) => [entry.op, entry.statusCode]),
    ).toEqual([
      ['upload', 500],
      ['uploadFallback', 200],
    ]);
    // The track events are not awaited: the order the client sent them is the order of its requests.
    const tracks = sentBodies.filter(({ url }) => url.endsWith('/api/track/log')).map(({ body }) => body);
    // The first two members of each body are skipped and the rest joined, so a start reads
    // "upload_start" and an end carries its status, as in "upload_end:fail". Each try reports its
    // own start and end.
    expect(
      tracks.map((body) =>
        Object.values(body as object)
          .slice(2)
          .join(':'),
      ),
    ).toEqual(['upload_start', 'upload_end:fail', 'upload_start', 'upload_end:success']);
  });

  it.each([
    ['a guest without vipUmaId', '', '', ['accType']],
    ['an order with vipUmaId', orderId, 'vip-9', ['accType', 'idToken', 'misc']],
  ])('logs in as %s', async (_name, order, vip, keys) => {
    // Replaces the client made before the test, before any request has gone out.
    makeClient(vip);
    expect(await client.initServer(order)).toBe(true);
    noteTokens();
    const login = sentBodies.find(({ url }) => url.endsWith('/api/user/auth'))?.body as Record<string, unknown>;
    // The array comparison also fixes the order of the keys, and shows that a guest sends neither
    // `idToken` nor `misc`.
    expect(Object.keys(login)).toEqual(keys);
    if (vip) expect(login.misc).toEqual({ py: 'vip-9' });
    expect(opsOf(await aiTaskLog(standin.root), 'login')[0]?.statusCode).toBe(200);
  });

  it('answers false without an init answer that names a login address, and keeps no such answer', async () => {
    // A 200 whose result is empty: the request succeeds but gives no address to log in at.
    await script({ op: 'init', kind: 'respond', statusCode: 200, body: { status: 200, result: {} } });
    expect(await client.initServer('')).toBe(false);
    expect(client.initAnswer).toBeUndefined();
    expect(await client.initServer('')).toBe(true);
    noteTokens();
    // Two init requests prove that the second call asked the server again. Had the useless answer
    // been kept, the client could not have recovered.
    expect(opsOf(await aiTaskLog(standin.root), 'init')).toHaveLength(2);
  });
});
