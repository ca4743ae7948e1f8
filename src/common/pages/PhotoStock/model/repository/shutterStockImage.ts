import type {
  ShutterStockCategoryCategoryList,
  ShutterStockResponseAssetSize,
  ShutterStockSearchData,
} from '../network/models.ts';

/** A rendition's pixel size. */
export interface ShutterStockImageInfo {
  height: number;
  width: number;
}

/** One result of a stock search as the page keeps it. */
export interface ShutterStockImage {
  id: string;
  thumbnailUrl?: string;
  thumbnailWidth?: number;
  thumbnailHeight?: number;
  huge?: ShutterStockImageInfo;
  medium?: ShutterStockImageInfo;
  small?: ShutterStockImageInfo;
}

/** One category tile. */
export interface ShutterStockCategory {
  coverImgURL?: string;
  internalName?: string;
  name?: string;
  keyword?: string;
}

export type LicenseSize = 'huge' | 'medium' | 'small';

/** A rendition without its width or height counts as absent. */
function info(size: ShutterStockResponseAssetSize | undefined): ShutterStockImageInfo | undefined {
  return size?.width !== undefined && size.height !== undefined
    ? { height: size.height, width: size.width }
    : undefined;
}

/** The page's image: the first of huge, large and small thumbnail (never the preview) and the three renditions. */
export function toShutterStockImage(data: ShutterStockSearchData): ShutterStockImage {
  const assets = data.assets;
  const thumb = assets?.huge_thumb ?? assets?.large_thumb ?? assets?.small_thumb;
  const image: ShutterStockImage = { id: data.id ?? '' };
  if (thumb?.url !== undefined) image.thumbnailUrl = thumb.url;
  if (thumb?.width !== undefined) image.thumbnailWidth = thumb.width;
  if (thumb?.height !== undefined) image.thumbnailHeight = thumb.height;
  const huge = info(assets?.huge_jpg);
  const medium = info(assets?.medium_jpg);
  const small = info(assets?.small_jpg);
  if (huge) image.huge = huge;
  if (medium) image.medium = medium;
  if (small) image.small = small;
  return image;
}

export function toCategory(entry: ShutterStockCategoryCategoryList): ShutterStockCategory {
  const category: ShutterStockCategory = {};
  if (entry.coverImgURL !== undefined) category.coverImgURL = entry.coverImgURL;
  if (entry.internalName !== undefined) category.internalName = entry.internalName;
  if (entry.name !== undefined) category.name = entry.name;
  if (entry.keyword !== undefined) category.keyword = entry.keyword;
  return category;
}

const longestSide = (info: ShutterStockImageInfo) => Math.max(info.width, info.height);

/** Which rendition to license: the first rule that applies, for the size limit in pixels and the larger flag. */
export function getRequestSize(image: ShutterStockImage, sizeLimit: number, preferLarger: boolean): LicenseSize {
  if (image.huge && longestSide(image.huge) < sizeLimit) return 'huge';
  if (image.medium && longestSide(image.medium) < sizeLimit) return preferLarger ? 'huge' : 'medium';
  if (image.small) return preferLarger ? 'medium' : 'small';
  if (image.medium) return 'medium';
  return 'huge';
}

/** The metadata every licence entry carries, all empty. */
function emptyMetaData() {
  return { search_id: '', customer_id: '', number_viewed: '', geo_location: '' };
}

/** Licence-for-download entries: image_id, size, metadata, in the images' order. */
export function toImageInfoList(
  images: readonly ShutterStockImage[],
  sizeLimit: number,
  preferLarger: boolean,
): Record<string, unknown>[] {
  return images.map((image) => ({
    image_id: image.id,
    size: getRequestSize(image, sizeLimit, preferLarger),
    metadata: emptyMetaData(),
  }));
}

/** Save-licence entries: image_id and metadata, no size. */
export function toSaveInfoList(ids: readonly string[]): Record<string, unknown>[] {
  return ids.map((id) => ({ image_id: id, metadata: emptyMetaData() }));
}
