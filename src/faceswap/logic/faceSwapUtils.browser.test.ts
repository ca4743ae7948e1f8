// One face swap in the browser against the stand-in: both photos detected on the server, the swap run and
// polled, the result downloaded; the result differs from the target photo inside the mapped face box only. And the
// photo preparation on the image worker, byte for byte what each of its steps gives from a decode of its own.
import { afterAll, beforeAll, expect, inject, it, vi } from 'vitest';
import { downloadSwapResult, TkvApiClient } from '../../ai_service/faceswap/index.ts';
import { createBrowserPlatform } from '../../platform/browser.ts';
import { browserImageEditor, type EditorImage } from '../../platform/image/index.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { aiTaskLog, standinControl } from '../../testing/standins.ts';
import { encoded, near, pixelAt, pixels, type Rgba } from '../../testing/testImages.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import { FaceSwapUtils } from './faceSwapUtils.ts';
import type { FsRect } from './fsRect.ts';
import { fsImageEditor } from './imageUtilsEx.ts';

const root = `${inject('aiTaskRoot')}/t/faceswap-engine`;
// Grey levels only: JPEG keeps luma edges, colour edges bleed over its chroma blocks.
const MID: Rgba = [128, 128, 128, 255];
const DARK: Rgba = [30, 30, 30, 255];
const targetBox: FsRect = { left: 64, top: 48, right: 160, bottom: 176 };
const userBox: FsRect = { left: 40, top: 40, right: 120, bottom: 140 };

async function decode(path: string) {
  const image = await browserImageEditor.decode({ files: platform().files, path });
  try {
    return await browserImageEditor.toPixels(image);
  } finally {
    browserImageEditor.release(image);
  }
}

/** The first index at which two byte strings differ, -1 for none (a diff of whole arrays this long takes minutes). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) if (a[i] !== b[i]) return i;
  return -1;
}

async function jpeg(path: string, width: number, height: number, colour: (x: number, y: number) => Rgba) {
  await platform().files.writeFile(path, await encoded(pixels(width, height, colour), 'image/jpeg'));
  return path;
}

beforeAll(async () => {
  setPlatform(createBrowserPlatform());
  for (const method of ['log', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  await standinControl(root, 'reset');
});

afterAll(() => {
  vi.restoreAllMocks();
});

it('swaps the mapped face only', async () => {
  const client = new TkvApiClient({
    app: 'qzTestApp',
    appVersion: '9.1.0',
    umaId: 'uma-browser',
    apnsToken: '',
    tkvApiUrl: `${root}/api/init`,
  });
  const param = { getOrderId: async () => null } as unknown as FaceSwapInitParam;
  const engine = new FaceSwapUtils({ client: () => client, param: () => param });
  // The target: mid grey with a lighter band left of the face; the user photo: a dark face on light grey.
  const target = await jpeg('/module/temp/fs-browser/target.jpg', 240, 224, (x) =>
    x < 32 ? [200, 200, 200, 255] : MID,
  );
  const inBox = (x: number, y: number, box: FsRect) => x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  const user = await jpeg('/module/temp/fs-browser/user.jpg', 160, 180, (x, y) =>
    inBox(x, y, userBox) ? DARK : [220, 220, 220, 255],
  );
  await engine.preInitAndAuth();
  await client.preGetFileReqUrl(2);
  const src = await engine.preProcessTargetPhoto(target, [targetBox]);
  const ref = await engine.preProcessUserPhoto(user, [userBox]);
  expect([src.boxes, ref.boxes]).toEqual([[targetBox], [userBox]]);
  const url = await engine.runFaceSwapTask(
    [src.fileId],
    [ref.fileId],
    [{ index: 0, position: 0 }],
    [targetBox],
    [[userBox]],
  );
  const result = await decode(await downloadSwapResult(url));
  const before = await decode(target);
  expect([result.width, result.height]).toEqual([240, 224]);
  // Sampled every 8 pixels, 4 pixels clear of the box's edges (JPEG blurs them).
  const margin = 4;
  const grown = {
    left: targetBox.left - margin,
    top: targetBox.top - margin,
    right: targetBox.right + margin,
    bottom: targetBox.bottom + margin,
  };
  const shrunk = {
    left: targetBox.left + margin,
    top: targetBox.top + margin,
    right: targetBox.right - margin,
    bottom: targetBox.bottom - margin,
  };
  const off: string[] = [];
  for (let y = 0; y < 224; y += 8) {
    for (let x = 0; x < 240; x += 8) {
      const now = pixelAt(result, x, y);
      if (inBox(x, y, shrunk) && !near(now, DARK)) off.push(`inside ${x},${y}: ${now.join(',')}`);
      if (!inBox(x, y, grown) && !near(now, pixelAt(before, x, y), 12)) off.push(`outside ${x},${y}: ${now.join(',')}`);
    }
  }
  expect(off).toEqual([]);
  expect(engine.isTaskRunning.value).toBe(false);
  const log = await aiTaskLog(root);
  expect(log.filter((entry) => entry.statusCode >= 400)).toEqual([]);
  // Each photo was PUT once, to a pooled address.
  expect(log.filter((entry) => entry.op === 'upload')).toHaveLength(2);
});

it.each([
  // Wider than 4096: the upload is the photo scaled to 4096 × 87 (JPEG 90).
  [4200, 90, (editor: ReturnType<typeof fsImageEditor>, photo: EditorImage) => editor.scale(photo, 4096, 87), 90],
  // Small: the upload is the full-size conversion (JPEG 100), half-transparent pixels laid over black.
  [
    300,
    200,
    (editor: ReturnType<typeof fsImageEditor>, photo: EditorImage) =>
      editor.merge({ width: 300, height: 200, layers: [{ image: photo, x: 0, y: 0, width: 300, height: 200 }] }),
    100,
  ],
] as const)('prepares a %i × %i PNG to the bytes of its step on a decode of its own', async (w, h, step, quality) => {
  const png = await encoded(
    pixels(w, h, (x, y) => [x % 256, (y * 3) % 256, (x + y) % 256, x % 3 === 0 ? 128 : 255]),
    'image/png',
  );
  const path = `/module/temp/fs-browser/photo-${w}.png`;
  await platform().files.writeFile(path, png);
  const editor = fsImageEditor();
  const photo = await editor.decode(png);
  const result = await step(editor, photo);
  const expected = await editor.encode(result, { format: 'jpeg', quality });
  editor.release(photo);
  editor.release(result);
  const param = { getOrderId: async () => null } as unknown as FaceSwapInitParam;
  const prepared = await new FaceSwapUtils({ param: () => param }).getResizedImageFile(path);
  expect(prepared.file).toMatch(/\.jpg$/);
  expect(firstDifference(await platform().files.readFile(prepared.file!), expected)).toBe(-1);
});
