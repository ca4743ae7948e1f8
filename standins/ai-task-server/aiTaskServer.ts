import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AiTaskServerOptions } from './context.ts';
import { FEATURES } from './features/index.ts';
import { authRoutes } from './routes/auth.ts';
import { controlRoutes } from './routes/control.ts';
import { initRoutes } from './routes/init.ts';
import { modelRoutes } from './routes/models.ts';
import { orderTaskRoutes } from './routes/orderTasks.ts';
import { taskRoutes } from './routes/task.ts';
import { uploadRoutes } from './routes/upload.ts';
import { BadRequest } from './shape.ts';
import { Tenants } from './tenants.ts';

/** Largest upload body in bytes; the clients send photos of at most a few megabytes. */
const BODY_LIMIT = 25 * 1024 * 1024;

/**
 * The strict stand-in of the AI task server, as a fastify plugin: register it under a prefix, and the init
 * address is that prefix + "/api/init", or prefix + "/t/<tenant>/api/init" for a stand-in of its own (tenants.ts).
 * A key pair and a signing secret are made when the plugin is registered (and for each tenant at first use).
 */
export function aiTaskServer(options: AiTaskServerOptions = {}): FastifyPluginAsync {
  return async (app) => {
    const tenants = new Tenants(options, options.features ?? FEATURES, app.prefix);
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
        return reply.code(204).send();
      }
      return undefined;
    });
    // Failures outside an operation's own checks (a bad tenant id, a body over the limit) still get a reason.
    app.setErrorHandler((error, _req, reply) => {
      const fastifyStatus = (error as { statusCode?: unknown }).statusCode;
      const statusCode =
        error instanceof BadRequest
          ? 400
          : typeof fastifyStatus === 'number' && fastifyStatus >= 400
            ? fastifyStatus
            : 500;
      const reason = error instanceof Error ? error.message : String(error);
      return reply
        .code(statusCode)
        .send({ status: statusCode, errorCode: statusCode < 500 ? 'BAD_REQUEST' : 'INTERNAL_ERROR', error: reason });
    });
    app.addHook('preClose', async () => {
      for (const ctx of tenants.all()) for (const controller of ctx.pendingDelays) controller.abort();
    });
    app.options('/*', (_req, reply) => reply.code(204).send());
    const routes = (scope: FastifyInstance) => {
      initRoutes(scope, tenants);
      authRoutes(scope, tenants);
      uploadRoutes(scope, tenants);
      taskRoutes(scope, tenants);
      orderTaskRoutes(scope, tenants);
      modelRoutes(scope, tenants);
      controlRoutes(scope, tenants);
    };
    routes(app);
    await app.register(
      async (tenant) => {
        routes(tenant);
      },
      { prefix: '/t/:tenant' },
    );
  };
}
