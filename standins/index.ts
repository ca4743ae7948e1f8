import type { FastifyPluginAsync } from 'fastify';
import { type AiTaskServerOptions, aiTaskServer } from './ai-task-server/index.ts';

export interface StandinsOptions {
  aiTask?: AiTaskServerOptions;
}

/** Path of each stand-in below the prefix the stand-ins are registered under. */
export const STANDIN_PATHS = { aiTask: '/ai-task' } as const;

/** The strict local stand-ins of the servers, each under its own path below the prefix. */
export const registerStandins: FastifyPluginAsync<StandinsOptions> = async (app, options) => {
  app.get('/', () => ({ standins: Object.values(STANDIN_PATHS) }));
  await app.register(aiTaskServer(options.aiTask ?? {}), { prefix: STANDIN_PATHS.aiTask });
};
