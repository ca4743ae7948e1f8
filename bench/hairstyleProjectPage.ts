// The browser side of the hairstyle project benchmark: HsProject.create on a 12-megapixel photo plus a 2 × 2 grid,
// against the same decode / draw / encode steps written with bare createImageBitmap, canvas and convertToBlob,
// in the same page and run; and the longest main-thread task while each runs (the project's work runs on its
// image worker, the bare steps on the page).
import { HsImageUtils } from '../src/ai_hairstyle/logic/hsImageUtils.ts';
import { bindHsParam } from '../src/ai_hairstyle/logic/hsParamView.ts';
import { HsProject } from '../src/ai_hairstyle/logic/hsProject.ts';
import { MemoryFileSystem } from '../src/platform/files/memory.ts';
import { ImageWorker } from '../src/platform/image/imageWorker.ts';

import { platform, setPlatform } from '../src/platform/index.ts';
import { MemoryPreferenceStore } from '../src/platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../src/platform/protected/memory.ts';
import { longestTask, photoBytes } from './imageToolsPage.ts';

export interface HairstyleBenchRound {
  /** HsProject.create (scale, cut) plus the 2 × 2 grid of the working photo (ms). */
  projectMs: number;
  /** The same decodes, draws and encodes with bare browser calls (ms). */
  bareMs: number;
  /** One bare decode + draw + encode of the photo (ms): the cost of touching a 12-megapixel photo once. */
  bareSingleMs: number;
  /** Longest main-thread task above 50 ms while the project's work ran (ms; 0: none). */
  projectMaxTaskMs: number;
  /** The same for the bare steps on the page (ms; 0: none). */
  bareMaxTaskMs: number;
}

declare global {
  interface Window {
    runHairstyleBench(rounds: number): Promise<HairstyleBenchRound[]>;
    runScaleBench(rounds: number): Promise<number[]>;
  }
}

const W = 4000;
const H = 3000;
const FACE = {
  left: 1800,
  top: 1000,
  right: 2200,
  bottom: 1400,
  label: 'face',
  landmarks: [],
  yaw: 0,
  pitch: 0,
  roll: 0,
};

async function drawEncode(
  source: ImageBitmap,
  width: number,
  height: number,
  draw: (ctx: OffscreenCanvasRenderingContext2D) => void,
  type: string,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  // The editor scales with high-quality smoothing; the bare steps do the same work.
  ctx.imageSmoothingQuality = 'high';
  draw(ctx);
  source.close();
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

const bitmap = (bytes: Uint8Array) => createImageBitmap(new Blob([bytes as BlobPart]));

/** The project's steps with bare calls: scale the photo, cut the region, grid four copies of the scaled photo. */
async function bare(photo: Uint8Array): Promise<void> {
  const s = 1024 / 1700;
  const sw = Math.round(W * s);
  const sh = Math.round(H * s);
  const full = await bitmap(photo);
  const scaled = await drawEncode(full, sw, sh, (c) => c.drawImage(full, 0, 0, sw, sh), 'image/jpeg');
  const scaledBitmap = await bitmap(scaled);
  await drawEncode(scaledBitmap, 843, 1024, (c) => c.drawImage(scaledBitmap, -783, -361), 'image/jpeg');
  const cells = await Promise.all([0, 1, 2, 3].map(() => bitmap(scaled)));
  const cw = Math.trunc(sw / 2);
  const ch = Math.trunc(sh / 2);
  const canvas = new OffscreenCanvas(cw * 2, ch * 2);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  cells.forEach((cell, i) => {
    ctx.drawImage(cell, (i % 2) * cw, Math.trunc(i / 2) * ch, cw, ch);
    cell.close();
  });
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

async function project(): Promise<void> {
  const p = await HsProject.create(0, [FACE], '/host/photo.jpg', { width: W, height: H });
  const grid = await HsImageUtils.createGridImage([p.image, p.image, p.image, p.image], p.imageSize);
  if (!grid.path) throw new Error('the grid failed');
}

async function round(photo: Uint8Array): Promise<HairstyleBenchRound> {
  let start = performance.now();
  let bareMs = 0;
  const bareMaxTaskMs = await longestTask(async () => {
    await bare(photo);
    bareMs = performance.now() - start;
  });

  start = performance.now();
  const single = await bitmap(photo);
  await drawEncode(single, W, H, (c) => c.drawImage(single, 0, 0), 'image/jpeg');
  const bareSingleMs = performance.now() - start;

  let projectMs = 0;
  const projectMaxTaskMs = await longestTask(async () => {
    const t = performance.now();
    await project();
    projectMs = performance.now() - t;
  });
  await platform().files.delete('/module/temp/');
  return { projectMs, bareMs, bareSingleMs, projectMaxTaskMs, bareMaxTaskMs };
}

window.runHairstyleBench = async (rounds: number) => {
  setPlatform({
    files: new MemoryFileSystem(),
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
  });
  bindHsParam({ env: { app: 'bench', entrySource: '', photoSavePath: '', apiUrl: '', product: '', versionType: '' } });
  const photo = await photoBytes(W, H);
  await platform().files.writeFile('/host/photo.jpg', photo);
  await round(photo); // warm-up: code paths compiled, caches filled
  const results: HairstyleBenchRound[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round(photo));
  return results;
};

/** The 12-megapixel photo scaled to a 2048-pixel JPEG on the image worker, as a feature prepares an upload (ms). */
window.runScaleBench = async (rounds: number) => {
  const photo = await photoBytes(W, H);
  const files = new MemoryFileSystem();
  await files.writeFile('/host/photo.jpg', photo);
  const worker = new ImageWorker();
  const times: number[] = [];
  try {
    for (let i = 0; i <= rounds; i++) {
      const start = performance.now();
      const image = await worker.decode({ files, path: '/host/photo.jpg' });
      const scaled = await worker.scale(image, 2048, Math.round((2048 * H) / W));
      await worker.encode(scaled, { format: 'jpeg', quality: 90 });
      worker.release(image);
      worker.release(scaled);
      if (i > 0) times.push(performance.now() - start); // the first round warms the worker up
    }
  } finally {
    worker.terminate();
  }
  return times;
};
