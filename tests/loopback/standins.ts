// Starts every stand-in on one loopback port for a test file in src (through src/testing/standins.ts).
import type { AiTaskServerOptions } from '../../standins/ai-task-server/index.ts';
import { startStandins } from '../../standins/serve.ts';

export async function startAllStandins(aiTask: AiTaskServerOptions = {}) {
  const running = await startStandins(0, aiTask);
  return {
    root: running.root,
    aiTask: running.aiTask,
    aiTaskInit: running.aiTaskInit,
    content: `${running.root}/content`,
    search: `${running.root}/search`,
    stock: `${running.root}/stock`,
    banner: `${running.root}/banner`,
    close: () => running.app.close(),
  };
}

/** A JPEG of a gradient, `seed` changing its colours (so two photos differ in their bytes). */
export async function samplePhoto(width = 320, height = 240, seed = 0): Promise<Uint8Array> {
  const sharp = (await import('sharp')).default;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      pixels[at] = (96 + seed * 40) % 256;
      pixels[at + 1] = Math.round((x / width) * 200);
      pixels[at + 2] = Math.round((y / height) * 200);
    }
  }
  return new Uint8Array(
    await sharp(pixels, { raw: { width, height, channels: 3 } })
      .jpeg()
      .toBuffer(),
  );
}
