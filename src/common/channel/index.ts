// Front door of the root package's host APIs: schemas, message classes, clients, set-up, helper singletons.
export * from './barApis.ts';
export * from './eventApis.ts';
export * from './interstitialApis.ts';
export { allApis } from './registry.ts';
export * from './stockPhotoApis.ts';
