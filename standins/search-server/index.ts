export { SEARCH_OPERATIONS, type SearchFault, type SearchOperation } from './faults.ts';
export { DEV_KEY_ID, DEV_SECRET } from './keys.ts';
export { resultsFor, SAMPLE_FILES, type SearchResult, SPECIAL_QUERIES } from './results.ts';
export {
  expectedSignature,
  SEARCH_KEYS,
  type SearchLogEntry,
  type SearchServerOptions,
  searchServer,
  TIMESTAMP_VALID_MS,
} from './searchServer.ts';
