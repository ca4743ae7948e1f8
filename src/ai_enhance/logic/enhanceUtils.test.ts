// @vitest-environment node
// The enhance pipeline against the AI task and content stand-ins on a loopback port. Time is virtual: the clock
// only moves when the pipeline waits between polls, so budgets and waits are exact.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApi, readAiTaskStatusResponse, UnAuthorizedException } from '../../ai_service/enhance/index.ts';
import { Downloader, inProcessWorkerSpawner } from '../../downloader/index.ts';
import { ImageEditorError, MemoryImageEditor, setImageEditor } from '../../platform/image/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import {
  aiTaskLog,
  JpegWritingEditor,
  jpegPhoto,
  type Standins,
  samplePhoto,
  standinControl,
  startAllStandins,
} from '../../testing/standins.ts';
import { HttpUtils } from '../../utils/http/index.ts';
import { Notifier } from '../../utils/notifier.ts';
import { PhotoTooLargeException, ServerTaskRunException, TimeoutException } from '../data/exceptions.ts';
import { NhEnvParam, nhThemeDefault } from '../data/nhInitParam.ts';
import { NhPhoto } from '../data/nhPhoto.ts';
import { EnhanceUtils, enhanceTimers, watermarkLang } from './enhanceUtils.ts';
import { QzAiEnhance } from './qzAiEnhance.ts';

let standins: Standins;
let tenant: string;
let tenantCount = 0;
/**
 * Virtual time in milliseconds. It moves when the pipeline waits or when a test changes it, not
 * with real time.
 */
let clock: number;
let waits: number[];
let events: string[];
/**
 * Read by `getOrderId` at each call, so a change takes effect at the next sign-in. `py` below is
 * copied into the environment object instead, and needs another `setParam()` before it counts.
 */
let orderId: string;
let py: string | null;
const PHOTO = '/storage/emulated/0/DCIM/IMG_1.jpg';

beforeAll(async () => {
  // The Node environment has no window: a phone of 1080 × 2400 device pixels for the root init's "resolution".
  Object.assign(globalThis, { window: { innerWidth: 360, innerHeight: 800, devicePixelRatio: 3 } });
  // Recent Node versions define `navigator` as a getter without a setter, so a plain assignment as
  // for `window` would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { language: 'en-US' }, configurable: true });
  // Two status polls per task with 700 ms between them: a normal run therefore waits exactly once,
  // which the first test checks as `[700]`.
  standins = await startAllStandins({ pollsPerTask: 2, nextTimeOutMs: 700 });
});

afterAll(async () => {
  await Downloader.instance().close();
  await standins.close();
});

// The order matters: the platform with its empty store and virtual clock must be in place before
// `setParam()` creates the client, and the photo has to be written to that same platform's files.
beforeEach(async () => {
  tenantCount += 1;
  tenant = `${standins.aiTask}/t/enh${tenantCount}`;
  const services = freshTestPlatform();
  clock = Date.now();
  setPlatform({ ...services, clock: { now: () => clock, nowMicros: () => clock * 1000 } });
  waits = [];
  // Returns at once but records the wait and moves the clock by it, so a timeout of seconds is
  // tested without real delay and the sum of `waits` is the time the run believes has passed.
  enhanceTimers.wait = async (ms) => {
    waits.push(ms);
    clock += ms;
  };
  events = [];
  orderId = '';
  py = null;
  Downloader.resetInstance(inProcessWorkerSpawner());
  await setParam();
  await platform().files.writeFile(PHOTO, await samplePhoto());
});

/**
 * Besides the setup, tests call this again in mid-test to act as a newly opened page: the client
 * is made afresh while the platform's store, and so the saved login, stays.
 */
async function setParam(): Promise<void> {
  await setFeatureParam();
  // The client gets its environment at its first need: these tests use it directly.
  await QzAiEnhance.client();
}

async function setFeatureParam(): Promise<void> {
  await QzAiEnhance.setParam({
    env: new NhEnvParam(
      'push-1',
      'photo',
      'uma-1',
      'for Android',
      'Photo',
      '1.0.0',
      'subscription-1',
      'test',
      'https://example.com/privacy',
      'https://example.com/tos',
      standins.content,
      `${tenant}/api/init`,
      '/module/documents/',
      4096,
      py,
      '',
    ),
    theme: nhThemeDefault(1),
    cancel: async () => undefined,
    save: async () => undefined,
    onFaceDetection: async (request) => request,
    getOrderId: async () => orderId,
    leaveWithAnimation: false,
    hideControlsOnLeave: false,
    sourceImage: async () => PHOTO,
    // An event without parameters is kept as its bare name, otherwise the parameters follow as
    // JSON. The tests compare these strings exactly, so the format here and the expectations must
    // change together.
    logFirebaseEvent: async (name, params) => {
      events.push(params.size ? `${name} ${JSON.stringify(Object.fromEntries(params))}` : name);
    },
  });
}

/**
 * Runs the pipeline once and returns a failure as `error` instead of throwing, so a test can still
 * look at the progress and texts seen before it. The notifiers' starting values are not recorded,
 * since subscribers hear changes: `seen` begins with 10, not 0.
 */
async function run(photo = new NhPhoto(320, 240, PHOTO), isMounted = () => true) {
  const progress = new Notifier(0);
  const statusText = new Notifier('');
  const seen: number[] = [];
  const texts: string[] = [];
  progress.subscribe(() => seen.push(progress.value));
  statusText.subscribe(() => texts.push(statusText.value));
  let error: unknown;
  await EnhanceUtils.process(photo, isMounted, progress, statusText).catch((e: unknown) => {
    error = e;
  });
  return { photo, seen, texts, error };
}

const ops = async () => (await aiTaskLog(tenant)).map((entry) => entry.op);
const script = (fault: unknown) => standinControl(tenant, 'script', fault);

describe('EnhanceUtils.process against the stand-ins', () => {
  it('runs init, login, upload, run and polling, and completes after the result download', async () => {
    const { photo, seen, texts, error } = await run();
    expect(error).toBeUndefined();
    expect(seen).toEqual([10, 30, 50, 70, 80, 90, 100]);
    expect(texts).toEqual([
      '\n(starting)',
      '\n(1/1 in queue)',
      '\n(processing)',
      '\n(downloading)',
      '\n(downloading: 100%)',
    ]);
    // The first poll answers that the task is still running and the second that it is done, so
    // there is one wait between two `status` entries.
    expect(waits).toEqual([700]);
    expect(events).toEqual(['PHOTO_enhance_send_task', 'PHOTO_enhance_task_success']);
    expect(await ops()).toEqual(['init', 'login', 'uploadRequest', 'upload', 'run', 'status', 'status', 'result']);
    expect(photo.resultFile).toBe('/module/temp/DownloadImage/0.jpg');
    const result = await platform().files.readFile(photo.resultFile!);
    // These two bytes open every JPEG file, so the saved result is an image and not an error body.
    expect([result[0], result[1]]).toEqual([0xff, 0xd8]);
    const root = await fetch(`${standins.content}/_control/log`).then(
      (r) => r.json() as Promise<{ log: { op: string; statusCode: number; query: [string, string][] }[] }>,
    );
    const init = root.log.at(-1);
    expect(init).toMatchObject({ op: 'init', statusCode: 200 });
    expect(init?.query.find(([key]) => key === 'resolution')).toEqual(['resolution', '1080x2400']);
    expect(AppApi.instance().initResponse?.status).toBe('OK');
  });

  it('reuses the upload of the same bytes within the hour, and uploads again after it or for other bytes', async () => {
    await run();
    const again = new NhPhoto(320, 240, PHOTO);
    await EnhanceUtils.checkUploadCache(again);
    const second = await run(again);
    // The 50 of a first run is missing because the upload step is skipped.
    expect(second.seen).toEqual([10, 30, 70, 80, 90, 100]);
    expect((await ops()).filter((op) => op === 'upload')).toHaveLength(1);

    clock += 3_600_000;
    const late = new NhPhoto(320, 240, PHOTO);
    await EnhanceUtils.checkUploadCache(late);
    expect(late.uploadResponse).toBeUndefined();

    // Back within the hour, so the miss for the second photo comes from the photo itself and not
    // from the age of the stored upload.
    clock -= 3_600_000;
    await platform().files.writeFile('/storage/emulated/0/DCIM/IMG_2.jpg', await samplePhoto(320, 240, 1));
    const other = new NhPhoto(320, 240, '/storage/emulated/0/DCIM/IMG_2.jpg');
    await EnhanceUtils.checkUploadCache(other);
    expect(other.uploadResponse).toBeUndefined();
  });

  it('refreshes once on a 401 and repeats without a new upload; a second 401 fails with one failed event', async () => {
    // The fault is used up by one poll. The run then refreshes the login and starts the task again
    // with the upload it already has, hence two `run` entries beside one `upload`.
    await script({ op: 'status', kind: 'unauthorized' });
    const healed = await run();
    expect(healed.error).toBeUndefined();
    const log = await ops();
    expect(log.filter((op) => op === 'refresh')).toHaveLength(1);
    expect(log.filter((op) => op === 'upload')).toHaveLength(1);
    expect(log.filter((op) => op === 'run')).toHaveLength(2);

    events = [];
    // The second 401 meets the poll after the refresh. There is no second refresh, so the run ends
    // with the exception.
    await script({ op: 'status', kind: 'unauthorized', times: 2 });
    const failed = await run(new NhPhoto(320, 240, PHOTO));
    expect(failed.error).toBeInstanceOf(UnAuthorizedException);
    expect(events.filter((e) => e.includes('_enhance_task_failed'))).toHaveLength(1);
  });

  it('forgets the stored login when the refresh is refused, so the next run logs in anew', async () => {
    await run();
    await script({
      faults: [
        { op: 'status', kind: 'unauthorized' },
        { op: 'refresh', kind: 'unauthorized' },
      ],
    });
    const failed = await run(new NhPhoto(320, 240, PHOTO));
    expect(failed.error).toBeInstanceOf(UnAuthorizedException);
    // Reads the store by its literal key, so renaming that key breaks this check as well as the
    // logins already saved on devices.
    expect(await platform().protectedStore.read('user_auth_row')).toBeNull();
    // A new engine page: fresh clients, the stored login kept.
    await setParam();
    await run(new NhPhoto(320, 240, PHOTO));
    // One login from the first run and one from the last. The failed run in between had reused the
    // stored login.
    expect((await ops()).filter((op) => op === 'login')).toHaveLength(2);
  });

  it('keeps polling within the budget: waits 1000 ms when nextTimeOut is absent, then times out', async () => {
    await standinControl(tenant, 'config', { enhanceTimeOutS: 3 });
    await script({
      faults: [
        { op: 'status', kind: 'respond', statusCode: 200, body: { status: 200, result: { status: 'running' } } },
      ],
    });
    // Adds to the script above and does not replace it: the single answer without `nextTimeOut` is
    // served first and causes the 1000 ms wait, then the task stays running at 700 ms per poll.
    await script({ op: 'status', kind: 'stayRunning', times: 'always' });
    const { error, seen } = await run();
    expect(error).toBeInstanceOf(TimeoutException);
    // 0, 1000, 1700, 2400 ms, then 3100 ms is past the 3000 ms budget.
    expect(waits).toEqual([1000, 700, 700, 700]);
    expect(seen.at(-1)).toBe(80);
    expect(events.filter((e) => e.includes('_enhance_task_failed'))).toEqual([
      'PHOTO_enhance_task_failed {"fail":"TimeoutException"}',
    ]);
  });

  it.each([
    ['a task ending in error', { op: 'status', kind: 'errorStatus' }, ServerTaskRunException],
    ['a run answering 500', { op: 'run', kind: 'serverError' }, Error],
    ['a result address that 404s', { op: 'result', kind: 'respond', statusCode: 404, body: {} }, Error],
    [
      'a success without results',
      { op: 'status', kind: 'respond', statusCode: 200, body: { status: 200, result: { status: 'success' } } },
      Error,
    ],
  ])('fails on %s with one failed event and no progress 100', async (_name, fault, type) => {
    // The success without results arrives as HTTP 200, so that failure has to come from the
    // content of the answer and not from its status code.
    await script(fault);
    const { error, seen } = await run();
    expect(error).toBeInstanceOf(type);
    expect(seen).not.toContain(100);
    expect(events.filter((e) => e.includes('_enhance_task_failed'))).toHaveLength(1);
  });

  it('reuses a stored login only for the account type, order and user it was made for', async () => {
    orderId = 'order-A';
    py = 'vip-7';
    // Needed because `py` was already copied into the environment during the common setup.
    await setParam();
    await run();
    // A new engine page: fresh clients, the stored login kept.
    await setParam();
    await run(new NhPhoto(320, 240, PHOTO));
    // The account type is still "order", so the stored type matches. The login is refused for
    // reuse because the owner tag, a hash over type, order and device, no longer matches.
    orderId = 'order-B';
    await run(new NhPhoto(320, 240, PHOTO));
    const logins = (await aiTaskLog(tenant)).filter((entry) => entry.op === 'login');
    expect(logins.map((entry) => [entry.statusCode, entry.keys])).toEqual([
      [200, ['accType', 'idToken', 'misc']],
      [200, ['accType', 'idToken', 'misc']],
    ]);
  });

  it('gives a result on every engine page that reuses the stored login, counting reqId on', async () => {
    for (let page = 0; page < 3; page++) {
      // Page 0 uses the client made by the common setup. Each later page gets a new client, so a
      // count held in memory alone would begin at 1 again and repeat a `reqId` under the same
      // login.
      if (page > 0) await setParam();
      const { photo, error } = await run(new NhPhoto(320, 240, PHOTO));
      expect(error).toBeUndefined();
      expect(photo.resultFile).toBeDefined();
    }
    const log = await aiTaskLog(tenant);
    expect(log.filter((entry) => entry.op === 'login')).toHaveLength(1);
    expect(log.filter((entry) => entry.op === 'run').map((entry) => [entry.statusCode, entry.info?.reqId])).toEqual([
      [200, 1],
      [200, 2],
      [200, 3],
    ]);
  });

  it.each([
    ['a truncated result image', 'truncated'],
    ['a result connection closed midway', 'closed'],
  ])('fails on %s as on a failed download, and a retry reuses the upload', async (_name, kind) => {
    await script({ op: 'result', kind });
    const photo = new NhPhoto(320, 240, PHOTO);
    const failed = await run(photo);
    expect(failed.error).toBeInstanceOf(Error);
    expect(failed.seen).not.toContain(100);
    expect(photo.resultFile).toBeUndefined();
    expect(events.filter((e) => e.includes('_enhance_task_failed'))).toHaveLength(1);
    // The same photo object goes in again. It still carries its upload answer, so no call of
    // `checkUploadCache` is needed for the retry to skip the upload.
    const again = await run(photo);
    expect(again.error).toBeUndefined();
    expect(photo.resultFile).toBeDefined();
    expect((await ops()).filter((op) => op === 'upload')).toHaveLength(1);
  });

  it('gives every call of the run the 10 s send and receive limits', async () => {
    const request = vi.spyOn(HttpUtils, 'request');
    await run();
    const limits = request.mock.calls.map(([url, args]) => [
      url.replace(/^.*\/(standins\/[a-z-]+)\/.*?([a-z-]+)(\?.*)?$/, '$1 $2'),
      args?.options?.sendTimeout,
      args?.options?.receiveTimeout,
    ]);
    // Without a lower bound the loop below would also pass on an empty list.
    expect(limits.length).toBeGreaterThanOrEqual(7);
    for (const [, send, receive] of limits) expect([send, receive]).toEqual([10_000, 10_000]);
    request.mockRestore();
  });

  it('sends init with apiVer 1.1 and the act values the strict stand-in checks exactly', async () => {
    const { error } = await run();
    expect(error).toBeUndefined();
    const log = await aiTaskLog(tenant);
    // The stand-in refuses another key order of the init query and any other act value (watermark 0,
    // "iPhone", general v1 at scale 1, denoise and dehaze on): a 200 proves them.
    expect(log.filter((entry) => entry.op === 'init').map((entry) => [entry.statusCode, entry.info?.apiVer])).toEqual([
      [200, '1.1'],
    ]);
    expect(log.filter((entry) => entry.op === 'run').map((entry) => entry.statusCode)).toEqual([200]);
  });

  it('ends quietly when the page is gone', async () => {
    let mounted = true;
    const statusText = new Notifier('');
    // The text changes after the first status answer, so the page goes away between two polls. The
    // run must then resolve without an error, a result request or a success or failed event.
    statusText.subscribe(() => {
      if (statusText.value.includes('in queue')) mounted = false;
    });
    await EnhanceUtils.process(new NhPhoto(320, 240, PHOTO), () => mounted, new Notifier(0), statusText);
    expect(events).toEqual(['PHOTO_enhance_send_task']);
    expect((await ops()).slice(-2)).toEqual(['run', 'status']);
  });

  it.each([
    ['en_US', 'en'],
    ['iw_IL', 'he'],
    ['in_ID', 'id'],
  ])('writes watermark_lang of %s as %s', (locale, lang) => {
    // `iw` and `in` are the older ISO 639 codes for Hebrew and Indonesian, and are written as the
    // current `he` and `id`. For `en_US` just the region is dropped.
    expect(watermarkLang(locale)).toBe(lang);
  });
});

describe('a photo above the 4096-pixel cap', () => {
  const BIG = '/storage/emulated/0/DCIM/IMG_BIG.png';

  beforeEach(() => setImageEditor(new JpegWritingEditor()));
  afterEach(() => setImageEditor(undefined));

  it('goes up as its JPEG copy at the capped size, comes back at that size, and a reuse makes no copy', async () => {
    await platform().files.writeFile(BIG, await jpegPhoto(4200, 105));
    const resize = vi.spyOn(MemoryImageEditor.prototype, 'scale');
    const { photo, error } = await run(new NhPhoto(4200, 105, BIG));
    expect(error).toBeUndefined();
    // The longer side is brought to 4096 and the other follows: 105 × 4096 / 4200 = 102.4, rounded
    // to 102.
    expect(resize.mock.calls.map(([, width, height]) => [width, height])).toEqual([[4096, 102]]);
    // The stand-in works on what it stored: the result has the size of the upload, not of the host's file.
    const result = await new MemoryImageEditor().decode(await platform().files.readFile(photo.resultFile!));
    expect([result.width, result.height]).toEqual([4096, 102]);
    expect(photo.uploadFile).toMatch(/^\/module\/temp\/resized_\d+\.jpg$/);

    const again = new NhPhoto(4200, 105, BIG);
    await EnhanceUtils.checkUploadCache(again);
    const second = await run(again);
    expect(second.error).toBeUndefined();
    // Still the one call from the first run: with the cached upload found, the second run has no
    // need of a resized copy.
    expect(resize).toHaveBeenCalledTimes(1);
    expect((await ops()).filter((op) => op === 'upload')).toHaveLength(1);
    resize.mockRestore();
  });

  it('fails before any request when no copy can be made: one failed event naming the cause', async () => {
    await platform().files.writeFile(BIG, await jpegPhoto(4200, 105));
    const decode = vi
      .spyOn(JpegWritingEditor.prototype, 'decode')
      .mockRejectedValue(new ImageEditorError('decode', 'image too large'));
    // The file on disk is 4200 × 105, so the 30000 x 30000 in the event text shows that the
    // message takes its size from the photo object. Empty `seen` and `ops` show the run stops
    // before its first progress step and before init.
    const { error, seen } = await run(new NhPhoto(30_000, 30_000, BIG));
    expect(error).toBeInstanceOf(PhotoTooLargeException);
    expect(seen).toEqual([]);
    expect(events).toEqual(['PHOTO_enhance_task_failed {"fail":"PhotoTooLargeException: 30000 x 30000"}']);
    expect(await ops()).toEqual([]);
    decode.mockRestore();
  });
});

describe('AppApi against the stand-ins', () => {
  it('keeps a root init answer only with status "OK", and asks again after one it refused', async () => {
    await standinControl(standins.content, 'script', {
      op: 'init',
      kind: 'respond',
      statusCode: 200,
      body: { status: 'ok' },
    });
    // The comparison is case-sensitive, so "ok" is refused. The refused answer is not kept, which
    // is why the next call asks the server again and succeeds once the scripted fault is used up.
    expect(await AppApi.instance()._init()).toBeUndefined();
    expect((await AppApi.instance()._init())?.status).toBe('OK');
  });

  it('repeats a refused upload once on the fallback host', async () => {
    // The fault hits the first upload address once. The same upload request also covers the
    // fallback, so `uploadRequest` appears a single time.
    await script({ op: 'upload', kind: 'serverError' });
    const { error } = await run();
    expect(error).toBeUndefined();
    expect((await ops()).filter((op) => op.startsWith('upload'))).toEqual([
      'uploadRequest',
      'upload',
      'uploadFallback',
    ]);
  });

  it('refuses a status it does not know', () => {
    // An unknown status fails while the answer is being read, so polling never has to decide what
    // to do with it.
    expect(() => readAiTaskStatusResponse({ result: { status: 'queued' } })).toThrow(
      /"queued" is not one of the supported values: running, success, error/,
    );
  });
});
