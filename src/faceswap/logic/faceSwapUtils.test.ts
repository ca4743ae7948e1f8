// The face-swap engine with a scripted client and fake image work: photo preparation, host boxes, the wire form
// of boxes, detection answers, the login per order id, the poll waits, and every failure's exception.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BadRequestException,
  ErrorStatusException,
  NoFaceException,
  NSFWException,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
} from '../../ai_service/faceswap/index.ts';
import { orderTag } from '../../ai_service/portrait/index.ts';
import { WAIT_LIMIT_MS } from '../../ai_service/task/index.ts';
import { platform } from '../../platform/index.ts';
import { FaceSwapObjectDetectionParam, type FaceSwapObjectRect } from '../data/faceSwapDetection.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { FaceSwapUtils } from './faceSwapUtils.ts';
import type { FsImageOps } from './fsPhotoPrep.ts';
import type { FsTaskClient } from './fsTaskWire.ts';

/**
 * Fake photos: the file holds its size as JSON; a decode gives that size and the path, a resize writes the new
 * size, a conversion copies bytes or writes the decoded size. `live` counts decodes not yet released.
 */
const encode = (width: number, height: number) => new TextEncoder().encode(JSON.stringify({ width, height }));
type FakePhoto = { path: string; width: number; height: number };
const images: FsImageOps & {
  resized: [string, number, number, FakePhoto][];
  converted: (Uint8Array | FakePhoto)[];
  live: number;
} = {
  resized: [],
  converted: [],
  live: 0,
  async sizeOf(path) {
    return JSON.parse(new TextDecoder().decode(await platform().files.readFile(path))) as {
      width: number;
      height: number;
    };
  },
  // The size is read before the count goes up, so a file whose bytes are not the JSON form throws
  // without leaving a decode to release.
  async decode(path) {
    const size = await images.sizeOf(path);
    images.live++;
    return { path, ...size };
  },
  release() {
    images.live--;
  },
  // The source is raw bytes when the host hook answered and the decoded photo otherwise. The file
  // number is the list's length after the push, so the first conversion of a test writes
  // converted-1.jpg.
  async convertToJpg(source) {
    images.converted.push(source as Uint8Array | FakePhoto);
    const path = `/module/temp/converted-${images.converted.length}.jpg`;
    await platform().files.writeFile(path, source instanceof Uint8Array ? source : encode(source.width, source.height));
    return path;
  },
  // The result is the new file's bytes, not a path. The decoded argument is recorded so that a
  // test can tell whether the caller reused the decode it already had.
  async resizeImage(path, width, height, decoded) {
    images.resized.push([path, width, height, decoded as FakePhoto]);
    return encode(width, height);
  },
};

/**
 * The engine reads its answer from results[0].data[0], so the first record given here is the one
 * that carries `faces` or `url`; an empty list stands for a finished task with nothing in it.
 */
const success = (data: Record<string, unknown>[]): TKVTaskStatusResponse => ({
  status: 200,
  result: { status: 'success', results: [{ id: 0, data }] },
});
const accepted: TKVRunTaskResponse = { status: 200, result: { taskId: 't_1' } };

/** A client whose answers a test sets; it records what it was asked. */
function scriptedClient() {
  // Upload, run and status requests land here in call order. Logins are not added; tests read
  // those from the `login` mock itself.
  const calls: { op: string; args: unknown[] }[] = [];
  const client = {
    calls,
    login: vi.fn(async (_orderId: string) => true),
    run: vi.fn(async (): Promise<TKVRunTaskResponse> => accepted),
    statuses: [] as TKVTaskStatusResponse[],
    upload: vi.fn(async (): Promise<string[]> => ['f_1']),
  };
  // The methods look up `client.login`, `client.upload` and `client.run` when called, so a test
  // can change an answer after the engine has been made.
  const api: FsTaskClient = {
    initServer: (orderId) => client.login(orderId),
    getUserType: (orderId) => (orderId ? 'order' : 'guest'),
    uploadImages: (photos) => {
      calls.push({ op: 'upload', args: [photos.map((p) => p.file)] });
      return client.upload();
    },
    runTask: (params, srcIds, options) => {
      calls.push({ op: 'run', args: [params, srcIds, options] });
      return client.run();
    },
    getStatus: async (taskId) => {
      calls.push({ op: 'status', args: [taskId] });
      // Answers are used up in the order they were pushed. A poll beyond the script throws, so an
      // unexpected extra request ends the task with an error instead of looping.
      const next = client.statuses.shift();
      if (!next) throw new Error('no status scripted');
      return next;
    },
  };
  return { client, api };
}

let script: ReturnType<typeof scriptedClient>;
let orderId: string | null;
let hostFaces: FaceSwapObjectRect[];
let converter: FaceSwapInitParam['imageConverter'];
let engine: FaceSwapUtils;
const lines: string[] = [];

/**
 * `orderId`, `hostFaces` and `script` are read at call time, so a test may change them on a
 * running engine. `converter` is copied into the param here, so a test that sets it must make the
 * engine again. No `wait` is passed, so polls use the default delay, which the timing tests drive
 * with fake timers.
 */
function makeEngine(): FaceSwapUtils {
  const param = {
    getOrderId: async () => orderId,
    onFaceDetection: async (request: FaceSwapObjectDetectionParam) =>
      new FaceSwapObjectDetectionParam({ path: request.path, objects: hostFaces }),
    ...(converter ? { imageConverter: converter } : {}),
  } as unknown as FaceSwapInitParam;
  return new FaceSwapUtils({ client: () => script.api, param: () => param, images });
}

async function writePhoto(path: string, width: number, height: number): Promise<string> {
  await platform().files.writeFile(path, encode(width, height));
  return path;
}

beforeEach(() => {
  script = scriptedClient();
  orderId = 'ORDER-77';
  hostFaces = [];
  converter = undefined;
  images.resized.length = 0;
  images.converted.length = 0;
  images.live = 0;
  lines.length = 0;
  // Console output is collected in `lines` rather than printed, which lets tests check what was
  // logged and also what must not appear in the log.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  engine = makeEngine();
});

// Fake timers and spies would otherwise leak into the next test: `images` is one object shared by
// them all, and some tests spy on its methods or on the console.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('photo preparation', () => {
  // The longer side is cut to 4096 and the other scaled by the same factor with its fraction
  // dropped: 4096 / 5000 = 0.8192, and 3000 × 0.8192 = 2457.6 becomes 2457. A side of exactly 4096
  // is within the limit, so that photo keeps factor 1 and is not resized.
  it.each([
    ['5000 × 3000', '/host/a.jpg', 5000, 3000, [4096, 2457], 0.8192],
    ['3000 × 5000', '/host/b.jpeg', 3000, 5000, [2457, 4096], 0.8192],
    ['5000 × 5000 (square)', '/host/c.jpg', 5000, 5000, [4096, 4096], 0.8192],
    ['4096 × 2000', '/host/d.jpg', 4096, 2000, null, 1],
  ] as const)('prepares a photo of %s', async (_name, path, width, height, resized, factor) => {
    await writePhoto(path, width, height);
    const prepared = await engine.getResizedImageFile(path);
    expect(prepared.factor).toBeCloseTo(factor, 10);
    // The upload copy gets a fresh 36-character name but keeps the extension of the source, here
    // jpg or jpeg.
    expect(prepared.file).toMatch(/^\/module\/temp\/[0-9a-f-]{36}\.jpe?g$/);
    // The resize scales the photo as decoded for its size, not a second decode of the file.
    expect(images.resized).toEqual(resized ? [[path, ...resized, { path, width, height }]] : []);
    expect(await images.sizeOf(prepared.file!)).toEqual(
      resized ? { width: resized[0], height: resized[1] } : { width, height },
    );
    // A JPEG needs no conversion, and a live count of 0 shows that the decode was released on both
    // the resized and the unresized path.
    expect([images.converted, images.live]).toEqual([[], 0]);
  });

  it('converts a PNG through the host hook under ".jpg", and leaves an upper-case "JPG" unconverted', async () => {
    const hooked = encode(640, 480);
    converter = vi.fn(async () => hooked);
    engine = makeEngine();
    await writePhoto('/host/shot.png', 640, 480);
    const png = await engine.getResizedImageFile('/host/shot.png');
    expect(png.file).toMatch(/\.jpg$/);
    // The recorded source is the hook's bytes, not a decoded photo, so the hook's answer took the
    // place of the engine's own conversion.
    expect(images.converted).toEqual([hooked]);
    await writePhoto('/host/SHOT.JPG', 640, 480);
    const jpg = await engine.getResizedImageFile('/host/SHOT.JPG');
    expect(jpg.file).toMatch(/\.JPG$/);
    expect(images.converted).toHaveLength(1);
  });

  // A hook that answers null counts as no hook: both rows fall back to converting the decoded
  // photo. The scale is 4096 / 6000, so 4000 becomes 2730.67 and then 2730.
  it.each([
    ['without a hook', undefined],
    ['when the hook answers nothing', vi.fn(async () => null)],
  ])('converts a PNG from its one decode %s', async (_name, hook) => {
    converter = hook;
    engine = makeEngine();
    await writePhoto('/host/shot.png', 6000, 4000);
    const prepared = await engine.getResizedImageFile('/host/shot.png');
    const photo = { path: '/host/shot.png', width: 6000, height: 4000 };
    // The same decoded photo, still at 6000 × 4000, reaches both the conversion and the resize,
    // and it is released once after both.
    expect([images.converted, images.resized, images.live]).toEqual([
      [photo],
      [['/host/shot.png', 4096, 2730, photo]],
      0,
    ]);
    expect(await images.sizeOf(prepared.file!)).toEqual({ width: 4096, height: 2730 });
    if (hook) expect(hook).toHaveBeenCalledWith(encode(6000, 4000));
  });

  it('gives (none, 1.0) for a photo that does not decode or convert, and a detection then uploads it as it is', async () => {
    // Three bytes that are not JSON make the fake decode throw, which stands for an unreadable
    // photo.
    await platform().files.writeFile('/host/broken.jpg', new Uint8Array([1, 2, 3]));
    expect(await engine.getResizedImageFile('/host/broken.jpg')).toEqual({ file: null, factor: 1 });
    expect(lines.some((line) => line.includes('[FaceSwapUtils] getResizedImage error: '))).toBe(true);
    await writePhoto('/host/odd.png', 640, 480);
    // Without a hook the PNG goes to this conversion, so its rejection makes the preparation fail
    // after the decode. The live count checked at the end proves that the photo is released on
    // that path too.
    vi.spyOn(images, 'convertToJpg').mockRejectedValueOnce(new Error('cannot convert'));
    script.client.statuses.push(success([]));
    await engine.preProcessUserPhoto('/host/odd.png', null);
    expect(script.client.calls.find((call) => call.op === 'upload')?.args).toEqual([['/host/odd.png']]);
    expect(images.live).toBe(0);
  });

  it("builds the target photo on the prepared file with the host's faces scaled by the factor", async () => {
    hostFaces = [{ left: 100, top: 50, width: 1000, height: 500 }];
    await writePhoto('/host/big.jpg', 5000, 3000);
    const target = await engine.detectTargetPhoto('/host/big.jpg');
    expect(target.path).toMatch(/^\/module\/temp\//);
    expect([target.width.value, target.height.value, target.fileId]).toEqual([4096, 2457, '']);
    const f = 0.8192;
    // The host gives width and height while the engine keeps edges, so right is (100 + 1000) ×
    // 0.8192 = 901.12. Equality is exact, so the sum must be taken before the scaling, as here;
    // scaling the parts first could differ in the last bit.
    expect(target.faceRects.value).toEqual([{ left: 100 * f, top: 50 * f, right: 1100 * f, bottom: 550 * f }]);
  });
});

describe('server tasks', () => {
  // -0.5 is the telling value: away from zero it becomes -1, where Math.round would give -0.
  // Likewise 10.5 goes to 11 and 20.4 to 20.
  it('sends boxes as integers, halves away from zero, and maps the faces of a detection answer', async () => {
    await writePhoto('/host/t.jpg', 800, 600);
    const rects = [
      { left: 10.5, top: 20.4, right: 30.5, bottom: 40.6 },
      { left: -0.5, top: 1, right: 2, bottom: 3 },
    ];
    // The second face has no bbox and must come back as an all-zero box rather than be dropped, so
    // that answers stay aligned with the boxes sent.
    script.client.statuses.push(success([{ faces: [{ frame: 0, bbox: [11, 20, 31, 41] }, { frame: 0 }] }]));
    expect(await engine.preProcessTargetPhoto('/host/t.jpg', rects)).toEqual({
      fileId: 'f_1',
      boxes: [
        { left: 11, top: 20, right: 31, bottom: 41 },
        { left: 0, top: 0, right: 0, bottom: 0 },
      ],
    });
    script.client.statuses.push(success([{ url: 'http://127.0.0.1/r.jpg' }]));
    const url = await engine.runFaceSwapTask(['f_1'], ['f_2'], [{ index: 0, position: 0 }], rects, [[rects[0]!]]);
    expect(url).toBe('http://127.0.0.1/r.jpg');
    const runs = script.client.calls.filter((call) => call.op === 'run').map((call) => call.args);
    // The nesting differs between the two requests: detection wraps the source boxes in one more
    // list, while the swap sends them flat and nests the reference boxes by photo.
    expect(runs).toEqual([
      [
        {
          detection: true,
          src_face_bbox: [
            [
              [11, 20, 31, 41],
              [-1, 1, 2, 3],
            ],
          ],
        },
        ['f_1'],
        { dstCount: 0, isPreProcess: true },
      ],
      [
        {
          face_mapping: [{ index: 0, position: 0 }],
          ref_face_bbox: [[[11, 20, 31, 41]]],
          src_face_bbox: [
            [11, 20, 31, 41],
            [-1, 1, 2, 3],
          ],
        },
        ['f_1'],
        { refIds: ['f_2'] },
      ],
    ]);
  });

  // Null boxes must leave `src_face_bbox` out of the request, not send an empty list. The missing
  // results then give null boxes, which callers can tell apart from an empty list of faces.
  it('gives the file id and no boxes for a detection without results, and sends detection false without boxes', async () => {
    await writePhoto('/host/u.jpg', 800, 600);
    script.client.statuses.push({ status: 200, result: { status: 'success' } });
    expect(await engine.preProcessUserPhoto('/host/u.jpg', null)).toEqual({ fileId: 'f_1', boxes: null });
    expect(script.client.calls.find((call) => call.op === 'run')?.args[0]).toEqual({ detection: false });
    expect(engine.isTaskRunning.value).toBe(false);
    expect(engine.stage.value).toBe('success');
  });

  // Four calls make three logins. The refused first one stores nothing, so the second tries again;
  // the third finds the id already stored; a null order id becomes "", which differs from the
  // stored id and logs in once more.
  it('logs in once per order id, again after a false answer, and logs the ids as tags', async () => {
    script.client.login.mockResolvedValueOnce(false);
    await engine.preInitAndAuth();
    await engine.preInitAndAuth();
    await engine.preInitAndAuth();
    orderId = null;
    await engine.preInitAndAuth();
    expect(script.client.login.mock.calls.map(([id]) => id)).toEqual(['ORDER-77', 'ORDER-77', '']);
    expect(engine.lastLoggedInOrderId).toBe('');
    // Two lines for three logins, since a refused login logs nothing. The first still shows the
    // old id as null because the refusal left it unset.
    expect(lines.filter((line) => line.includes('initAndAuth, orderId changed'))).toEqual([
      expect.stringContaining(`old: null, new: ${orderTag('ORDER-77')}, reset auth`),
      expect.stringContaining(`old: ${orderTag('ORDER-77')}, new: ${orderTag('')}, reset auth`),
    ]);
    expect(lines.join('\n')).not.toContain('ORDER-77');
    expect(await engine.getUserType()).toBe('guest');
  });

  // The first request goes out at once, the second at 1000 ms and the third at 3500 ms. Checking
  // one millisecond before and at each moment pins both waits exactly.
  it('waits 1000 ms after a running answer without nextTimeOut and 2500 ms when it names 2500', async () => {
    vi.useFakeTimers();
    script.client.statuses.push(
      { status: 200, result: { status: 'running' } },
      { status: 200, result: { status: 'running', nextTimeOut: 2500 } },
      success([]),
    );
    const polls = () => script.client.calls.filter((call) => call.op === 'status').length;
    const done = engine._getStatus('t_1');
    await vi.advanceTimersByTimeAsync(999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(2499);
    expect(polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await done).result?.status).toBe('success');
    expect(polls()).toBe(3);
  });

  // These helpers return functions because the table below is built before `beforeEach` has run,
  // when `script` is still unset. The answer is put in place when the test calls `arrange`.
  const runAnswer = (answer: TKVRunTaskResponse) => () => script.client.run.mockResolvedValueOnce(answer);
  const statusAnswer = (answer: TKVTaskStatusResponse) => () => script.client.statuses.push(answer);
  const failedTask = (error: string) => statusAnswer({ status: 200, result: { status: 'error', error } });
  // A null text means that the message is not checked. In the row with both words "no_face" comes
  // first in the text, yet NSFW wins, so the order of the engine's checks decides, not the
  // position in the text.
  it.each([
    ['a run answer of status 400', runAnswer({ status: 400 }), BadRequestException, 'BadRequestException: '],
    [
      'a run answer of status 500',
      runAnswer({ status: 500, error: 'busy' }),
      ErrorStatusException,
      'ErrorStatusException: busy',
    ],
    ['a run answer without a task id', runAnswer({ status: 200, result: {} }), ErrorStatusException, null],
    [
      'a status answer of 500',
      statusAnswer({ status: 500, error: 'down' }),
      ErrorStatusException,
      'ErrorStatusException: down',
    ],
    ['an unknown task status', statusAnswer({ status: 200, result: { status: 'paused' } }), ErrorStatusException, null],
    ['a finished swap without an address', statusAnswer(success([{}])), ErrorStatusException, null],
    ['an error text with NSFW', failedTask('Image NSFW_REJECTED'), NSFWException, 'NSFWException'],
    ['an error text with NO_FACE', failedTask('ERROR_NO_FACE'), NoFaceException, 'NoFaceException'],
    ['an error text with both words', failedTask('no_face; nsfw'), NSFWException, 'NSFWException'],
    ['another error text', failedTask('error_unknown'), ErrorStatusException, 'ErrorStatusException: error_unknown'],
  ])('raises on %s and ends the task', async (_name, arrange, type, text) => {
    arrange();
    // The rejection is turned into a value to inspect. If the swap succeeded, `error` would be the
    // address string and the type check would fail.
    const error = await engine
      .runFaceSwapTask(['f_1'], ['f_2'], [{ index: 0, position: 0 }], [], [[]])
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(type);
    if (text !== null) expect(String(error)).toBe(text);
    expect(engine.isTaskRunning.value).toBe(false);
  });

  // Login and upload come before the run, so these failures reach the caller unchanged, and the
  // running flag must be cleared on the way out.
  it.each([
    ['the login', () => script.client.login.mockRejectedValueOnce(new Error('login refused'))],
    ['the upload', () => script.client.upload.mockRejectedValueOnce(new Error('upload refused'))],
  ])('passes a failure of %s on and ends the task', async (_name, arrange) => {
    arrange();
    await writePhoto('/host/t.jpg', 800, 600);
    await expect(engine.preProcessTargetPhoto('/host/t.jpg', null)).rejects.toThrow(/refused/);
    expect(engine.isTaskRunning.value).toBe(false);
  });
});

describe('the person’s wait of a task', () => {
  const later = <T>(ms: number | null, value: T) =>
    new Promise<T>((resolve) => {
      if (ms !== null) setTimeout(() => resolve(value), ms);
    });
  const swap = () => engine.runFaceSwapTask(['f_1'], ['f_2'], [{ index: 0, position: 0 }], [], [[]]);
  // The task is called directly with ready bytes, so no photo preparation or file reading takes
  // part while the clock is faked.
  const detect = () => engine._runFaceDetectionTask({ file: '/p.jpg', bytes: new Uint8Array(1) }, null);
  // Each step within its own limit (sign-in, upload, run; null never answers); together past the wait.
  it.each([
    ['a detection whose sign-in, upload and run are slow', detect, [15_000, 20_000, 10_000]],
    ['a swap whose sign-in and run are slow', swap, [20_000, 0, 25_000]],
    ['a swap whose run never answers', swap, [0, 0, null]],
  ] as const)('%s: it fails when the wait ends', async (_name, run, [login, upload, runMs]) => {
    // The first two rows add up to 45 s, and no single step takes more than 25 s, so they fail
    // only if the steps share one clock that is not restarted between them.
    vi.useFakeTimers();
    script.client.login.mockImplementation(() => later(login, true));
    script.client.upload.mockImplementation(() => later(upload, ['f_1']));
    script.client.run.mockImplementation(() => later(runMs, accepted));
    let outcome: string | undefined;
    // Both outcomes are handled at once, so a rejection while the timers advance is not left
    // unhandled, and `outcome` stays undefined for as long as the task is pending.
    void run().then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = String(error)),
    );
    await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toContain('receiveTimeout');
  });

  it('a status that never answers fails 42 s after it went out; "running" answers keep the task going', async () => {
    vi.useFakeTimers();
    const running: TKVTaskStatusResponse = { status: 200, result: { status: 'running', nextTimeOut: 2000 } };
    script.client.statuses.push(...Array.from({ length: 60 }, () => running));
    // The catch is attached before any time passes, since the failure comes while the timers are
    // being advanced.
    const outcome = swap().catch((error: unknown) => String(error));
    // 60 "running" answers, 2 s apart: two minutes of progress; then the 61st status gets no answer.
    await vi.advanceTimersByTimeAsync(59 * 2000 + 1);
    // The first poll goes out at 0 ms and the 60th at 59 × 2000 = 118,000 ms, far beyond a single
    // wait; the task survives because the wait begins anew with each status request.
    expect(script.client.calls.filter((call) => call.op === 'status')).toHaveLength(60);
    script.client.statuses.length = 0;
    const stalled = new Promise<TKVTaskStatusResponse>(() => undefined);
    // The poll loop holds this same `api` object, so replacing its method takes effect in the
    // middle of the task. The 61st request goes out at 120,000 ms and its wait runs out
    // WAIT_LIMIT_MS later, just inside the advance below.
    vi.spyOn(script.api, 'getStatus').mockImplementation(() => stalled);
    await vi.advanceTimersByTimeAsync(2000 + WAIT_LIMIT_MS);
    expect(await outcome).toContain('no answer to getStatus within the wait');
  });
});
