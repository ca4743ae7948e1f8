// One local server: the built module (engine page), the reference host page and the server stand-ins.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerStandins } from '../standins/index.ts';
import { registerKitHttp } from './kitHttp.ts';

export interface HostServerOptions {
  port: number;
  host?: string;
  distDir?: string;
  /**
   * Port of the test web content (another origin than the module's); by default `CONTENT_PORT` from the
   * environment, else 10000 above `port`.
   */
  contentPort?: number;
}

/** The test content's port is this far above the server's (the module's `testContentOrigin` in src/utils/settings.ts). */
export const TEST_CONTENT_PORT_OFFSET = 10000;

const webContentDir = resolve(import.meta.dirname, 'webcontent');
const bridgeScript = resolve(import.meta.dirname, '..', 'docs', 'web-content-bridge.js');

function searchPageHtml(name: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${name}</title><link rel="stylesheet" href="/style.css"><script src="/web-content-bridge.js"></script></head><body><h1 id="heading">${name}</h1><p>A page of another site, as the web image search links to it.</p></body></html>`;
}

/**
 * The test web content of the general web page on a port of its own, so it is cross-origin to the module as real
 * content is: the bridge test pages, the demo terms and privacy page, the search results' pages, the bridge script.
 * The same port under another host name ("localhost" for "127.0.0.1") is an origin the module does not list.
 */
export async function createContentServer(port: number, host = '127.0.0.1'): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: webContentDir, prefix: '/' });
  app.get('/web-content-bridge.js', (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').sendFile('web-content-bridge.js', resolve(bridgeScript, '..')),
  );
  app.get<{ Params: { page: string } }>('/search/:page', (req, reply) =>
    reply.type('text/html; charset=utf-8').send(searchPageHtml(req.params.page.replace(/[^\w.-]/g, ''))),
  );
  await app.listen({ port, host });
  return app;
}

export async function createHostServer(options: HostServerOptions): Promise<FastifyInstance> {
  const distDir = options.distDir ?? resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`no built module in ${distDir}: run \`npm run build\` first`);
  }
  const contentPort =
    options.contentPort ?? contentPortFrom(process.env.CONTENT_PORT) ?? options.port + TEST_CONTENT_PORT_OFFSET;
  const host = options.host ?? '127.0.0.1';
  const content = await createContentServer(contentPort, host);
  const app = Fastify({ logger: false });
  app.addHook('onClose', async () => {
    await content.close();
  });
  await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  // The reference host's sample photos and their known faces (made by scripts/makeSamples.ts).
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'samples'),
    prefix: '/samples/',
    decorateReply: false,
  });
  app.get('/', (_req, reply) => reply.redirect('/host/'));
  app.get('/healthz', () => ({ ok: true }));
  await app.register(registerKitHttp, { prefix: '/kit-http' });
  await app.register(registerStandins, {
    prefix: '/standins',
    search: { pagesBase: `http://${host}:${contentPort}/search` },
  });
  await app.listen({ port: options.port, host });
  return app;
}

/** A port given as text (a flag's or a variable's value); undefined when none is given, an error when it is no port. */
function contentPortFrom(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${value} is not a port for the web content`);
  return port;
}

function portFromArgs(): number {
  const index = process.argv.indexOf('--port');
  const value = index >= 0 ? process.argv[index + 1] : process.env.PORT;
  return value ? Number(value) : 5180;
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('host/server.ts')) {
  const port = portFromArgs();
  const distIndex = process.argv.indexOf('--dist');
  const distDir = distIndex >= 0 ? process.argv[distIndex + 1] : process.env.QZ_DIST;
  const contentIndex = process.argv.indexOf('--content-port');
  const contentPort =
    contentPortFrom(contentIndex >= 0 ? process.argv[contentIndex + 1] : process.env.CONTENT_PORT) ??
    port + TEST_CONTENT_PORT_OFFSET;
  createHostServer({ port, contentPort, ...(distDir && { distDir: resolve(distDir) }) }).then(
    () =>
      console.log(
        `Reference host: http://127.0.0.1:${port}/host/ (test web content: http://127.0.0.1:${contentPort}/bridge.html)`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
