// @vitest-environment node
// The core's loop (init, login, upload request, PUT, run, status polling) driven through the core's pieces
// against the strict AI task stand-in, one case per fault of the table.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import {
  type AiTaskStandin,
  aiTaskLog,
  facePhoto,
  standinControl,
  startAiTaskStandin,
} from '../../testing/standins.ts';
import { HttpCache, HttpFile, HttpMethod, HttpUtils, isHttpError } from '../../utils/http/index.ts';
import {
  type CallTimeouts,
  nextPollDelayMs,
  onFallbackHost,
  pollUntilDone,
  RequestCounter,
  refreshOnce,
  TaskTimeouts,
  taskRequest,
} from './index.ts';

/**
 * Two separate classes let the cases tell a 401 from a 429 with `toBeInstanceOf`, and let the
 * refresh rule react to the 401 alone.
 */
class Unauthorized extends Error {}
class RateLimited extends Error {}

// biome-ignore lint/suspicious/noExplicitAny: the test reads the answers as loose JSON
type Json = Record<string, any>;

let standin: AiTaskStandin;
let photo: Uint8Array;

beforeAll(async () => {
  // Two polls per task with 20 ms between them give an undisturbed session one running answer and
  // then the finished one, so it records the single wait 20. The expected `waits` of the cases
  // build on these numbers.
  standin = await startAiTaskStandin({ nextTimeOutMs: 20, pollsPerTask: 2 });
  photo = await facePhoto();
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  setPlatform(freshTestPlatform());
  await standinControl(standin.root, 'reset');
});

/** The answer's JSON, or the failure a client makes of its status. */
async function post(url: string, body: Json, timeouts: CallTimeouts = TaskTimeouts.long): Promise<Json> {
  const { response } = await taskRequest(url, { body, timeouts });
  // `taskRequest` hands back the status instead of throwing for it, so the mapping happens here.
  // The order matters: the general check below would also take 401 and 429, and a 401 turned into
  // a plain Error would never start a refresh.
  if (response?.statusCode === 401) throw new Unauthorized();
  if (response?.statusCode === 429) throw new RateLimited();
  if (response?.statusCode !== 200) throw new Error(`status ${response?.statusCode ?? null}`);
  // A cut-off body, or an empty one standing in for missing data, makes `JSON.parse` throw a
  // SyntaxError; the truncated-answer case expects exactly that class.
  return JSON.parse(response.data ?? '') as Json;
}

const initQuery = { os: 'android', app: 'core', appVer: '1.0.0', apiVer: '1.1', uid: 'uma-1' };

async function init(): Promise<Json> {
  const { response } = await taskRequest(standin.initUrl, {
    method: HttpMethod.get,
    body: initQuery,
    cache: HttpCache.use,
    timeouts: TaskTimeouts.long,
    // Only an answer whose own JSON `status` field is 200 is accepted for the cache; this field is
    // separate from the HTTP status code.
    accept: (data) => (JSON.parse(data) as Json).status === 200,
  });
  return JSON.parse(response?.data ?? '') as Json;
}

/** One whole task; the waits between status requests are recorded, not slept. */
async function session(waits: number[]) {
  const { result } = await init();
  // `login` is reassigned by the refresh below, and the steps read `login.accessToken` when they
  // run. A repeat therefore sends the new token; copying the token into a constant would send the
  // rejected one again.
  let login = (await post(result.user.auth, { accType: 'guest' })).result;
  const rule = {
    isUnauthorized: (error: unknown) => error instanceof Unauthorized,
    refresh: async () => {
      login = (await post(result.user.refresh, { refreshToken: login.refreshToken })).result;
      // Without an access token in the refresh answer this gives false, which reports the refresh
      // as unsuccessful.
      return !!login.accessToken;
    },
  };
  const counter = new RequestCounter();
  const files = [{ contentType: 'image/jpeg', fileName: 'a.jpg' }];
  const urls = await refreshOnce(
    () => post(result.file.getReqUrl, { accessToken: login.accessToken, urlType: 'Upload', files, effect: 'enhance' }),
    rule,
  );
  const [target] = urls.results[0].request;
  // The URL is the only parameter, so the repeat on the fallback host sends the same photo,
  // headers and content type as the first attempt.
  const put = (url: string) =>
    HttpUtils.request(url, {
      method: HttpMethod.put,
      files: [new HttpFile('file', '/a.jpg', 'a.jpg', 'image/jpeg', photo)],
      cache: HttpCache.disable,
      options: { headers: target.headers, contentType: 'image/jpeg', ...TaskTimeouts.long },
    });
  let stored = await put(target.url);
  // The optional chaining makes a missing response count as a failed PUT, just like a status other
  // than 200, so both lead to the fallback host.
  if (stored?.statusCode !== 200) stored = await put(onFallbackHost(target.url, result.misc.uploadInfo));
  if (stored?.statusCode !== 200) throw new Error('ApiUtils().uploadFile failed');
  const params = {
    scale: 1,
    watermark: 0,
    watermark_model: 'iPhone',
    watermark_lang: 'en',
    mode: 'general',
    method: 'v1',
    skip_denoise: false,
    isDehaze: 1,
  };
  const payload = {
    files: { srcId: urls.results[0].fileId },
    acts: [{ id: 1, params }],
    outputExt: 'jpg',
    effect: 'enhance',
  };
  // `counter.next()` sits inside the repeated step, so the run sent after a refresh takes a fresh
  // `reqId` instead of reusing the one from the rejected attempt.
  const run = await refreshOnce(
    async () =>
      post(result.task.run, {
        accessToken: login.accessToken,
        reqId: await counter.next(),
        payload,
        effect: 'enhance',
      }),
    rule,
  );
  // `refreshOnce` wraps each single poll, not the whole loop, so a later poll can refresh again
  // even if an earlier one already did.
  return pollUntilDone<Json>({
    poll: () =>
      refreshOnce(
        async () =>
          (await post(result.task.status, { accessToken: login.accessToken, taskId: run.result.taskId, actIds: [1] }))
            .result,
        rule,
      ),
    isRunning: (answer) => answer.status === 'running',
    nextTimeOut: (answer) => answer.nextTimeOut,
    wait: async (ms) => {
      waits.push(ms);
    },
  });
}

const noNextTimeOut = { kind: 'respond', statusCode: 200, body: { status: 200, result: { status: 'running' } } };

describe('the AI task core against the strict stand-in', () => {
  it.each<[string, Json[], (outcome: { error: unknown; ops: string[]; waits: number[] }) => void]>([
    [
      'a 401 on run: one refresh, one repeat with the next reqId',
      [{ op: 'run', kind: 'unauthorized' }],
      ({ error, ops }) => {
        expect(error).toBeUndefined();
        // The login is filtered out as well, so the list shows just the order that matters: the
        // rejected run, the refresh, the repeated run.
        expect(ops.filter((op) => op === 'refresh' || op === 'run')).toEqual(['run', 'refresh', 'run']);
      },
    ],
    [
      'a second 401 after the refresh goes to the caller',
      [{ op: 'status', kind: 'unauthorized', times: 2 }],
      ({ error, ops }) => {
        // Two scripted 401s use up the first status request and its repeat. The second one is
        // thrown to the caller, and the single refresh in the log shows that no further round
        // began.
        expect(error).toBeInstanceOf(Unauthorized);
        expect(ops.filter((op) => op === 'refresh')).toHaveLength(1);
      },
    ],
    ['a 429 on run', [{ op: 'run', kind: 'rateLimited' }], ({ error }) => expect(error).toBeInstanceOf(RateLimited)],
    [
      'a 500 on the upload request',
      [{ op: 'uploadRequest', kind: 'serverError' }],
      ({ error }) => {
        expect(String(error)).toBe('Error: status 500');
      },
    ],
    [
      'a truncated run answer',
      [{ op: 'run', kind: 'truncated' }],
      ({ error }) => expect(error).toBeInstanceOf(SyntaxError),
    ],
    [
      'a connection closed after the headers fails the step',
      [{ op: 'login', kind: 'closed' }],
      ({ error, ops }) => {
        expect(error).toBeInstanceOf(Error);
        expect(ops).not.toContain('uploadRequest');
      },
    ],
    [
      'a status answer without nextTimeOut waits 1000 ms',
      [{ op: 'status', ...noNextTimeOut }],
      ({ error, waits }) => {
        expect(error).toBeUndefined();
        // The scripted answer comes first and has no `nextTimeOut`, giving 1000; the task's own
        // running answer then gives 20, and the next poll finishes it.
        expect(waits).toEqual([1000, 20]);
      },
    ],
    [
      'a failed PUT is repeated once on the fallback host',
      [{ op: 'upload', kind: 'serverError' }],
      ({ error, ops }) => {
        expect(error).toBeUndefined();
        // The prefix filter also keeps `uploadRequest`, which proves that the fallback PUT reuses
        // the first upload request instead of asking for a new one.
        expect(ops.filter((op) => op.startsWith('upload'))).toEqual(['uploadRequest', 'upload', 'uploadFallback']);
      },
    ],
    [
      'a PUT failing on both hosts fails the step',
      [
        { op: 'upload', kind: 'serverError' },
        { op: 'uploadFallback', kind: 'serverError' },
      ],
      ({ error, ops }) => {
        expect(String(error)).toBe('Error: ApiUtils().uploadFile failed');
        expect(ops).not.toContain('run');
      },
    ],
  ])('%s', async (_name, faults, check) => {
    for (const fault of faults) await standinControl(standin.root, 'script', fault);
    const waits: number[] = [];
    let error: unknown;
    // The failure is kept instead of thrown, so the log can still be read and checked afterwards;
    // after a successful session `error` stays undefined.
    await session(waits).catch((caught: unknown) => {
      error = caught;
    });
    const log = await aiTaskLog(standin.root);
    // This holds for every case, whatever its fault: a request answered with 400 fails the case
    // even if the session ended as expected.
    expect(log.filter((entry) => entry.statusCode === 400)).toEqual([]);
    check({ error, ops: log.map((entry) => entry.op), waits });
  });

  it('a stalled answer ends at the time-out', async () => {
    // The answer is held back for 2000 ms against time-outs of 100 ms, a gap wide enough that the
    // time-out comes first.
    await standinControl(standin.root, 'script', { op: 'login', kind: 'slow', delayMs: 2_000 });
    const { result } = await init();
    const error = await post(result.user.auth, { accType: 'guest' }, { sendTimeout: 100, receiveTimeout: 100 }).catch(
      (caught: unknown) => caught,
    );
    // For an error that is not an HTTP error the expression is false, and `toMatch` fails on a
    // value that is not a string, so this checks the error's type too.
    expect(isHttpError(error) && error.kind).toMatch(/Timeout$/);
  });

  it('a truncated init answer is not cached: the next init asks the server', async () => {
    await standinControl(standin.root, 'script', { op: 'init', kind: 'truncated' });
    await expect(init()).rejects.toBeInstanceOf(SyntaxError);
    expect((await init()).status).toBe(200);
    expect((await aiTaskLog(standin.root)).filter((entry) => entry.op === 'init')).toHaveLength(2);
    // The good answer is cached: the third init answers it although the server now fails (its background refresh
    // takes the fault and leaves the cached answer).
    await new Promise((resolve) => setTimeout(resolve, 20));
    await standinControl(standin.root, 'script', { op: 'init', kind: 'serverError' });
    expect((await init()).status).toBe(200);
  });

  it('the poll delay is the positive nextTimeOut, else 1000 ms', () => {
    expect([undefined, null, 0, -5, 700].map(nextPollDelayMs)).toEqual([1000, 1000, 1000, 1000, 700]);
  });
});
