// Records the banner stand-in's short looping clips in Chromium: a canvas animation captured with MediaRecorder as
// VP8 WebM, one clip per screen ratio, written to standins/banner-server/clips/. Run: npx tsx scripts/makeBannerClips.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { IMAGE_SIZES } from '../standins/banner-server/fixtures.ts';
import { chromiumPath } from './chromiumPath.ts';

/**
 * Goes through the shared table of image sizes and records one clip for each entry, one after
 * another in the same page. The page draws a disc circling the middle, collects the recorder's
 * chunks and hands the whole clip back as base64 text for Node to decode and save. One lap takes
 * 1200 ms, the same as the recording time, so the disc ends about where it began and the loop
 * shows little jump.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'standins', 'banner-server', 'clips');

// Runs in the page as text, so the script runner's helpers never reach it.
const record = `
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      document.body.append(canvas);
      const context = canvas.getContext('2d');
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const started = performance.now();
      const draw = () => {
        const t = (performance.now() - started) / 1200;
        context.fillStyle = '#1e3a5f';
        context.fillRect(0, 0, width, height);
        context.fillStyle = '#f5b700';
        const r = width / 6;
        context.beginPath();
        context.arc(width / 2 + Math.cos(t * Math.PI * 2) * width / 4, height / 2 + Math.sin(t * Math.PI * 2) * height / 4, r, 0, Math.PI * 2);
        context.fill();
        if (recorder.state === 'recording') requestAnimationFrame(draw);
      };
      const done = new Promise((finish) => (recorder.onstop = finish));
      recorder.start();
      draw();
      await new Promise((wait) => setTimeout(wait, 1200));
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  // Makes missing parent folders too and does not fail when the folder is already there.
  await mkdir(out, { recursive: true });
  // The key becomes part of the file name, so it must be valid in one; the value must carry width
  // and height, which the page function unpacks.
  for (const [ratio, size] of Object.entries(IMAGE_SIZES)) {
    const base64 = (await page.evaluate(
      `(async ({ width, height }) => {${record}})(${JSON.stringify(size)})`,
    )) as string;
    // Base64 is used because the page's result has to cross to Node as plain serialisable data,
    // which a Blob is not.
    const bytes = Buffer.from(base64, 'base64');
    await writeFile(resolve(out, `loop-${ratio}.webm`), bytes);
    console.log(`loop-${ratio}.webm: ${bytes.length} bytes`);
  }
} finally {
  // Closes Chromium even when a recording throws; clips saved before that stay on disk.
  await browser.close();
}
