// Where the result photos of a fashion pack lie in their cells: one rectangle per pack and cell size, made from
// the faces of up to three cached results, so that every photo of the pack shows the same face-centred window.
import { ImageUtilsEx } from '../../../ai_service/portrait/imageUtilsEx.ts';
import { type DetectedObjects, portraitImageEditor } from '../../../ai_service/portrait/packThumbnail.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { decodedSize, type ImageSize } from '../../../platform/image/index.ts';
import { platform } from '../../../platform/index.ts';
import type { FileInfo } from '../../../utils/cache/index.ts';
import { Log } from '../../../utils/log.ts';
import type { ObjectDetectionParam, Rect } from '../../core/data/detection.ts';
import { cacheKeyOf, type ResultItem } from '../../core/data/pack.ts';
import { errorText } from '../../core/logic/orderText.ts';
import { shuffled } from '../../core/logic/packFiles.ts';

/** At most this many results are run through the face detection. */
const DETECTED_RESULTS = 3;

/**
 * The rectangle of a photo of `photo` pixels that covers a cell of `cell`: the photo scaled to cover the cell,
 * moved so that the window around the faces (the photo's centre without faces) sits in the cell, within the photo.
 */
export function placementRect(photo: ImageSize, cell: ImageSize, detections: DetectedObjects[]): Rect {
  const centre = ImageUtilsEx.findBestCenter(photo, cell, [...detections]);
  const scale = Math.max(cell.width / photo.width, cell.height / photo.height);
  const width = photo.width * scale;
  const height = photo.height * scale;
  // An upper limit that rounding makes negative counts as 0.
  const clamp = (value: number, upper: number) => Math.min(Math.max(value, 0), Math.max(upper, 0));
  const left = clamp(centre.x * scale - cell.width / 2, width - cell.width);
  const top = clamp(centre.y * scale - cell.height / 2, height - cell.height);
  return { left, top, right: left + width, bottom: top + height };
}

/** What the placement reads outside this module: the result-image cache, the host's detection and the store. */
export interface PlacementServices {
  getFileFromCache(url: string): Promise<FileInfo | null>;
  downloadFile(url: string): Promise<FileInfo>;
  detectFaceWithFile(path: string): Promise<ObjectDetectionParam>;
  getPhotoRect(order: string, size: ImageSize): Rect | undefined;
  setPhotoRect(order: string, size: ImageSize, rect: Rect): void | Promise<void>;
  /** Uniform in [0, 1): the order in which cached results are tried. */
  random(): number;
}

/** The items, in their order, whose image the result-image cache holds. */
export async function getItemsWithCachedImages(
  items: readonly ResultItem[],
  services: Pick<PlacementServices, 'getFileFromCache'>,
): Promise<ResultItem[]> {
  const cached: ResultItem[] = [];
  for (const item of items) if (await services.getFileFromCache(item.url)) cached.push(item);
  return cached;
}

/**
 * The pack's placement rectangle for the cell size: the stored one, else one made from up to three cached results
 * (in random order) and stored. When no result is cached the first result with an address is downloaded; when
 * that fails too there is no rectangle (the result page then centres each photo).
 */
export async function getImageRect(
  order: string,
  items: ReadonlyMap<string, readonly ResultItem[]>,
  cell: ImageSize,
  services: PlacementServices,
): Promise<Rect | undefined> {
  const stored = services.getPhotoRect(order, cell);
  if (stored) return stored;
  const tag = orderTag(order);
  const withAddress = [...items.values()].flat().filter((item) => item.url !== '');
  let candidates = shuffled(await getItemsWithCachedImages(withAddress, services), services.random);
  if (candidates.length === 0) {
    Log.w(`[getImageRect] ${tag}: no cached result, the first result is downloaded`);
    candidates = withAddress.slice(0, 1);
  }
  let size: ImageSize | undefined;
  const detections: ObjectDetectionParam[] = [];
  for (const item of candidates.slice(0, DETECTED_RESULTS)) {
    try {
      const file = (await services.getFileFromCache(item.url)) ?? (await services.downloadFile(item.url));
      size ??= await decodedSize(portraitImageEditor(), { files: platform().files, path: file.path });
      detections.push(await services.detectFaceWithFile(file.path));
    } catch (error) {
      Log.e(`[getImageRect] ${tag}: ${cacheKeyOf(item.url)} gave no photo: ${errorText(error, order)}`);
    }
  }
  if (!size) {
    Log.e(`[getImageRect] ${tag}: no result photo to measure, no placement`);
    return undefined;
  }
  const rect = placementRect(size, cell, detections);
  await services.setPhotoRect(order, cell, rect);
  return rect;
}
