// Starts the AI task server stand-in alone on a loopback port for a test file or a test run, with small helpers
// for its control route.
import Fastify from 'fastify';
import { type AiTaskServerOptions, aiTaskServer, INIT_PATH } from '../../standins/ai-task-server/index.ts';

export interface AiTaskStandin {
  /** Root of the stand-in, without a trailing "/". */
  readonly root: string;
  /** The init address a host would configure. */
  readonly initUrl: string;
  close(): Promise<void>;
}

export async function startAiTaskStandin(options: AiTaskServerOptions = {}): Promise<AiTaskStandin> {
  const app = Fastify({ logger: false });
  await app.register(aiTaskServer(options), { prefix: '/ai-task' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const root = `http://127.0.0.1:${port}/ai-task`;
  return { root, initUrl: `${root}${INIT_PATH}`, close: () => app.close() };
}

/** A small test photo: a plain JPEG (or PNG) of the given size with a darker band where a face would be. */
export async function samplePhoto(width = 320, height = 400, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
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
