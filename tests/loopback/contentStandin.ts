// Starts the content server stand-in alone on a loopback port for a test file or a test run.
import Fastify from 'fastify';
import { type ContentServerOptions, contentServer } from '../../standins/content-server/index.ts';

export interface ContentStandin {
  /** Root of the stand-in, without a trailing "/": the `apiUrl` a client is given. */
  readonly root: string;
  close(): Promise<void>;
}

export async function startContentStandin(options: ContentServerOptions = {}): Promise<ContentStandin> {
  const app = Fastify({ logger: false });
  await app.register(contentServer(options), { prefix: '/content' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { root: `http://127.0.0.1:${port}/content`, close: () => app.close() };
}
