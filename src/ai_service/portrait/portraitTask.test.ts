// @vitest-environment node
// A portrait order end to end against the AI task server stand-in: photos to run answer, status polling by
// order token to the result images, the error bodies the order monitor reads, saved models and the fallback host.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Downloader, inProcessWorkerSpawner } from '../../downloader/index.ts';
import { setImageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { type PortraitHarness, startPortraitHarness } from '../../testing/portraitClientHarness.ts';
import { JpegWritingEditor, jpegPhoto } from '../../testing/standins.ts';
import { CustomCacheManager } from '../../utils/http/index.ts';
import { decodeJsonObject } from '../strictJson.ts';
import { protectedLogin } from '../task/storedLogin.ts';
import { GetStatusByIdTokenResponse } from './models/getStatusByIdTokenResponse.ts';
import { type PortraitMediaItem, PostProcessType } from './portraitCore.ts';
import { TkvApiClient } from './tkvApiClient.ts';

const orderId = 'ORDER-PORTRAIT-77';
/**
 * Status and delete calls look the order up by this joined text, while `start` passes the bare
 * `orderId`. The first part has to equal the `umaId` given to the client in `beforeEach`, and the
 * last part the effect of the order.
 */
const orderKey = `uma-1[qz]${orderId}[qz]headshot`;
const stored = protectedLogin('aiHeadshotUserAuthRaw');
/**
 * Filled across all the tests, since each test drops its client and the login with it; `afterAll`
 * searches the collected output for every token kept here.
 */
const tokensSeen = new Set<string>();
let h: PortraitHarness;

/**
 * Writes a JPEG of the given size and describes it with one picked face of 300 by 400 pixels. The
 * rectangle also fits the 800 by 600 photo, because its bottom edge at 500 stays within the height
 * of 600.
 */
async function photo(name: string, width = 600, height = 800): Promise<PortraitMediaItem> {
  const path = `/module/temp/${name}.jpg`;
  await platform().files.writeFile(path, await jpegPhoto(width, height));
  return {
    entry: { id: 'a' },
    width,
    height,
    file: async () => path,
    rects: [{ left: 100, top: 100, right: 400, bottom: 500 }],
    selected: 0,
  };
}

/**
 * Fixes everything the cases don't vary: style group 97, styles 101 and 102, and a pack of 4
 * images. The same word serves as both effect arguments, so a case changes them together.
 */
const start = (
  items: PortraitMediaItem[],
  effect: string,
  kind: PostProcessType,
  named: { modelId?: string; shouldSaveModel?: boolean } = {},
) =>
  client.processMediaItems(
    items,
    97,
    [101, 102],
    {},
    undefined,
    orderId,
    4,
    'session-7',
    effect,
    effect,
    stored,
    kind,
    named,
  );

/**
 * Has to run after a `start` and before the test ends, because the next `beforeEach` replaces the
 * client. Without a login it adds nothing.
 */
function noteTokens(): void {
  const login = client.userAuthResponse?.result;
  if (login) {
    tokensSeen.add(login.accessToken);
    tokensSeen.add(login.refreshToken);
  }
}

/**
 * Asks for an id token on each call and returns the answer as raw text. `initResult` is read
 * without waiting, so a `start` must already have brought the init answer to this client. An error
 * answer rejects, and the cases that expect one catch it.
 */
async function statusText(effect = 'headshot'): Promise<string | undefined> {
  const url = client.initResult('status').task.getStatusByIdToken;
  return client.api.getStatusByIdTokenUrl(url, await client.getIdTokenByOrderId(orderKey), effect);
}

/**
 * Polls until the status is anything but "running", so a failed task is returned too and the
 * caller must check for "success". It sets no limit of its own; a task that never ends is stopped
 * only by the test's timeout.
 */
async function pollToEnd(): Promise<GetStatusByIdTokenResponse> {
  for (;;) {
    const text = await statusText();
    const status = GetStatusByIdTokenResponse.fromJson(decodeJsonObject(text ?? ''));
    if (status.result.status !== 'running') return status;
    // The server's answer sets the pause. A missing or zero `nextTimeOut` becomes 1000 ms, which
    // keeps the loop from hammering the server; with the configured 10 ms the wait is 10 ms.
    await new Promise((resolve) => setTimeout(resolve, status.result.nextTimeOut || 1000));
  }
}

/** The client under test: a fresh one per test. */
let client: TkvApiClient;

beforeAll(async () => {
  vi.stubGlobal('navigator', { language: 'en-US' });
  // Console output goes into the harness's sink instead of the terminal, so that printed lines can
  // be searched for secrets at the end.
  h = await startPortraitHarness('portrait-task', (sink) => {
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        sink.push(args.map(String).join(' '));
      });
    }
  });
  setImageEditor(new JpegWritingEditor());
  Downloader.resetInstance(inProcessWorkerSpawner());
});

afterAll(async () => {
  // Taken before the mocks are restored and the harness is closed, while the collected output of
  // all the tests is still at hand.
  const text = h.everything();
  // Guards the loop below: with an empty set it would check nothing and still pass.
  expect(tokensSeen.size).toBeGreaterThan(0);
  for (const token of tokensSeen) expect(text).not.toContain(token);
  expect(text).not.toContain(orderId);
  expect(text).not.toMatch(/signature=|expires=\d/);
  // Two hundred or more base64 characters in a row would mean that some long encoded body reached
  // the output; shorter runs such as ids pass.
  expect(text).not.toMatch(/[A-Za-z0-9+/]{200,}/);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setImageEditor(undefined);
  await Downloader.instance().close();
  await h.close();
});

beforeEach(async () => {
  await h.control('reset');
  // The 10 ms pause keeps `pollToEnd` quick.
  await h.control('config', { pollsPerTask: 3, nextTimeOutMs: 10 });
  // Cached files outlive a client, so they are removed here to keep one test's downloads from
  // answering another's.
  await CustomCacheManager.instance.cleanCache();
  client = new TkvApiClient({
    umaId: 'uma-1',
    app: 'qzTest',
    appVersion: '9.1.0',
    tkvApiUrl: h.initUrl,
    apiUrl: h.servers.root,
    product: 'qzTest',
    versionType: 'for Android',
    extVars: 'history=true',
    countryCode: 'US',
  });
});

describe('a portrait order against the stand-in', () => {
  it('runs from photos to result images: run answer, status by order token, pack downloaded', async () => {
    const run = await start([await photo('a'), await photo('b', 800, 600)], 'headshot', PostProcessType.headshot);
    noteTokens();
    expect(run.result?.taskId).toMatch(/^t_/);
    const done = await pollToEnd();
    expect(done.result.status).toBe('success');
    // The 4 passed by `start` comes back with the finished task.
    expect(done.result.misc?.custom?.dstCount).toBe(4);
    const images = done.result.results[0]?.data ?? [];
    // Four images over two styles: the styles alternate, each appearing twice.
    expect(images.map((image) => image.style_id)).toEqual(['101', '102', '101', '102']);
    const file = await client.results.downloadFile(images[0]?.url ?? '');
    const bytes = await platform().files.readFile(file.path);
    // A JPEG file begins with these two bytes, so an error page saved under the image's name would
    // fail here.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    const ops = (await h.log()).map((entry) => `${entry.op} ${entry.statusCode}`);
    // The space after "upload" matters: it leaves out "uploadFallback" entries, so two matches
    // mean both photos went through the usual host.
    expect(ops.filter((op) => op.startsWith('upload '))).toEqual(['upload 200', 'upload 200']);
  });

  it('reads the error bodies: a failed task answers 500 with its pack count; a deleted one 400 "Invalid task"', async () => {
    await start([await photo('c')], 'headshot', PostProcessType.headshot);
    noteTokens();
    await h.control('script', { op: 'statusByIdToken', kind: 'errorStatus', error: 'engine failed' });
    const failed = await statusText().catch((error: unknown) => error);
    // The error's text is parsed as it stands, so it must be bare JSON without an "Error: "
    // prefix. The pack count of 4 from `start` has to survive the failure.
    expect(JSON.parse(String(failed))).toEqual({
      status: 500,
      error: 'engine failed',
      errorCode: 'TASK_FAILED',
      result: { custom: { dstCount: 4 } },
    });
    const url = client.initResult('delete').task.deleteByIdToken;
    const idToken = await client.getIdTokenByOrderId(orderKey);
    await expect(client.api.deleteByIdTokenUrl(url, idToken, 'headshot')).resolves.toBe(true);
    const gone = await statusText().catch((error: unknown) => error);
    expect(JSON.parse(String(gone))).toMatchObject({ status: 400, error: 'Invalid task' });
    // Deleting the same order again with the same token resolves to false and does not reject, so
    // a caller can tell "already gone" from a failed request.
    await expect(client.api.deleteByIdTokenUrl(url, idToken, 'headshot')).resolves.toBe(false);
  });

  it('uploads again through the fallback host after a failed PUT', async () => {
    // Only the usual host's PUT is scripted to fail; the fallback PUT is logged as an operation of
    // its own and succeeds.
    await h.control('script', { op: 'upload', kind: 'serverError' });
    const run = await start([await photo('d')], 'fashion', PostProcessType.fashion);
    noteTokens();
    expect(run.result?.taskId).toBeTruthy();
    const ops = (await h.log()).map((entry) => `${entry.op} ${entry.statusCode}`);
    // The pattern leaves out login and address requests. What remains shows a single run, sent
    // only after the second upload succeeded.
    expect(ops.filter((op) => /^(upload|uploadFallback|run) /.test(op))).toEqual([
      'upload 500',
      'uploadFallback 200',
      'run 200',
    ]);
  });

  it('keeps a trained model and starts the next pack on it without photos', async () => {
    const first = await start([await photo('e')], 'avatarV2', PostProcessType.avatar, { shouldSaveModel: true });
    noteTokens();
    const modelId = first.result?.modelId ?? '';
    expect(modelId).toMatch(/^m_/);
    await expect(client.checkModelValidation(modelId, stored, 'avatarV2')).resolves.toBe(true);
    // With a model id the photo list may be empty.
    const second = await start([], 'avatarV2', PostProcessType.avatar, { modelId });
    noteTokens();
    expect(second.result?.modelId).toBe(modelId);
    const ops = (await h.log()).map((entry) => entry.op);
    // The log covers both starts, as nothing resets it in between, so a single upload proves that
    // the second start sent no photo.
    expect(ops.filter((op) => op === 'upload')).toHaveLength(1);
    await expect(client.deleteModelAction(modelId, stored, 'avatarV2')).resolves.toBe(true);
    // A deleted model is reported as false, not as a rejection.
    await expect(client.checkModelValidation(modelId, stored, 'avatarV2')).resolves.toBe(false);
  });
});
