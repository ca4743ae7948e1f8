export * from './catalogueModels.ts';
export {
  type CatalogueEnv,
  CatalogueRequests,
  catalogueUrls,
  guidBatches,
  maxGuidsPerRequest,
  petModelName,
} from './catalogueRequests.ts';
export { type RecordModel, recordModel } from './recordModel.ts';
