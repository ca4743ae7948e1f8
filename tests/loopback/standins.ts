// The Node side of the stand-ins for tests: every stand-in on one loopback port, or the AI task or content server
// alone. The test run's global set-ups start them (standinFactory.ts for the unit project's test files).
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

export interface ContentStandin {
  /** Root of the stand-in, without a trailing "/": the `apiUrl` a client is given. */
  readonly root: string;
  close(): Promise<void>;
}

/** The content server stand-in alone on a loopback port. */
export async function startContentStandin(options: ContentServerOptions = {}): Promise<ContentStandin> {
  return startAlone(contentServer(options), '/content');
}
