// @vitest-environment node
// The face-swap client against the strict stand-in: the address pool, uploads from memory, run and pre-process
// bodies, the rate limit's text, the login and upload failures, the result cache, and no credential in any log
// line or HTTP record.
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
import { LocalCacheManager } from '../cache/index.ts';
import {
  downloadSwapResult,
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  TkvApiClient,
  UnAuthorizedException,
  type UploadFileInfo,
} from './index.ts';

/**
 * Passed to initServer as the order; afterAll searches all console output and HTTP records for
 * this exact text, so it must stay distinctive enough not to occur there by chance.
 */
const orderId = 'FS-ORDER-SECRET-4711';
let standin: AiTaskStandin;
/**
 * Handed to HttpUtils.init once and not emptied between tests, so the closing check in afterAll
 * covers the requests of the whole run. The same holds for the printed lines below.
 */
const records = new MemoryHttpLogQueue();
const printed: string[] = [];
/**
 * Both sets outlive the single test, because beforeEach replaces the client and its login and pool
 * go with it.
 */
const tokensSeen = new Set<string>();
const signedSeen = new Set<string>();
/**
 * Emptied before each test, so an index such as [0] or [1] counts from the start of the current
 * test.
 */
const sentBodies: { url: string; body: unknown }[] = [];
let client: TkvApiClient;

/**
 * Reads the address of the running test server, so it can only be called after beforeAll has
 * started it. A test that needs vipUmaId calls it again, which drops the client that beforeEach
 * made.
 */
function makeClient(vipUmaId = ''): void {
  client = new TkvApiClient({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-1',
    apnsToken: 'push-token-fs',
    tkvApiUrl: standin.initUrl,
    vipUmaId,
    testDeviceId: () => undefined,
  });
}

/**
 * Collects what the client holds at this moment only. Call it after each login or finished top-up,
 * since a pooled entry that an upload takes is gone from the pool afterwards.
 */
function noteSecrets(): void {
  const login = client.userAuth?.result;
  if (login) for (const token of [login.accessToken, login.refreshToken]) tokensSeen.add(token);
  // Only the query is noted, so host and path may appear in a log line without failing the final
  // check.
  for (const entry of client._preGetUploadInfos) signedSeen.add(entry.request[0]!.url.split('?')[1]!);
}

const script = (fault: Record<string, unknown>) => standinControl(standin.root, 'script', fault);
const opsOf = (log: AiTaskLogEntry[], op: string) => log.filter((entry) => entry.op === op);
/**
 * Matches by the end of the address, so the host does not matter, and keeps the order of sending.
 * Requests that were answered with an error are included, because a body is noted before its
 * request goes out.
 */
const bodiesTo = (path: string) => sentBodies.filter(({ url }) => url.endsWith(path)).map(({ body }) => body);
const pooledIds = () => client._preGetUploadInfos.map((entry) => entry.fileId);

/** A photo in memory under `name` (the bytes are what is sent; the file is written too). */
async function photo(name: string, format: 'jpeg' | 'png' = 'jpeg'): Promise<UploadFileInfo> {
  const file = `/module/temp/fs/${name}`;
  const bytes = await facePhoto(300, 300, format);
  await platform().files.writeFile(file, bytes);
  return { file, bytes };
}

/** Logged in as a guest with `count` pooled entries. */
async function loggedInWithPool(count: number): Promise<void> {
  // The empty order makes this a guest login. With a count of 0 the pool stays empty, so the next
  // upload has to request its own address.
  expect(await client.initServer('')).toBe(true);
  if (count > 0) await client.preGetFileReqUrl(count);
  noteSecrets();
}

beforeAll(async () => {
  vi.stubGlobal('navigator', { language: 'en-US' });
  HttpUtils.init(records);
  // Bound before the spy is installed; taken afterwards, the mock would call itself without end.
  const request = HttpUtils.request.bind(HttpUtils);
  vi.spyOn(HttpUtils, 'request').mockImplementation((url: string, args?: HttpRequestArgs) => {
    // The JSON round trip stores a copy, so later changes to the body object cannot alter what was
    // noted, and fields that are undefined drop out as they do when JSON is sent.
    if (args?.body) sentBodies.push({ url, body: JSON.parse(JSON.stringify(args.body)) });
    return request(url, args);
  });
  // The mocks do not call through: the run stays silent, and each call becomes one line of text
  // for afterAll to search.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  standin = await startAiTaskStandin({ nextTimeOutMs: 20, pollsPerTask: 2 });
});

afterAll(async () => {
  // No credential reaches a log line or an HTTP record: tokens, the order text, signed queries, the push token.
  const text = `${printed.join('\n')}\n${JSON.stringify(records.toArray())}`;
  // These two checks guard the loop below, which would pass without testing anything if no token
  // or signed query had been collected.
  expect(tokensSeen.size).toBeGreaterThan(0);
  expect(signedSeen.size).toBeGreaterThan(0);
  for (const secret of [...tokensSeen, ...signedSeen]) expect(text).not.toContain(secret);
  expect(text).not.toContain(orderId);
  // The second pattern needs a digit after the equals sign, so "expires=1700" fails while a value
  // masked by other characters passes.
  expect(text).not.toMatch(/signature=|expires=\d/);
  expect(text).not.toContain('push-token-fs');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await standin.close();
});

beforeEach(async () => {
  await standinControl(standin.root, 'reset');
  makeClient();
  sentBodies.length = 0;
  // The cache manager and its stored files are cleared together, so no test can be answered with a
  // download of an earlier one.
  LocalCacheManager.resetInstance();
  await CustomCacheManager.instance.cleanCache();
});

describe('the upload address pool', () => {
  it('sends a ".jpg" photo to the entry added last, then tops the pool up to two again', async () => {
    await loggedInWithPool(2);
    // The pool keeps the order of adding, so the second of two entries is the one added last.
    const [, last] = pooledIds();
    const upload = await photo('user.jpg');
    expect(await client.uploadImages([upload])).toEqual([last]);
    // Checked before waiting for the top-up, which runs on after uploadImages has resolved: 2
    // entries minus the used one leaves 1.
    expect(client._preGetUploadInfos).toHaveLength(1);
    await client.whenPoolToppedUp();
    noteSecrets();
    expect(client._preGetUploadInfos).toHaveLength(2);
    const log = await aiTaskLog(standin.root);
    // One request for the first two entries, one for the top-up; none for the upload itself.
    expect(opsOf(log, 'uploadRequest')).toHaveLength(2);
    expect(opsOf(log, 'upload').map((entry) => [entry.info?.fileId, entry.statusCode])).toEqual([[last, 200]]);
    // Placeholder names: a time-based UUID and ".jpg", requested as JPEG.
    const files = (bodiesTo('/api/file/req-url')[0] as { files: unknown[] }).files;
    // The pattern wants exactly 36 hex digits and hyphens before ".jpg", the length of a written
    // UUID (32 digits and 4 hyphens).
    expect(files).toEqual([
      { contentType: 'image/jpeg', fileName: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/) },
      { contentType: 'image/jpeg', fileName: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/) },
    ]);
  });

  it.each([
    ['a ".png" photo', 'user.png', 'png', 'image/png'],
    ['a ".JPG" photo', 'USER.JPG', 'jpeg', 'image/jpeg'],
  ] as const)(
    'requests fresh entries for %s, leaves the pool alone and tops it up to three',
    async (_n, name, format, type) => {
      await loggedInWithPool(2);
      const before = pooledIds();
      const [fileId] = await client.uploadImages([await photo(name, format)]);
      // An id that was not pooled before shows that the upload used a freshly requested address.
      // The case "USER.JPG" also shows that the extension must be lower case for the pool to be
      // used.
      expect(before).not.toContain(fileId);
      expect(pooledIds()).toEqual(before);
      await client.whenPoolToppedUp();
      noteSecrets();
      // Nothing was taken and one photo was uploaded, so the top-up adds one: 2 + 1 = 3.
      expect(client._preGetUploadInfos).toHaveLength(3);
      // Index 0 is the request that filled the pool, index 1 the upload's own. It carries the
      // photo's real name and type instead of a placeholder.
      expect((bodiesTo('/api/file/req-url')[1] as { files: unknown[] }).files).toEqual([
        { contentType: type, fileName: name },
      ]);
    },
  );

  it('requests fresh entries for two ".jpg" photos when only one is pooled', async () => {
    await loggedInWithPool(1);
    const before = pooledIds();
    const ids = await client.uploadImages([await photo('a.jpg'), await photo('b.jpg')]);
    expect(ids).toHaveLength(2);
    // The pool is used for all photos of a call or for none: the one pooled entry is not combined
    // with one fresh entry.
    expect(ids.filter((id) => before.includes(id))).toEqual([]);
    await client.whenPoolToppedUp();
    noteSecrets();
    // The top-up adds one entry per uploaded photo: 1 + 2 = 3.
    expect(client._preGetUploadInfos).toHaveLength(3);
  });

  it('fails the step when a PUT ends without storing the photo, and on a fallback try that raises', async () => {
    await loggedInWithPool(2);
    const [first, taken] = pooledIds();
    // Both the first address and the fallback have to fail; with only the first scripted, the
    // fallback try could still store the photo.
    await script({
      faults: [
        { op: 'upload', kind: 'serverError' },
        { op: 'uploadFallback', kind: 'serverError' },
      ],
    });
    await expect(client.uploadImages([await photo('user.jpg')])).rejects.toThrow('status code 500');
    // A WebP photo is never PUT: its upload ends with false.
    await expect(client.uploadImages([await photo('user.webp', 'png')])).rejects.toThrow(
      new ResponseInvalidException('ApiUtils().uploadFile failed'),
    );
    // Failed uploads are topped up too: 2 entries, minus the one taken by "user.jpg", plus one for
    // each of the two calls, gives 3.
    await client.whenPoolToppedUp();
    noteSecrets();
    // The entry not taken keeps its place at the front, while the one spent on the failed upload
    // does not come back.
    expect(pooledIds()[0]).toBe(first);
    expect(pooledIds()).not.toContain(taken);
    expect(client._preGetUploadInfos).toHaveLength(3);
  });

  it('fails the upload to a pooled address that expired and refills the pool with fresh entries', async () => {
    await loggedInWithPool(1);
    const [expired] = pooledIds();
    // Past the pooled address's hour; the tokens live an hour too, so a new login comes first.
    await standinControl(standin.root, 'clock', { advanceMs: 3_700_000 });
    expect(await client.initServer('')).toBe(true);
    await expect(client.uploadImages([await photo('user.jpg')])).rejects.toThrow('status code 403');
    await client.whenPoolToppedUp();
    noteSecrets();
    const log = await aiTaskLog(standin.root);
    // The spread puts the first try before the fallback; both are refused, since the fallback uses
    // the same expired entry.
    expect([...opsOf(log, 'upload'), ...opsOf(log, 'uploadFallback')].map((entry) => entry.statusCode)).toEqual([
      403, 403,
    ]);
    // The expired entry was used up and one new entry took its place: 1 - 1 + 1 = 1.
    expect(pooledIds()).toHaveLength(1);
    expect(pooledIds()).not.toContain(expired);
  });

  it('keeps the pool as it was when a top-up fails', async () => {
    await loggedInWithPool(1);
    await script({ op: 'uploadRequest', kind: 'serverError' });
    // Resolves although the server fails, so a caller cannot learn of the failure from the
    // promise, only from the unchanged pool.
    await client.preGetFileReqUrl(2);
    expect(client._preGetUploadInfos).toHaveLength(1);
  });
});

describe('runs and pre-processes', () => {
  async function uploaded(): Promise<string[]> {
    await loggedInWithPool(0);
    return client.uploadImages([await photo('target.jpg')]);
  }

  it('adds nsfw_check last or sets it in place, sends fileSets without refIds, and answers the task', async () => {
    const srcIds = await uploaded();
    const boxes = { detection: true, src_face_bbox: [[[100, 100, 200, 200]]] };
    const first = await client.runTask(boxes, srcIds, { dstCount: 0, isPreProcess: true });
    expect(first.status).toBe(200);
    const refIds = await client.uploadImages([await photo('user.jpg')]);
    const swap = {
      face_mapping: [{ index: 0, position: 0 }],
      ref_face_bbox: [[[100, 100, 200, 200]]],
      src_face_bbox: [[100, 100, 200, 200]],
    };
    // No dstCount is given here, and the payload below shows the default of 1.
    expect((await client.runTask(swap, srcIds, { refIds })).result?.taskId).toBeTruthy();
    // Set in place: the strict stand-in wants it last and refuses the body, which still comes back parsed.
    const inPlace = {
      face_mapping: swap.face_mapping,
      nsfw_check: false,
      ref_face_bbox: swap.ref_face_bbox,
      src_face_bbox: swap.src_face_bbox,
    };
    expect((await client.runTask(inPlace, srcIds, { refIds })).status).toBe(400);
    const payloads = [...bodiesTo('/api/task/pre-process'), ...bodiesTo('/api/task/run')].map(
      (body) => (body as { payload: unknown }).payload,
    );
    const common = { effect: 'faceSwap', featureId: 'FaceSwap' };
    // Compared as text because toEqual ignores the order of keys, and the order is what this test
    // is about.
    expect(JSON.stringify(payloads)).toBe(
      JSON.stringify([
        {
          fileSets: { srcIds },
          acts: [{ id: 0, params: { ...boxes, nsfw_check: true } }],
          custom: { dstCount: 0 },
          ...common,
        },
        {
          fileSets: { srcIds, refIds },
          acts: [{ id: 0, params: { ...swap, nsfw_check: true } }],
          custom: { dstCount: 1 },
          ...common,
        },
        {
          fileSets: { srcIds, refIds },
          acts: [{ id: 0, params: { ...inPlace, nsfw_check: true } }],
          custom: { dstCount: 1 },
          ...common,
        },
      ]),
    );
    // Second key, right after face_mapping: the caller's false was overwritten with true without
    // moving the key.
    expect(Object.keys((payloads[2] as { acts: { params: object }[] }).acts[0]!.params)[1]).toBe('nsfw_check');
    const log = await aiTaskLog(standin.root);
    expect(log.filter((entry) => entry.statusCode >= 400).map((entry) => entry.op)).toEqual(['run']);
    expect(opsOf(log, 'run')[0]?.keys).toEqual(['accessToken', 'reqId', 'notify', 'payload', 'locale']);
  });

  it.each([
    ['with figures', {}, 'TooManyRequestsException(max: 10})'],
    ['without figures', { rateInfo: null }, 'TooManyRequestsException(max: null})'],
  ])('raises the rate limit %s in its own text', async (_name, extra, text) => {
    const srcIds = await uploaded();
    await script({ op: 'preProcess', kind: 'rateLimited', ...extra });
    // Turns the rejection into a value so that class and text can both be checked. Should the call
    // resolve instead, the class check fails.
    const error = await client
      .runTask({ detection: false }, srcIds, { dstCount: 0, isPreProcess: true })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RateLimitedException);
    expect(String(error)).toBe(text);
  });

  it('parses a run answer of another status as it is, and polls with the "faceSwap" effect and 3 repeats', async () => {
    const srcIds = await uploaded();
    await script({ op: 'preProcess', kind: 'respond', statusCode: 400, body: { status: 400, error: 'bad box' } });
    expect(await client.runTask({ detection: false }, srcIds, { dstCount: 0, isPreProcess: true })).toEqual({
      status: 400,
      error: 'bad box',
    });
    const { taskId } = (await client.runTask({ detection: false }, srcIds, { dstCount: 0, isPreProcess: true }))
      .result!;
    // Two failures followed by a normal answer: getStatus must try at least three times within one
    // call to answer 200.
    await script({ op: 'status', kind: 'serverError', times: 2 });
    expect((await client.getStatus(taskId!)).status).toBe(200);
    expect(bodiesTo('/api/task/status')[0]).toEqual({ accessToken: expect.any(String), taskId, effect: 'faceSwap' });
  });
});

describe('init and login', () => {
  it('inits once per process with apiVer 1.2, ignores the track record and sends vipUmaId with the order', async () => {
    makeClient('vip-3');
    expect(await client.initServer(orderId)).toBe(true);
    // The second call logs in again but reuses the init answer, hence one init and two logins in
    // the checks below.
    expect(await client.initServer('')).toBe(true);
    noteSecrets();
    expect(client.initAnswer?.result?.track).toBeUndefined();
    const log = await aiTaskLog(standin.root);
    expect(opsOf(log, 'init').map((entry) => entry.info?.apiVer)).toEqual(['1.2']);
    const logins = bodiesTo('/api/user/auth') as Record<string, unknown>[];
    expect(logins.map((body) => Object.keys(body))).toEqual([
      ['accType', 'idToken', 'misc'],
      ['accType', 'misc'],
    ]);
    expect(logins[0]?.misc).toEqual({ py: 'vip-3' });
  });

  it.each([
    ['401', { kind: 'unauthorized' }, UnAuthorizedException],
    [
      '500 with a JSON body',
      { kind: 'respond', statusCode: 500, body: { status: 500, result: {} } },
      EmptyResponseException,
    ],
    [
      '200 without a refresh token',
      { kind: 'respond', statusCode: 200, body: { status: 200, result: { accessToken: 'a', refreshToken: '' } } },
      EmptyResponseException,
    ],
  ])('fails initServer on a login answered %s and keeps no login', async (_name, fault, type) => {
    await script({ op: 'login', ...fault });
    const error = await client.initServer('').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(type.name);
    // A partial login is dropped as a whole: in the last case the access token "a" is not kept
    // without its refresh token.
    expect(client.userAuth).toBeUndefined();
  });

  it('answers false for an unusable init answer, keeps none and asks again next time', async () => {
    await script({ op: 'init', kind: 'respond', statusCode: 200, body: { status: 200, result: {} } });
    // An unusable init answer gives false, whereas the failed logins above raise, so callers must
    // handle both outcomes.
    expect(await client.initServer('')).toBe(false);
    expect(client.initAnswer).toBeUndefined();
    expect(await client.initServer('')).toBe(true);
    noteSecrets();
    expect(opsOf(await aiTaskLog(standin.root), 'init')).toHaveLength(2);
  });
});

describe('result images', () => {
  it('keeps two addresses that differ only in their query apart, and fetches only web addresses', async () => {
    await loggedInWithPool(0);
    const [fileId] = await client.uploadImages([await photo('target.jpg')]);
    const refIds = await client.uploadImages([await photo('user.jpg')]);
    const params = {
      face_mapping: [{ index: 0, position: 0 }],
      ref_face_bbox: [[[100, 100, 200, 200]]],
      src_face_bbox: [[100, 100, 200, 200]],
    };
    const { taskId } = (await client.runTask(params, [fileId!], { refIds })).result!;
    let status = await client.getStatus(taskId!);
    // Polls until the task leaves "running". Any other end without a result leaves the address
    // undefined, and the pattern check below then fails.
    while (status.result?.status === 'running') status = await client.getStatus(taskId!);
    const url = status.result?.results?.[0]?.data?.[0]?.url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // The two downloads run one after the other, and the different paths show that the query is
    // part of the cache key.
    const [a, b] = [await downloadSwapResult(`${url}?v=1`), await downloadSwapResult(`${url}?v=2`)];
    expect(a).not.toBe(b);
    expect(await LocalCacheManager.instance.getFileFromCache(`${url}?v=1`)).toMatchObject({ path: a });
    expect(await LocalCacheManager.instance.getFileFromCache(`${url}?v=2`)).toMatchObject({ path: b });
    await expect(downloadSwapResult('file:///etc/passwd')).rejects.toThrow();
  });
});
