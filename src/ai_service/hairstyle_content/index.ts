export * from './contentModels.ts';
export { guidBatches, HsContentApi, type HsContentConfig, MAX_GUIDS_PER_REQUEST } from './hsContentApi.ts';
export { i18nName } from './i18nTools.ts';
