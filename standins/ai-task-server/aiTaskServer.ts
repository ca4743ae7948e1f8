import type { FastifyPluginAsync } from 'fastify';
import { type AiTaskServerOptions, makeContext } from './context.ts';
import { FEATURES } from './features/index.ts';
import { authRoutes } from './routes/auth.ts';
import { controlRoutes } from './routes/control.ts';
import { initRoutes } from './routes/init.ts';
import { modelRoutes } from './routes/models.ts';
import { taskRoutes } from './routes/task.ts';
import { uploadRoutes } from './routes/upload.ts';

/** Largest upload body in bytes; the clients send photos of at most a few megabytes. */
const BODY_LIMIT = 25 * 1024 * 1024;

/**
 * The strict stand-in of the AI task server, as a fastify plugin: register it under a prefix, and the init
 * address is that prefix + "/api/init". A key pair and a signing secret are made when the plugin is created.
 */
export function aiTaskServer(options: AiTaskServerOptions = {}): FastifyPluginAsync {
  const ctx = makeContext(options, options.features ?? FEATURES);
  return async (app) => {
    // Bodies are read as bytes here, so a wrong content type is a 400 with a reason, not fastify's 415.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
      done(null, body);
    });
    // Module pages in a browser call from another origin (the test runner's, a dev server's): allow any.
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (origin) {
        reply.header('access-control-allow-origin', origin);
        reply.header('vary', 'Origin');
        reply.header('access-control-expose-headers', 'etag');
      }
      if (req.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS');
        reply.header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'content-type');
        reply.header('access-control-max-age', '600');
        await reply.code(204).send();
      }
    });
    app.options('/*', (_req, reply) => reply.code(204).send());
    initRoutes(app, ctx);
    authRoutes(app, ctx);
    uploadRoutes(app, ctx);
    taskRoutes(app, ctx);
    modelRoutes(app, ctx);
    controlRoutes(app, ctx);
  };
}
