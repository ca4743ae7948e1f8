import type { FastifyPluginAsync } from 'fastify';

/** The strict local stand-ins of the servers, each under its own path below the prefix. */
export const registerStandins: FastifyPluginAsync = async (app) => {
  app.get('/', () => ({ standins: [] as string[] }));
};
