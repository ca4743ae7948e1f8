// The browser side of the face-swap benchmark: the engine's photo preparation of a 6000 × 4000 PNG (one decode,
// then conversion and downscale) and the swap result of a 12-megapixel photo with three patches, each against the
// same decodes, draws, merges and encodes written with bare createImageBitmap, OffscreenCanvas and convertToBlob in
// the same page and run; and the longest main-thread task while each runs (the engine's image work runs on its
// worker).
import type { FaceSwapInitParam } from '../src/faceswap/data/faceSwapInitParam.ts';
import { FaceSwapUtils } from '../src/faceswap/logic/faceSwapUtils.ts';
import type { FsRect } from '../src/faceswap/logic/fsRect.ts';
import { ImageUtilsEx, type SwapComposition } from '../src/faceswap/logic/imageUtilsEx.ts';
import { MemoryFileSystem } from '../src/platform/files/memory.ts';
import { platform, setPlatform } from '../src/platform/index.ts';
import { MemoryPreferenceStore } from '../src/platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../src/platform/protected/memory.ts';
import { longestTask, photoBytes } from './imageToolsPage.ts';

/** One round (ms). */
export interface FaceSwapBenchRound {
  prepareMs: number;
  barePrepareMs: number;
  swapMs: number;
  bareSwapMs: number;
  prepareMaxTaskMs: number;
  swapMaxTaskMs: number;
}

declare global {
  interface Window {
    runFaceSwapBench(rounds: number): Promise<FaceSwapBenchRound[]>;
  }
}

const PNG = { width: 6000, height: 4000 };
const PHOTO = { width: 4000, height: 3000 };
const BOXES: FsRect[] = [0, 1, 2].map((i) => ({
  left: 600 + i * 1100,
  top: 900,
  right: 1400 + i * 1100,
  bottom: 1900,
}));

const bitmap = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]));

/** Draws the layers onto a canvas of the given size and encodes it as JPEG; the bitmaps are closed unless kept. */
async function mergeEncode(
  width: number,
  height: number,
  layers: { image: ImageBitmap; x: number; y: number; w: number; h: number }[],
  quality: number,
  close = true,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  for (const { image, x, y, w, h } of layers) {
    ctx.drawImage(image, x, y, w, h);
    if (close) image.close();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The preparation with bare calls: one decode (the size), converted at full size and scaled to 4096 wide. */
async function barePrepare(png: Uint8Array): Promise<void> {
  const photo = await bitmap(png);
  const [w, h] = [4096, Math.trunc(photo.height * (4096 / photo.width))];
  await mergeEncode(
    photo.width,
    photo.height,
    [{ image: photo, x: 0, y: 0, w: photo.width, h: photo.height }],
    100,
    false,
  );
  await mergeEncode(w, h, [{ image: photo, x: 0, y: 0, w, h }], 90);
}

/** The swap result with bare calls: the photo and its three patches decoded, drawn in one merge, encoded. */
async function bareSwap(photo: Uint8Array, patches: Uint8Array[]): Promise<void> {
  const layers = [{ image: await bitmap(photo), x: 0, y: 0, w: PHOTO.width, h: PHOTO.height }];
  for (const [i, patch] of patches.entries()) {
    const box = BOXES[i]!;
    layers.push({
      image: await bitmap(patch),
      x: box.left,
      y: box.top,
      w: box.right - box.left,
      h: box.bottom - box.top,
    });
  }
  await mergeEncode(PHOTO.width, PHOTO.height, layers, 100);
}

const composition: SwapComposition = {
  targetPhoto: { value: { path: '/host/photo.jpg', cropRects: BOXES } },
  faceMapping: {
    value: new Map([
      [0, 0],
      [1, 1],
      [2, 2],
    ]),
  },
  getSwapCroppedResult: (face) => `/host/patch${face}.jpg`,
};

async function round(engine: FaceSwapUtils, png: Uint8Array, photo: Uint8Array, patches: Uint8Array[]) {
  let start = performance.now();
  await barePrepare(png);
  const barePrepareMs = performance.now() - start;
  let prepareMs = 0;
  const prepareMaxTaskMs = await longestTask(async () => {
    const t = performance.now();
    const prepared = await engine.getResizedImageFile('/host/photo.png');
    prepareMs = performance.now() - t;
    if (!prepared.file) throw new Error('the preparation failed');
  });
  start = performance.now();
  await bareSwap(photo, patches);
  const bareSwapMs = performance.now() - start;
  let swapMs = 0;
  const swapMaxTaskMs = await longestTask(async () => {
    const t = performance.now();
    await ImageUtilsEx.generateSwapResult(composition);
    swapMs = performance.now() - t;
  });
  await platform().files.delete('/module/temp/');
  return { prepareMs, barePrepareMs, swapMs, bareSwapMs, prepareMaxTaskMs, swapMaxTaskMs };
}

window.runFaceSwapBench = async (rounds: number) => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
  const png = await photoBytes(PNG.width, PNG.height, 'image/png');
  const photo = await photoBytes(PHOTO.width, PHOTO.height, 'image/jpeg', 0.92);
  const patches = await Promise.all(BOXES.map(() => photoBytes(800, 1000, 'image/jpeg', 0.8)));
  const { files } = platform();
  await files.writeFile('/host/photo.png', png);
  await files.writeFile('/host/photo.jpg', photo);
  for (const [i, patch] of patches.entries()) await files.writeFile(`/host/patch${i}.jpg`, patch);
  const param = { getOrderId: async () => null } as unknown as FaceSwapInitParam;
  const engine = new FaceSwapUtils({ param: () => param });
  await round(engine, png, photo, patches); // warm-up: code paths compiled, the worker started
  const results: FaceSwapBenchRound[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round(engine, png, photo, patches));
  return results;
};
