import type { FastifyInstance } from 'fastify';

/**
 * Lets module pages in a browser call from another origin (the test runner's, a dev server's): every origin is
 * allowed and preflights are answered 204.
 */
export function allowAnyOrigin(app: FastifyInstance, methods = 'GET, POST, OPTIONS'): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', methods);
      reply.header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'content-type');
      reply.header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  });
  app.options('/*', (_req, reply) => reply.code(204).send());
}
