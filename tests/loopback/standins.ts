// The Node side of the stand-ins for tests: every stand-in on one loopback port, the AI task or content server
// alone, and test photos made with sharp. Tests in src reach it through src/testing/standins.ts.
import Fastify, { type FastifyPluginAsync } from 'fastify';
import { type AiTaskServerOptions, aiTaskServer, INIT_PATH } from '../../standins/ai-task-server/index.ts';
import { type ContentServerOptions, contentServer } from '../../standins/content-server/index.ts';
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

/**
 * One stand-in alone under `prefix` on a free loopback port; its root without a trailing "/". Its close ends every
 * connection, also one whose answer a fault holds back: the browser of a test run keeps such a connection open
 * until the run closes it, which is after this close.
 */
async function startAlone(plugin: FastifyPluginAsync, prefix: string) {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(plugin, { prefix });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { root: `http://127.0.0.1:${port}${prefix}`, close: () => app.close() };
}

export interface AiTaskStandin {
  /** Root of the stand-in, without a trailing "/". */
  readonly root: string;
  /** The init address a host would configure. */
  readonly initUrl: string;
  close(): Promise<void>;
}

/** The AI task server stand-in alone on a loopback port, for a test file or a test run. */
export async function startAiTaskStandin(options: AiTaskServerOptions = {}): Promise<AiTaskStandin> {
  const { root, close } = await startAlone(aiTaskServer(options), '/ai-task');
  return { root, initUrl: `${root}${INIT_PATH}`, close };
}

/** A small test photo: a plain JPEG (or PNG) of the given size with a darker band where a face would be. */
export async function facePhoto(width = 320, height = 400, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  const { default: sharp } = await import('sharp');
  const face = await sharp({
    create: { width: Math.round(width / 3), height: Math.round(height / 3), channels: 3, background: '#a07050' },
  })
    .png()
    .toBuffer();
  const image = sharp({ create: { width, height, channels: 3, background: '#d0d0c8' } }).composite([
    { input: face, left: Math.round(width / 3), top: Math.round(height / 3) },
  ]);
  const data = await (format === 'png' ? image.png() : image.jpeg()).toBuffer();
  return new Uint8Array(data);
}

export interface ContentStandin {
  /** Root of the stand-in, without a trailing "/": the `apiUrl` a client is given. */
  readonly root: string;
  close(): Promise<void>;
}

/** The content server stand-in alone on a loopback port. */
export async function startContentStandin(options: ContentServerOptions = {}): Promise<ContentStandin> {
  return startAlone(contentServer(options), '/content');
}

/** RGBA pixels as a JPEG of the given quality (the portrait tests' image editor writes real JPEGs with it). */
export async function jpegFromRgba(data: Uint8Array, width: number, height: number, quality: number) {
  const { default: sharp } = await import('sharp');
  const buffer = await sharp(Buffer.from(data), { raw: { width, height, channels: 4 } })
    .jpeg({ quality: Math.max(1, quality) })
    .toBuffer();
  return new Uint8Array(buffer);
}

/** A plain JPEG photo of the given size. */
export async function jpegPhoto(width: number, height: number): Promise<Uint8Array> {
  const { default: sharp } = await import('sharp');
  const buffer = await sharp({ create: { width, height, channels: 3, background: '#c08060' } })
    .jpeg()
    .toBuffer();
  return new Uint8Array(buffer);
}
