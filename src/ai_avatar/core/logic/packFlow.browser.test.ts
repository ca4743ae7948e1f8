// Three fashion orders polled over HTTP against the AI task stand-in: one runs and then succeeds (its images
// cached and its thumbnail made), one fails with a pack count and is restored, one the server does not know and is
// dropped; the tables, the cache, the thumbnail file and the host's calls are checked afterwards.
import { afterAll, beforeAll, expect, inject, it, vi } from 'vitest';
import { PostProcessType } from '../../../ai_service/portrait/portraitCore.ts';
import { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { protectedLogin } from '../../../ai_service/task/storedLogin.ts';
import { Downloader } from '../../../downloader/index.ts';
import { createBrowserPlatform } from '../../../platform/browser.ts';
import { platform, setPlatform } from '../../../platform/index.ts';
import { standinControl } from '../../../testing/standins.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { AiFashionLogic } from '../../fashion/logic/aiFashionLogic.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { portraitClient, portraitParam } from './featureState.ts';
import { PackManager } from './packManager.ts';
import { PackMonitor } from './packMonitor.ts';
import { row } from './testing/packWorld.ts';

/**
 * The client's init address and the control calls share this prefix, so the reset, the poll
 * settings and the scripted answer apply to the server that the client polls.
 */
const root = `${inject('aiTaskRoot')}/t/packflow`;
const [done, restored, unknown] = ['FLOWORDER-RUN', 'FLOWORDER-FAIL', 'FLOWORDER-GONE'];
/**
 * Tables, order list and monitor are keyed by the joined string, for example
 * "flowuser[qz]FLOWORDER-RUN", whereas processMediaItems and the scripted answer take the bare id.
 * Mixing the two would leave an order without its task or its script.
 */
const order = (id: string) => `flowuser[qz]${id}`;
/**
 * Console output of all five levels lands here instead of on the screen, for the check at the end
 * that no order id was printed.
 */
const printed: string[] = [];
const calls = { deleteICloudId: [] as string[], logEvent: [] as string[], logFirebaseEvent: [] as string[] };

async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#c8b8a0';
  context.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

beforeAll(async () => {
  setPlatform(createBrowserPlatform());
  await PrefUtils.init();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
  await standinControl(root, 'reset');
  await standinControl(root, 'config', { pollsPerTask: 2, nextTimeOutMs: 50 });
  const client = new TkvApiClient({
    umaId: 'flowuser',
    app: 'qzTest',
    appVersion: '9.1.0',
    tkvApiUrl: `${root}/api/init`,
    apiUrl: 'http://127.0.0.1:9/',
    product: 'qzTest',
    versionType: 'for Android',
  });
  portraitClient.set(client);
  // The cast lets the object carry just the members this flow uses. The callbacks record their
  // first argument, so both the names and the number of host calls can be compared later.
  portraitParam.set({
    feature: QzAiMagicFeature.fashion,
    envParam: { app: 'qzTest', iCloudIds: [], photoSavePath: '' },
    onFaceDetection: async (request: unknown) => request,
    deleteICloudId: async (value: string) => void calls.deleteICloudId.push(value),
    logEvent: async (name: string) => void calls.logEvent.push(name),
    logFirebaseEvent: async (name: string) => void calls.logFirebaseEvent.push(name),
  } as unknown as QzAiParam);
  // Rows left from an earlier run would be taken for stored packs and change the outcome, most of
  // all for the restored order, which must start without one. Items live in their own table and
  // need their own deletion.
  for (const id of [done, restored, unknown]) {
    await AiFashionLogic.packDB.deletePack(order(id));
    await AiFashionLogic.packItemDB.deletePackItem(order(id));
  }
});

afterAll(async () => {
  // The downloader closes while the console is still replaced, so anything it prints on the way
  // out stays captured.
  await Downloader.instance().close();
  vi.restoreAllMocks();
});

it('polls three orders to their ends: success with images and thumbnail, restored, dropped', async () => {
  // The first order's task, started as the processing page starts it, with its running row.
  const photo = '/module/temp/packflow/photo.jpg';
  await platform().files.writeFile(photo, await jpeg(400, 600));
  const item = {
    entry: { id: 'flow-photo' },
    width: 400,
    height: 600,
    file: async () => photo,
    rects: [{ left: 100, top: 100, right: 300, bottom: 300 }],
    selected: 0,
  };
  const client = portraitClient.get();
  // The arguments go by position: style 101, the bare order id, three images and the session id.
  // The pack row below repeats the count and the session.
  const run = await client.processMediaItems(
    [item],
    6,
    [101],
    {},
    undefined,
    done,
    3,
    'session-flow',
    'fashion',
    'fashion',
    protectedLogin('aiFashionUserAuthRaw'),
    PostProcessType.fashion,
  );
  expect(run.result?.taskId).toBeTruthy();
  // A stored row keeps its own count and session id when a status answer arrives, which is why
  // both are expected unchanged at the end.
  await AiFashionLogic.packDB.insertPack(row(order(done), { dstCount: 3, uuid: 'session-flow' }));
  // The answer has a pack count but no error code, and this order has no row. That combination
  // rebuilds the row from the answer: the error text becomes the status, 4 the count, and the
  // session id stays empty.
  await standinControl(root, 'script', {
    op: 'statusByIdToken',
    kind: 'respond',
    statusCode: 500,
    body: { status: 500, error: 'engine stopped', result: { custom: { dstCount: 4 } } },
    orderId: restored,
  });

  AiFashionLogic.orderIds.value = [order(done), order(restored), order(unknown)];
  const monitor = new PackMonitor(PackManager.fashion());
  await monitor.start(AiFashionLogic.orderIds, 'fashion', { isInitPackThumbnail: true });
  // After the first round the running order must still have a timer, or nothing would ask for its
  // success.
  expect(monitor.timers.has(order(done))).toBe(true);
  // The path appears only after the order has succeeded and its thumbnail was made, so it marks
  // the end of the polling.
  await vi.waitFor(() => expect(monitor.thumbnailPaths.get(order(done))).toBeDefined(), { timeout: 20_000 });
  // Stopping before the tables are read keeps a late poll from changing them between the checks.
  monitor.stop();

  const rows = new Map((await AiFashionLogic.packDB.readAllPacks()).map((pack) => [pack.orderId, pack]));
  expect(rows.get(order(done))).toMatchObject({ status: 'success', dstCount: 3, uuid: 'session-flow' });
  expect(rows.get(order(restored))).toMatchObject({ status: 'engine stopped', dstCount: 4, estDueTs: 1200, uuid: '' });
  expect(rows.has(order(unknown))).toBe(false);
  expect(AiFashionLogic.orderIds.value).toEqual([order(done), order(restored)]);
  expect(monitor.packs.map((pack) => pack.orderId)).toEqual([order(restored), order(done)]);

  const items = await AiFashionLogic.packItemDB.readAllPackItemsWithOrderId(order(done));
  // One row per image, not per style: three images of style 101 give three equal pairs.
  expect(items.map((i) => [i.styleId, i.styleGUID])).toEqual([
    ['101', 'style-101'],
    ['101', 'style-101'],
    ['101', 'style-101'],
  ]);
  // The cache answers null until an image has arrived, and a row can exist before its image does,
  // so each address gets its own wait.
  for (const i of items)
    await vi.waitFor(async () => expect(await client.results.getFileFromCache(i.url)).not.toBeNull());
  expect(
    monitor.packItemMaps
      .get(order(done))
      ?.get('style-101')
      ?.map((r) => r.styleName),
  ).toEqual(['Style 101', 'Style 101', 'Style 101']);

  const thumbnail = monitor.thumbnailPaths.get(order(done))!;
  expect(thumbnail).toBe('/module/temp/flowuser[qz]FLOWORDER-RUN.jpg');
  // Decoding the file proves that it holds a real picture of the expected size, not just that a
  // path was recorded.
  const bitmap = await createImageBitmap(new Blob([(await platform().files.readFile(thumbnail)).slice()]));
  expect([bitmap.width, bitmap.height]).toEqual([813, 512]);

  // Comparing whole lists also fixes the counts: only the unknown order is forgotten at the host,
  // and the success event goes out once.
  expect(calls).toEqual({
    deleteICloudId: [order(unknown)],
    logEvent: ['Ai_Avatar_Fail_CreatePack_Page', 'Ai_Avatar_Fail_CreatePack_Page'],
    logFirebaseEvent: ['QZTEST_fashion_task_success'],
  });
  // All three ids begin with this stem, so one search covers them.
  expect(printed.join('\n')).not.toContain('FLOWORDER');
});
