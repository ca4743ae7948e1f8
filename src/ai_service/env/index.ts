export { HsServiceEnv, type HsServiceEnvParam } from './hsServiceEnv.ts';
