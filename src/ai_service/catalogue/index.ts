export * from './catalogueModels.ts';
export { CatalogueRequests, guidBatches, maxGuidsPerRequest, petModelName, UrlUtils } from './catalogueRequests.ts';
export { type RecordModel, recordModel } from './recordModel.ts';
