import type { FastifyPluginAsync } from 'fastify';
import { allowAnyOrigin } from '../cors.ts';
import { Catalogues, defaultReleaseBase } from './catalogue.ts';
import type { RouteOptions } from './operation.ts';
import { buildPetModelArchive } from './petModel.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { controlRoutes } from './routes/control.ts';
import { downloadRoutes } from './routes/downloads.ts';
import { imageRoutes } from './routes/images.ts';
import { type InitOptions, initRoutes } from './routes/init.ts';
import { templateRoutes } from './routes/templates.ts';
import { makeState } from './state.ts';

/** Largest control body in bytes; scripts are small. */
const BODY_LIMIT = 64 * 1024;

export interface ContentServerOptions extends RouteOptions, InitOptions {
  /**
   * Release times are counted back from this time, in milliseconds since the epoch; default: the start of the
   * current UTC day, so recent styles carry the "New" badge. Tests pass a fixed time.
   */
  releaseBase?: number;
}

/**
 * The strict stand-in of the content server (catalogues, templates, app settings, download items) and of the
 * application server's root init, as a fastify plugin: register it under a prefix, and that prefix is the
 * `apiUrl` the clients are given.
 */
export function contentServer(options: ContentServerOptions = {}): FastifyPluginAsync {
  const state = makeState(new Catalogues(options.releaseBase ?? defaultReleaseBase()), buildPetModelArchive());
  return async (app) => {
    // Control bodies are read as bytes, so a wrong content type is a 400 with a reason, not fastify's 415.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => {
      done(null, body);
    });
    allowAnyOrigin(app);
    initRoutes(app, state, options);
    catalogueRoutes(app, state, options);
    templateRoutes(app, state, options);
    downloadRoutes(app, state, options);
    imageRoutes(app, state, options);
    controlRoutes(app, state);
  };
}
