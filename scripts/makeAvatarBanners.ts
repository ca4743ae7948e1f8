// Draws a portrait feature's entry banner in Chromium: a still JPEG and a short looping VP8 WebM clip at the phone
// (894×234) and tablet (1386×270) sizes, written to src/ai_avatar/images/ as vdo_<feature><w>_<h>.
// Run: npx tsx scripts/makeAvatarBanners.ts [feature [from-colour to-colour]] (default: avatar, purple to pink)
import { writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromiumPath.ts';

/**
 * Loops over two sizes and two kinds in one browser page, which makes four files per run. For each
 * one, the drawing text and its settings go into the page as a single expression, and the page
 * answers with the finished file as base64 text. Node turns that text back into bytes and writes
 * it under a name built from feature, size and extension.
 */
const out = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ai_avatar', 'images');
/**
 * Arguments count by position, so colours can only follow a feature name, and a lone first colour
 * is paired with the default pink.
 */
const [feature = 'avatar', from = '#6d35e8', to = '#f23b77'] = process.argv.slice(2);
/**
 * Circles are placed and sized from the height alone: the last one ends at 3.04 × height, about
 * 711 of 894 and 821 of 1386, so the right side stays plain.
 */
const SIZES = [
  [894, 234],
  [1386, 270],
] as const;

// Runs in the page as text: the banner's frame at time t (0..1 of a loop), then the still or the recorded clip.
const draw = `
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      const frame = (t) => {
        const gradient = g.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, from);
        gradient.addColorStop(1, to);
        g.fillStyle = gradient;
        g.fillRect(0, 0, width, height);
        for (let i = 0; i < 5; i++) {
          const phase = t * Math.PI * 2 + i * 1.3;
          g.fillStyle = 'rgba(255, 255, 255, ' + (0.12 + 0.05 * i) + ')';
          g.beginPath();
          g.arc(height * (0.5 + i * 0.55), height * (0.5 + 0.25 * Math.sin(phase)), height * (0.18 + 0.04 * i), 0, Math.PI * 2);
          g.fill();
        }
      };
      const toBase64 = async (blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      };
      if (kind === 'still') {
        frame(0);
        return toBase64(await new Promise((done) => canvas.toBlob(done, 'image/jpeg', 0.7)));
      }
      const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const started = performance.now();
      const tick = () => {
        frame(((performance.now() - started) / 2000) % 1);
        if (recorder.state === 'recording') requestAnimationFrame(tick);
      };
      const stopped = new Promise((done) => (recorder.onstop = done));
      recorder.start();
      tick();
      await new Promise((wait) => setTimeout(wait, 2000));
      recorder.stop();
      await stopped;
      return toBase64(new Blob(chunks, { type: 'video/webm' }));
`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  for (const [width, height] of SIZES) {
    for (const [kind, ext] of [
      ['still', 'jpg'],
      ['clip', 'webm'],
    ] as const) {
      // The drawing text uses return and await, so it must sit inside this async function. JSON
      // turns the settings into a literal the page can read.
      const base64 = (await page.evaluate(
        `(async ({ width, height, kind, from, to }) => {${draw}})(${JSON.stringify({ width, height, kind, from, to })})`,
      )) as string;
      const bytes = Buffer.from(base64, 'base64');
      const name = `vdo_${feature}${width}_${height}.${ext}`;
      // The images folder must already exist, as writeFile creates no folders; a file of the same
      // name is replaced.
      await writeFile(resolve(out, name), bytes);
      console.log(`${name}: ${bytes.length} bytes`);
    }
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close();
}
