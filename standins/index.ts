import type { FastifyPluginAsync } from 'fastify';
import { type AiTaskServerOptions, aiTaskServer } from './ai-task-server/index.ts';
import { type BannerServerOptions, bannerServer } from './banner-server/index.ts';
import { type ContentServerOptions, contentServer } from './content-server/index.ts';
import { type SearchServerOptions, searchServer } from './search-server/index.ts';
import { type StockServerOptions, stockServer } from './stock-server/index.ts';

export interface StandinsOptions {
  aiTask?: AiTaskServerOptions;
  banner?: BannerServerOptions;
  content?: ContentServerOptions;
  search?: SearchServerOptions;
  stock?: StockServerOptions;
}

/** Path of each stand-in below the prefix the stand-ins are registered under. */
export const STANDIN_PATHS = {
  aiTask: '/ai-task',
  content: '/content',
  search: '/search',
  stock: '/stock',
  banner: '/banner',
} as const;

/** The strict local stand-ins of the servers, each under its own path below the prefix. */
export const registerStandins: FastifyPluginAsync<StandinsOptions> = async (app, options) => {
  app.get('/', () => ({ standins: Object.values(STANDIN_PATHS) }));
  // An absent group becomes an empty object, so a caller passes only the groups it wants to
  // change.
  await app.register(aiTaskServer(options.aiTask ?? {}), { prefix: STANDIN_PATHS.aiTask });
  await app.register(contentServer(options.content ?? {}), { prefix: STANDIN_PATHS.content });
  await app.register(searchServer(options.search ?? {}), { prefix: STANDIN_PATHS.search });
  await app.register(stockServer(options.stock ?? {}), { prefix: STANDIN_PATHS.stock });
  await app.register(bannerServer(options.banner ?? {}), { prefix: STANDIN_PATHS.banner });
};
