import { afterAll, beforeAll, expect, inject, it, vi } from 'vitest';
import { Downloader } from '../../downloader/index.ts';
import { createBrowserPlatform } from '../../platform/browser.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { hairstyleFaceParams as faceParams } from '../../testing/hairstyleFaceParams.ts';
import { aiTaskLog, standinControl } from '../../testing/standins.ts';
import { LocalCacheManager } from '../cache/index.ts';
import { isTaskRunning, isTaskSuccess, nextPollDelayMs, resultImageUrl, TkvApiClient } from './index.ts';

const root = inject('aiTaskRoot');

/**
 * Draws a flat background with one darker rectangle at fixed pixels. At 320 by 400 it covers the
 * middle third each way (107 to 213 across, 133 to 266 down); other sizes shift that proportion.
 */
async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#d0d0c8';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#a07050';
  context.fillRect(107, 133, 106, 133);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The client under test. */
let client: TkvApiClient;

beforeAll(async () => {
  setPlatform(createBrowserPlatform());
  for (const method of ['log', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  await standinControl(root, 'reset');
  client = new TkvApiClient({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-browser',
    apnsToken: '',
    tkvApiUrl: inject('aiTaskInitUrl'),
  });
});

afterAll(async () => {
  // The downloader is a shared instance that this test's result downloads use, so it is closed
  // once at the end.
  await Downloader.instance().close();
  vi.restoreAllMocks();
});

it('runs a hairstyle task end to end in the browser: order login, worker upload, run, poll, cached result', async () => {
  expect(await client.initServer('browser-order-1', { force: true })).toBe(true);
  const file = '/module/temp/hs-browser/photo.jpg';
  await platform().files.writeFile(file, await jpeg(320, 400));
  const srcIds = await client.setSourceImage({ file, width: 320, height: 400 }, 'browser-order-1');
  const run = await client.runTask('style_b', faceParams, srcIds, 3, 2, 11);
  expect(run.result?.taskId).toBeTruthy();

  let status = await client.getStatus(run.result!.taskId!);
  while (isTaskRunning(status)) {
    await new Promise((resolve) => setTimeout(resolve, nextPollDelayMs(status)));
    status = await client.getStatus(run.result!.taskId!);
  }
  expect(isTaskSuccess(status)).toBe(true);

  const results = await Promise.all([0, 1].map((i) => LocalCacheManager.downloadFile(resultImageUrl(status, i))));
  for (const path of results) {
    expect(path).toMatch(/^\/module\/cache\/imageCacheKey\//);
    const bitmap = await createImageBitmap(new Blob([(await platform().files.readFile(path!)).slice()]));
    expect([bitmap.width, bitmap.height]).toEqual([320, 400]);
  }
  const log = await aiTaskLog(root);
  // Retries could hide a failed request behind a good outcome, so the log must hold no status of
  // 400 or above.
  expect(log.filter((entry) => entry.statusCode >= 400)).toEqual([]);
  expect(log.filter((entry) => entry.op === 'upload')).toHaveLength(1);
});
