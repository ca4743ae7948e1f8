// The browser side of the look-transfer project benchmark: XfProject.create on a 12-megapixel photo whose face is
// large enough to force the downscale, against the same decodes, scales, clips and encodes written with bare
// createImageBitmap, OffscreenCanvas and convertToBlob in the same page and run; and the longest main-thread
// task while each runs (the project's image work runs on its image worker, the bare steps on the page).
import { faceWith } from '../src/ai_transfer/logic/testFaces.ts';
import { np } from '../src/ai_transfer/logic/trace.ts';
import { planFaceCrop, scaleFaces, type XfRect } from '../src/ai_transfer/logic/xfGeometry.ts';
import { XfProject } from '../src/ai_transfer/logic/xfProject.ts';
import { MemoryFileSystem } from '../src/platform/files/memory.ts';
import { roundHalfAwayFromZero } from '../src/platform/image/index.ts';
import { platform, setPlatform } from '../src/platform/index.ts';
import { MemoryPreferenceStore } from '../src/platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../src/platform/protected/memory.ts';
import { ScreenUtils } from '../src/utils/screenUtils.ts';
import { longestTask, photoBytes } from './imageToolsPage.ts';

export interface XfProjectBenchRound {
  /** XfProject.create (ms). */
  projectMs: number;
  /** The same decodes, scales, clips and encodes with bare browser calls (ms). */
  bareMs: number;
  /** Longest main-thread task above 50 ms while the project ran (ms; 0: none). */
  projectMaxTaskMs: number;
  /** The same for the bare steps on the page (ms; 0: none). */
  bareMaxTaskMs: number;
}

declare global {
  interface Window {
    runXfProjectBench(rounds: number): Promise<XfProjectBenchRound[]>;
  }
}

const W = 4000;
const H = 3000;
/** Landmarks 10 and 25 are 600 pixels apart: a crop of 3.5 × 600 > 1024 pixels forces the downscale. */
const FACE = faceWith({ x: 1700, y: 1300 }, { x: 2300, y: 1300 }, { left: 1500, top: 900, width: 1000, height: 1100 });

const bitmap = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]));

async function encode(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Decode, scale to width × height, encode. */
async function scale(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  const image = await bitmap(bytes);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, width, height);
  image.close();
  return encode(canvas);
}

/** Decode, clip the rectangle, encode. */
async function clip(bytes: Uint8Array, rect: XfRect): Promise<Uint8Array> {
  const image = await bitmap(bytes);
  const canvas = new OffscreenCanvas(rect.right - rect.left, rect.bottom - rect.top);
  canvas.getContext('2d')!.drawImage(image, -rect.left, -rect.top);
  image.close();
  return encode(canvas);
}

/** The project's image steps with bare calls, in its order: the face crop with its downscale, the photo and its original downscaled, the thumbnail crop. */
async function bare(photo: Uint8Array): Promise<void> {
  const first = planFaceCrop({ width: W, height: H }, FACE, 1024, { x: 3.5, y: 3.5 });
  const size = first.imageSize;
  await clip(await scale(photo, size.width, size.height), first.cropRect);
  const src = await scale(photo, size.width, size.height);
  await scale(photo, size.width, size.height);
  const thumb = planFaceCrop(
    size,
    scaleFaces([FACE], first.scale)[0]!,
    roundHalfAwayFromZero(np(80)),
    { x: 2.8, y: 3.5 },
    { x: 0.5, y: 0.3 },
  );
  const thumbSource = thumb.scale < 1 ? await scale(src, thumb.imageSize.width, thumb.imageSize.height) : src;
  await clip(thumbSource, thumb.cropRect);
}

async function round(photo: Uint8Array): Promise<XfProjectBenchRound> {
  let bareMs = 0;
  const bareMaxTaskMs = await longestTask(async () => {
    const start = performance.now();
    await bare(photo);
    bareMs = performance.now() - start;
  });
  let projectMs = 0;
  const projectMaxTaskMs = await longestTask(async () => {
    const start = performance.now();
    await XfProject.create(0, [FACE], { width: W, height: H }, '/host/photo.jpg', '/host/photo.jpg');
    projectMs = performance.now() - start;
  });
  await platform().files.delete('/module/temp/');
  return { projectMs, bareMs, projectMaxTaskMs, bareMaxTaskMs };
}

window.runXfProjectBench = async (rounds: number) => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
  ScreenUtils.init({
    checkPortrait: false,
    media: () => ({ width: 360, height: 780, pixelRatio: 3, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
  const photo = await photoBytes(W, H);
  await platform().files.writeFile('/host/photo.jpg', photo);
  await round(photo); // warm-up: code paths compiled, the image worker started
  const results: XfProjectBenchRound[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round(photo));
  return results;
};
