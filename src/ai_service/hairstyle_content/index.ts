export * from './contentModels.ts';
export { guidBatches, HsContentApi, MAX_GUIDS_PER_REQUEST } from './hsContentApi.ts';
export { HsContentEnv, type HsContentEnvParam, UrlUtils } from './hsContentEnv.ts';
export { i18nName } from './i18nTools.ts';
