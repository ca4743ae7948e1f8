/*
 * Describes the JSON of the stock photo service's search, licence and category answers. Each field
 * table is used twice: jsonModel builds the run-time reader and writer from it, and ModelOf
 * derives the static type, so the two cannot drift apart. Tables nest by referring to a model
 * declared above them, hence the order from the innermost objects out to whole answers. A model
 * and its type share one name, so a single import brings both. The request interfaces at the end
 * are plain types without a run-time check.
 */
import { jsonModel, type ModelOf } from './jsonModel.ts';

/**
 * The const assertion keeps 'text' and 'int' as literal types; widened to string, ModelOf could
 * not map them to string and number.
 */
const sizeFields = { format: 'text', height: 'int', width: 'int' } as const;
export const ShutterStockResponseAssetSize = jsonModel('ShutterStockResponseAssetSize', sizeFields);
export type ShutterStockResponseAssetSize = ModelOf<typeof sizeFields>;

const previewFields = { height: 'int', width: 'int', url: 'text' } as const;
export const ShutterStockResponseAssetPreview = jsonModel('ShutterStockResponseAssetPreview', previewFields);
export type ShutterStockResponseAssetPreview = ModelOf<typeof previewFields>;

const assetFields = {
  medium_jpg: ShutterStockResponseAssetSize,
  small_jpg: ShutterStockResponseAssetSize,
  huge_jpg: ShutterStockResponseAssetSize,
  preview: ShutterStockResponseAssetPreview,
  huge_thumb: ShutterStockResponseAssetPreview,
  small_thumb: ShutterStockResponseAssetPreview,
  large_thumb: ShutterStockResponseAssetPreview,
} as const;
export const ShutterStockResponseAsset = jsonModel('ShutterStockResponseAsset', assetFields);
export type ShutterStockResponseAsset = ModelOf<typeof assetFields>;

/**
 * A real takes whole numbers as well, so an aspect of 1 passes like 1.5, but an id of 7 instead of
 * '7' is refused.
 */
const searchDataFields = {
  id: 'text',
  aspect: 'real',
  assets: ShutterStockResponseAsset,
  description: 'text',
} as const;
export const ShutterStockSearchData = jsonModel('ShutterStockSearchData', searchDataFields);
export type ShutterStockSearchData = ModelOf<typeof searchDataFields>;

/**
 * toJson follows this key order, whatever order the value was built in.
 */
const searchFields = {
  page: 'int',
  per_page: 'int',
  total_count: 'int',
  search_id: 'text',
  data: { array: ShutterStockSearchData },
} as const;
export const ShutterStockSearchResponse = jsonModel('ShutterStockSearchResponse', searchFields);
export type ShutterStockSearchResponse = ModelOf<typeof searchFields>;

const downloadFields = { url: 'text' } as const;
export const ShutterStockLicenseDataDownload = jsonModel('ShutterStockLicenseDataDownload', downloadFields);
export type ShutterStockLicenseDataDownload = ModelOf<typeof downloadFields>;

/**
 * One bad entry spoils the whole answer: a numeric url in a single download rejects the list, not
 * just that entry.
 */
const licenseDataFields = { download: ShutterStockLicenseDataDownload, image_id: 'text', error: 'text' } as const;
export const ShutterStockLicenseData = jsonModel('ShutterStockLicenseData', licenseDataFields);
export type ShutterStockLicenseData = ModelOf<typeof licenseDataFields>;

const licenseFields = { data: { array: ShutterStockLicenseData } } as const;
export const ShutterStockLicenseResponse = jsonModel('ShutterStockLicenseResponse', licenseFields);
export type ShutterStockLicenseResponse = ModelOf<typeof licenseFields>;

const categoryFields = {
  categoryId: 'int',
  name: 'text',
  coverImgURL: 'text',
  internalName: 'text',
  keyword: 'text',
  lastModified: 'int',
} as const;
export const ShutterStockCategoryCategoryList = jsonModel('ShutterStockCategoryCategoryList', categoryFields);
export type ShutterStockCategoryCategoryList = ModelOf<typeof categoryFields>;

const categoryListFields = { categoryList: { array: ShutterStockCategoryCategoryList } } as const;
export const ShutterStockCategoryListResponse = jsonModel('ShutterStockCategoryListResponse', categoryListFields);
export type ShutterStockCategoryListResponse = ModelOf<typeof categoryListFields>;

/** One search request: the Authorization header, the ordered query parameters and the address. */
export interface ShutterStockSearchRequest {
  headers: Record<string, string>;
  parameters: Record<string, string | number>;
  address: string;
}

/** One licence request: headers, the JSON body and the address. */
export interface ShutterStockLicenseRequest {
  headers: Record<string, string>;
  body: { images: Record<string, unknown>[] };
  address: string;
}
