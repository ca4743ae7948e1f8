export {
  HOST_CATEGORY_PATH,
  HOST_CATEGORY_QUERY,
  STOCK_DEFAULTS,
  type StockServerOptions,
  TEST_BED_CATEGORY_PATH,
} from './answers.ts';
export {
  CATEGORIES,
  EMPTY_WORD,
  imageIdFor,
  imageOf,
  PAGE_SIZE,
  renditionBox,
  searchPage,
  totalFor,
} from './catalogue.ts';
export { FAULT_KINDS, STOCK_OPERATIONS, type StockFaultKind, type StockOperation } from './faults.ts';
export type { StockLogEntry } from './state.ts';
export { stockServer } from './stockServer.ts';
