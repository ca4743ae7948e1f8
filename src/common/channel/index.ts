// Front door of the root package's host APIs: schemas, message classes, clients, set-up, helper singletons.
export * from './avatarApi.ts';
export * from './barApis.ts';
export * from './bingSearchApi.ts';
export * from './enhanceApi.ts';
export * from './eventApis.ts';
export * from './faceSwapApi.ts';
export * from './hairstyleApi.ts';
export * from './interstitialApis.ts';
export { allApis } from './registry.ts';
export * from './stockPhotoApis.ts';
export * from './transferApi.ts';
export * from './webPageApi.ts';
