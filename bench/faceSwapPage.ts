// The browser side of the face-swap benchmark: the engine's photo preparation of a 6000 × 4000 PNG (conversion
// and downscale) and the swap result of a 12-megapixel photo with three patches, each against the same decodes,
// draws, merges and encodes written with bare createImageBitmap, OffscreenCanvas and convertToBlob in the same
// page and run; and the longest main-thread task while each runs (the engine's image work runs on its worker).
import type { FaceSwapInitParam } from '../src/faceswap/data/faceSwapInitParam.ts';
import { FaceSwapUtils } from '../src/faceswap/logic/faceSwapUtils.ts';
import type { FsRect } from '../src/faceswap/logic/fsRect.ts';
import { ImageUtilsEx, type SwapComposition } from '../src/faceswap/logic/imageUtilsEx.ts';
import { MemoryFileSystem } from '../src/platform/files/memory.ts';
import { platform, setPlatform } from '../src/platform/index.ts';
import { MemoryPreferenceStore } from '../src/platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../src/platform/protected/memory.ts';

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

async function painted(width: number, height: number, type: string, quality?: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#d0a080');
  gradient.addColorStop(1, '#304060');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    ctx.fillRect((i * 97) % width, (i * 61) % height, 120, 80);
  }
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The longest main-thread task above 50 ms that the browser reports while `work` runs (0: none). */
async function longestTask(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  try {
    await work();
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  } finally {
    observer.disconnect();
  }
  return longest;
}

const bitmap = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]));

/** Draws the layers onto a canvas of the given size and encodes it as JPEG; the bitmaps are closed. */
async function mergeEncode(
  width: number,
  height: number,
  layers: { image: ImageBitmap; x: number; y: number; w: number; h: number }[],
  quality: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  for (const { image, x, y, w, h } of layers) {
    ctx.drawImage(image, x, y, w, h);
    image.close();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The preparation with bare calls: decode for the size, convert at full size, scale to 4096 wide. */
async function barePrepare(png: Uint8Array): Promise<void> {
  (await bitmap(png)).close();
  const full = await bitmap(png);
  await mergeEncode(full.width, full.height, [{ image: full, x: 0, y: 0, w: full.width, h: full.height }], 100);
  const again = await bitmap(png);
  const [w, h] = [4096, Math.trunc(PNG.height * (4096 / PNG.width))];
  await mergeEncode(w, h, [{ image: again, x: 0, y: 0, w, h }], 90);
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
  const png = await painted(PNG.width, PNG.height, 'image/png');
  const photo = await painted(PHOTO.width, PHOTO.height, 'image/jpeg', 0.92);
  const patches = await Promise.all(BOXES.map(() => painted(800, 1000, 'image/jpeg', 0.8)));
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
