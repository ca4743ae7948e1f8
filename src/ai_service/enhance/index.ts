// Front door of the enhance feature's AI client.
export { AppApi } from './appApi.ts';
export type { EnhanceEnv } from './enhanceEnv.ts';
export { UnAuthorizedException } from './exceptions.ts';
export * from './models.ts';
