// One local server: the built module (engine page), the reference host page and the server stand-ins.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerStandins } from '../standins/index.ts';

export interface HostServerOptions {
  port: number;
  host?: string;
  distDir?: string;
}

export async function createHostServer(options: HostServerOptions): Promise<FastifyInstance> {
  const distDir = options.distDir ?? resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`no built module in ${distDir}: run \`npm run build\` first`);
  }
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: distDir, prefix: '/' });
  // The reference host's sample photos and their known faces (made by scripts/makeSamples.ts).
  await app.register(fastifyStatic, {
    root: resolve(import.meta.dirname, 'samples'),
    prefix: '/samples/',
    decorateReply: false,
  });
  app.get('/', (_req, reply) => reply.redirect('/host/'));
  app.get('/healthz', () => ({ ok: true }));
  await app.register(registerStandins, { prefix: '/standins' });
  await app.listen({ port: options.port, host: options.host ?? '127.0.0.1' });
  return app;
}

function portFromArgs(): number {
  const index = process.argv.indexOf('--port');
  const value = index >= 0 ? process.argv[index + 1] : process.env.PORT;
  return value ? Number(value) : 5180;
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith('host/server.ts')) {
  const port = portFromArgs();
  createHostServer({ port }).then(
    () => console.log(`Reference host: http://127.0.0.1:${port}/host/`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
