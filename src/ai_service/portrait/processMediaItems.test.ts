// @vitest-environment node
// The task start's flow against a strict scripted server playing the task server, so each case states exactly the
// requests it expects: login, upload addresses, PUTs (usual or fallback host), run.
import forge from 'node-forge';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Downloader, inProcessWorkerSpawner } from '../../downloader/index.ts';
import { MemoryImageEditor, setImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { type RecordedRequest, type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { CustomCacheManager, HttpUtils, MemoryHttpLogQueue } from '../../utils/http/index.ts';
import { protectedLogin } from '../task/storedLogin.ts';
import { AppPrefs, type PortraitMediaItem, PostProcessType } from './portraitCore.ts';
import { type TaskStartStage, taskStartStage } from './processMediaItems.ts';
import { type ProcessOptions, TaskStart } from './taskStart.ts';
import { TkvApiClient } from './tkvApiClient.ts';

/**
 * The public half goes to the client in the init answer; the private half stays here, so a test
 * can decrypt the id token the client sends and read what was in it.
 */
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
/**
 * The key as base64 of its DER bytes, without PEM header lines.
 */
const publicKey = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes());
const stored = protectedLogin('aiHeadshotUserAuthRaw');
/**
 * Receives the HTTP log records, which `afterAll` searches for secrets together with the console
 * lines.
 */
const records = new MemoryHttpLogQueue();
const printed: string[] = [];
let server: ScriptedServer;
let events: string[];
let sessionEvents: string[];

const json = (body: unknown) => ({
  status: 200,
  body: JSON.stringify(body),
  headers: { 'content-type': 'application/json' },
});
/**
 * A request that was never made fails the test here: an undefined body decodes to an empty text,
 * which `JSON.parse` refuses.
 */
const bodyOf = (request: RecordedRequest | undefined) =>
  JSON.parse(new TextDecoder().decode(request?.body)) as Record<string, unknown>;
/**
 * Leaves out the query, so the signature in an upload address does not clutter the comparisons. It
 * reads the live request list, so its result grows as a test goes on.
 */
const pathsOf = () => server.requests.map((request) => `${request.method} ${request.path.split('?')[0]}`);
/**
 * One entry of an upload address answer, with a single PUT for the whole file. The `sig` value
 * doubles as a marker that must not turn up in any log. It reads `server.url`, so it can only be
 * called once the server has started.
 */
const upload = (fileId: string) => ({
  contentType: 'image/jpeg',
  fileName: `${fileId}.jpg`,
  fileId,
  uploadId: '',
  request: [
    {
      pNum: 1,
      headers: { 'Content-Type': 'image/jpeg' },
      url: `${server.url}/storage/original/${fileId}?sig=s3cr3t`,
      method: 'PUT',
    },
  ],
});
const scriptInit = () =>
  server.script(
    json({
      status: 200,
      result: {
        user: { auth: `${server.url}/api/user/auth`, refresh: `${server.url}/api/user/refresh` },
        file: { getReqUrl: `${server.url}/api/file/req-url` },
        task: { run: `${server.url}/api/task/run` },
        misc: {
          publicKey,
          uploadInfo: {
            original: `${server.url.slice(7)}/storage/original`,
            fallback: `${server.url.slice(7)}/storage/fallback`,
          },
        },
      },
    }),
  );
/**
 * The first two answers of a start, in the order they are asked for: init, then login. Answers for
 * the later requests must be scripted after this call.
 */
const scriptLogin = () => {
  scriptInit();
  server.script(json({ status: 200, result: { accessToken: 'ACCESS-1', refreshToken: 'REFRESH-1' } }));
};

/**
 * Makes a file of just 24 bytes, the beginning of a PNG up to its size fields. There are no pixels
 * in it, which is enough only because the memory image editor stands in for a real one.
 */
async function photo(name: string): Promise<PortraitMediaItem> {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // PNG keeps width at byte 16 and height at byte 20, both big-endian, which is what `setUint32`
  // writes by default. They have to agree with the 600 and 800 returned below.
  new DataView(bytes.buffer).setUint32(16, 600);
  new DataView(bytes.buffer).setUint32(20, 800);
  const path = `/module/temp/${name}.png`;
  await platform().files.writeFile(path, bytes);
  return { entry: { id: 'a' }, width: 600, height: 800, file: async () => path, rects: [], selected: 0 };
}

/**
 * Style group 7 shows up in the session events as "masculine", by way of `groupIdToType`. The
 * fourth argument holds extra act parameters, and its `paramIds` deliberately differs from the
 * style list before it.
 */
const start = (items: PortraitMediaItem[], named: ProcessOptions = {}) =>
  client.processMediaItems(
    items,
    7,
    [101, 102],
    { face_landmarks: [[1, 2]], paramIds: [9] },
    undefined,
    'ORDER-SECRET-1',
    20,
    'session-1',
    'headshot',
    'headshot',
    stored,
    PostProcessType.headshot,
    named,
  );

/** A run record that notes how many requests the server had seen when it was told. */
function runRecord() {
  const told: string[] = [];
  return {
    told,
    // The count is read when the record is told, not when it is made, and so places the call
    // between two requests.
    asked: async () => void told.push(`asked after ${server.requests.length}`),
    failed: async () => void told.push(`failed after ${server.requests.length}`),
  };
}

/** The client under test: a fresh one per test. */
let client: TkvApiClient;

beforeAll(async () => {
  // The run body's `locale` is expected to be this language.
  vi.stubGlobal('navigator', { language: 'pt-BR' });
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  HttpUtils.init(records);
  setImageEditor(new MemoryImageEditor());
  Downloader.resetInstance(inProcessWorkerSpawner());
  server = await startScriptedServer();
});

// Runs after all the cases, failed starts included, so error texts are searched as well as
// ordinary log lines.
afterAll(async () => {
  const text = `${printed.join('\n')}\n${JSON.stringify(records.toArray())}`;
  for (const secret of ['ACCESS-1', 'REFRESH-1', 'ORDER-SECRET-1', 's3cr3t', 'PUSH-1'])
    expect(text).not.toContain(secret);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setImageEditor(undefined);
  await Downloader.instance().close();
  await server.close();
});

beforeEach(async () => {
  await CustomCacheManager.instance.cleanCache();
  events = [];
  sessionEvents = [];
  // A new client holds no init answer, so each test that reaches the network has to script init
  // first, even though the server is shared.
  client = new TkvApiClient(
    {
      umaId: 'uma-1',
      app: 'qzTest',
      appVersion: '9.1.0',
      tkvApiUrl: `${server.url}/api/init`,
      apiUrl: server.url,
      product: 'qzTest',
      versionType: 'for Android',
      apnsToken: 'PUSH-1',
      extVars: 'history=true',
    },
    {
      // Name, a space, then the fields as JSON; the failure cases cut the line at its first brace
      // to read the fields back.
      logFirebaseEvent: (name, fields) => events.push(`${name} ${JSON.stringify(fields)}`),
      // Keeps the field names but only the value of `type`, since the time among the fields
      // differs on each run.
      logSessionEvent: (operation, feature, fields) =>
        sessionEvents.push(`${operation} ${feature} ${Object.keys(fields).join(',')} ${fields.type}`),
    },
  );
});

// A request without a scripted answer fails the test that made it. Emptying the list in place
// restarts the indexes, so `server.requests[0]` is the next test's first request.
afterEach(() => {
  expect(server.unexpected).toEqual([]);
  server.requests.length = 0;
});

describe('processMediaItems', () => {
  it('logs in, uploads each prepared photo, and sends the run body in its order with "locale" last', async () => {
    scriptLogin();
    // Three answers for one photo: its upload address, its PUT, then the run. The server hands
    // them out in the order scripted, so a changed request order would meet the wrong answer.
    server.script(
      json({ status: 200, results: [upload('f1')] }),
      { status: 200 },
      json({ status: 200, result: { taskId: 't-1' } }),
    );
    const record = runRecord();
    const answer = await start([await photo('a')], { runRecord: record });
    expect(answer.result?.taskId).toBe('t-1');
    // Recorded before the run request (the fifth) went out; nothing failed.
    expect(record.told).toEqual(['asked after 4']);
    expect(pathsOf()).toEqual([
      'GET /api/init',
      'POST /api/user/auth',
      'POST /api/file/req-url',
      'PUT /storage/original/f1',
      'POST /api/task/run',
    ]);
    const token = bodyOf(server.requests[1]).idToken as string;
    // Decrypts the login's token with the private key. The time in it varies, so only its digits
    // are matched; order id and user id have to be exact.
    const text = forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(token), 'RSAES-PKCS1-V1_5'));
    expect(text).toMatch(/^orderId=ORDER-SECRET-1&uid=uma-1&timestamp=\d+$/);
    // The picked file was a PNG, yet a JPEG is announced: what goes up is the prepared photo, not
    // the picked one.
    expect(bodyOf(server.requests[2])).toEqual({
      accessToken: 'ACCESS-1',
      urlType: 'Upload',
      files: [{ contentType: 'image/jpeg', fileName: expect.stringMatching(/^\d+_a\.jpg$/) as string }],
      effect: 'headshot',
    });
    expect(server.requests[3]?.headers['content-type']).toBe('image/jpeg');
    const run = bodyOf(server.requests[4]);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(run)).toEqual(['accessToken', 'reqId', 'notify', 'payload', 'locale']);
    // The extra parameters win over the usual ones: `paramIds` is [9] from the fourth argument of
    // `start`, not the style list [101, 102].
    expect(run).toEqual({
      accessToken: 'ACCESS-1',
      reqId: 1,
      notify: { os: 'android', app: 'qzTest', apnsToken: 'PUSH-1', extVars: 'history=true' },
      payload: {
        fileSets: { srcIds: ['f1'] },
        acts: [{ id: 0, params: { paramGroupId: 7, paramIds: [9], face_landmarks: [[1, 2]] } }],
        custom: { dstCount: 20 },
        effect: 'headshot',
      },
      locale: 'pt-BR',
    });
    expect(events).toEqual(['QZTEST_headshot_send_task {}']);
    expect(sessionEvents).toEqual([
      'upload_photo_start headshot subscription_plan,utc_time,avatar_session_id,type masculine',
      'upload_photo_end headshot subscription_plan,utc_time,avatar_session_id,type masculine',
    ]);
    // Only checks that the id is contained, because the preference is not reset between tests and
    // may hold ids from other starts.
    expect(AppPrefs.aiTaskEndUnsendList.value).toContain('session-1');
  });

  it('after a failed PUT uploads again through the fallback host and runs on the new file ids', async () => {
    scriptLogin();
    server.script(
      json({ status: 200, results: [upload('f1')] }),
      { status: 500 },
      json({ status: 200, results: [upload('f2')] }),
      { status: 200 },
      json({ status: 200, result: { taskId: 't-2' } }),
    );
    const answer = await start([await photo('b')]);
    expect(answer.result?.taskId).toBe('t-2');
    expect(pathsOf().slice(2)).toEqual([
      'POST /api/file/req-url',
      'PUT /storage/original/f1',
      'POST /api/file/req-url',
      'PUT /storage/fallback/f2',
      'POST /api/task/run',
    ]);
    // The fallback address keeps the query of the address it was made from; only the prefix
    // changes.
    expect(server.requests[5]?.path).toBe('/storage/fallback/f2?sig=s3cr3t');
    // The file id of the failed PUT must not reach the run, since nothing was stored under it.
    expect((bodyOf(server.requests[6]).payload as { fileSets: unknown }).fileSets).toEqual({ srcIds: ['f2'] });
    // The second upload belongs to the same attempt, so the host hears of one upload start and one
    // end.
    expect(sessionEvents.map((line) => line.split(' ')[0])).toEqual(['upload_photo_start', 'upload_photo_end']);
  });

  it('after a failed run uploads and runs once more; when that fails too, the host hears "_task_failed"', async () => {
    scriptLogin();
    // Two full rounds of address, PUT and run. The first run fails by its status; the second
    // answers 200 but has no task id, which counts as a failure too.
    server.script(
      json({ status: 200, results: [upload('f1')] }),
      { status: 200 },
      { status: 500, body: 'busy' },
      json({ status: 200, results: [upload('f2')] }),
      { status: 200 },
      json({ status: 200, result: {} }),
    );
    const record = runRecord();
    await expect(start([await photo('c')], { runRecord: record })).rejects.toThrow(
      'askServerToRunAiAvatarTask gave no task id',
    );
    expect(pathsOf().filter((line) => line.startsWith('POST /api/task/run'))).toHaveLength(2);
    // Runs are the fifth and eighth requests, so "asked" is told after 4 and after 7. "failed"
    // comes once, after the eighth: the first failed run is not reported, because another attempt
    // follows.
    expect(record.told).toEqual(['asked after 4', 'asked after 7', 'failed after 8']);
    // The run number counts on within one client, so the repeated run carries 2.
    expect(bodyOf(server.requests[7]).reqId).toBe(2);
    // Two attempts make one pair of events, and the failure named is that of the last attempt.
    expect(events).toEqual([
      'QZTEST_headshot_send_task {}',
      'QZTEST_headshot_task_failed {"fail":"ResponseInvalidException"}',
    ]);
    // The repeat uploads again and reports another end, but no second start.
    expect(sessionEvents.map((line) => line.split(' ')[0])).toEqual([
      'upload_photo_start',
      'upload_photo_end',
      'upload_photo_end',
    ]);
  });

  it('a start tried again with the same photos uploads the ones made ready before; a success forgets them', async () => {
    // The spy lets the calls through, so photos are still made ready while the calls are counted,
    // one for each photo.
    const made = vi.spyOn(TaskStart, '_process');
    // The same item objects are passed to all three starts.
    const items = [await photo('r1'), await photo('r2')];
    scriptLogin();
    // Both address requests are refused, the first and its repeat, so the start fails after the
    // photos were made ready but before any was uploaded. Those two photos are what the next start
    // finds.
    server.script({ status: 500 }, { status: 500 });
    await expect(start(items)).rejects.toThrow();
    expect(made).toHaveBeenCalledTimes(2);
    // Round 0 reuses the two prepared photos and succeeds, which forgets them; round 1 has to make
    // both anew. That gives 2 + 0 + 2 = 4 calls.
    for (let round = 0; round < 2; round++) {
      // The client keeps the init answer and logs in again with the order.
      server.script(
        json({ status: 200, result: { accessToken: 'ACCESS-1', refreshToken: 'REFRESH-1' } }),
        json({ status: 200, results: [upload('f1'), upload('f2')] }),
        { status: 200 },
        { status: 200 },
        json({ status: 200, result: { taskId: `t-${round}` } }),
      );
      await expect(start(items)).resolves.toMatchObject({ result: { taskId: `t-${round}` } });
    }
    // The retry made none anew; after its success the next start makes them again.
    expect(made).toHaveBeenCalledTimes(4);
    made.mockRestore();
  });

  it('a photo without a file fails the start with "_task_failed" and no second attempt', async () => {
    // Stands second in the list, behind a good photo, so the start must fail even though one photo
    // could be prepared.
    const missing: PortraitMediaItem = {
      entry: { id: 'a' },
      width: 9,
      height: 9,
      file: async () => undefined,
      rects: [],
      selected: 0,
    };
    await expect(start([await photo('d'), missing])).rejects.toThrow('PhotoFileMissingException');
    // The photos are made ready before the first request: none went out.
    expect(pathsOf()).toEqual([]);
    expect(events).toEqual([
      'QZTEST_headshot_send_task {}',
      'QZTEST_headshot_task_failed {"fail":"PhotoFileMissingException"}',
    ]);
  });

  it('a refused login sends one event before and "_task_failed" after, no session event and no repeat', async () => {
    scriptInit();
    server.script({ status: 401, body: '{"status":401}' });
    await expect(start([await photo('e')])).rejects.toThrow('UnAuthorizedException');
    // One login request only: a refusal is not tried again.
    expect(pathsOf()).toEqual(['GET /api/init', 'POST /api/user/auth']);
    expect(events).toEqual([
      'QZTEST_headshot_send_task {}',
      'QZTEST_headshot_task_failed {"fail":"UnAuthorizedException"}',
    ]);
    // The upload events belong to the time after login, so a start that ends there sends none.
    expect(sessionEvents).toEqual([]);
  });

  it('with a saved model prepares and uploads nothing, and names the model last in the act parameters', async () => {
    scriptLogin();
    server.script(json({ status: 200, result: { taskId: 't-3', modelId: 'm-1' } }));
    // A photo and `shouldSaveModel` are passed on purpose: with a model id given, neither may have
    // an effect on the request.
    const answer = await start([await photo('f')], { modelId: 'm-1', shouldSaveModel: true });
    expect(answer.result?.modelId).toBe('m-1');
    expect(pathsOf()).toEqual(['GET /api/init', 'POST /api/user/auth', 'POST /api/task/run']);
    const payload = bodyOf(server.requests[2]).payload as {
      fileSets: unknown;
      acts: { params: object }[];
      custom: unknown;
    };
    expect(payload.fileSets).toEqual({ srcIds: [] });
    // JSON text keeps the order of keys, so the last key here was also the last one sent.
    expect(Object.keys(payload.acts[0]?.params ?? {}).at(-1)).toBe('pretrained_model_s3_key');
    // Compared whole, so any extra field caused by `shouldSaveModel` would fail here.
    expect(payload.custom).toEqual({ dstCount: 20 });
  });
});

describe('what failed', () => {
  // A function, because the table below is built before `beforeAll` has started the server, when
  // `server.url` cannot be read yet.
  const uploads = () => json({ status: 200, results: [upload('f1')] });
  // Each row holds a name, a function that scripts the answers from the failing step on, the step
  // expected and the cause expected. Upload and run cases script their round twice, since a start
  // repeats those steps once; login cases script a single answer.
  const cases: [string, () => void, TaskStartStage, RegExp][] = [
    ['a refused login', () => server.script({ status: 500, body: 'down' }), 'login', /^UnAuthorizedException$/],
    // A login without any answer names the client's failure, not a refusal.
    [
      'a login whose connection closes',
      () => server.script({ close: true }),
      'login',
      /^AXS\[cnxErr\]\[n\/a\]\[\/api\/user\/auth\]/,
    ],
    [
      'an upload request refused twice',
      () => server.script({ status: 500 }, { status: 500 }),
      'upload',
      /^AXS\[badRes\]\[500\]\[\/api\/file\/req-url\]/,
    ],
    [
      'a PUT refused twice',
      () => server.script(uploads(), { status: 500 }, uploads(), { status: 500 }),
      'upload',
      /^ResponseInvalidException$/,
    ],
    [
      'a run refused after the upload, twice',
      () => server.script(uploads(), { status: 200 }, { status: 500 }, uploads(), { status: 200 }, { status: 500 }),
      'run',
      /^AXS\[badRes\]\[500\]\[\/api\/task\/run\]/,
    ],
  ];

  it.each(cases)('%s: the failure names its step, and the host event its cause', async (_name, script, stage, fail) => {
    scriptInit();
    // Login cases script the login answer themselves; a successful one put before it would be used
    // up first and let the start go on.
    if (stage !== 'login')
      server.script(json({ status: 200, result: { accessToken: 'ACCESS-1', refreshToken: 'REFRESH-1' } }));
    script();
    // The rejection becomes a plain value to examine. Should the start succeed by mistake, its
    // answer would carry no step and the next check would fail.
    const failure = await start([await photo('g')]).catch((error: unknown) => error);
    expect(taskStartStage(failure)).toBe(stage);
    const failed = events.find((line) => line.startsWith('QZTEST_headshot_task_failed'));
    // Reads the JSON from the first brace on. The patterns that begin with "AXS" have no end
    // anchor, so further text may follow the path; the exception names must match whole.
    expect((JSON.parse(failed!.slice(failed!.indexOf('{'))) as { fail: string }).fail).toMatch(fail);
  });

  // Anything may be thrown, so a text and null must be answered with undefined as well, without
  // failing on the lookup itself.
  it('a failure that is no task start names no step', () => {
    expect([taskStartStage(new Error('other')), taskStartStage('text'), taskStartStage(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
