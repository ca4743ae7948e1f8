import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { decodedSize } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { LookItem } from '../data/lookItem.ts';
import type { LookItemSource } from '../data/lookItemSource.ts';
import { FaceCropHelper } from './faceCropHelper.ts';
import { FaceDetectHelper } from './faceDetectHelper.ts';
import type { XfSize } from './xfGeometry.ts';
import { xfImageEditor } from './xfImageEditor.ts';
import { XfObjectDetectCode } from './xfObjectDetectCode.ts';

/** A look lives a day from its creation, in ms. */
export const LOOK_LIFETIME_MS = 86_400_000;
/** The thumbnail's aspect ratio, 79 : 97. */
const THUMB_RATIO = 0.8144329896907216;

/** The look store as the look creation uses it. */
export interface LookCreationStore {
  getLookByContentUrl(contentUrl: string): Promise<LookItem | null>;
  insertLook(look: LookItem): Promise<number>;
}

/** The thumbnail crop's longest side: 290 design points in device pixels. */
export function thumbMaxSize(): number {
  return Math.round(290 * ScreenUtils.scaleFactor * ScreenUtils.pixelRatio);
}

/** The photo's pixel size, read from its bytes. */
export async function _getImageSize(file: string): Promise<XfSize> {
  return decodedSize(xfImageEditor(), { files: platform().files, path: file });
}

/** An unsaved look of face `faceIndex`: the look crop, the thumbnail crop, the face in the crop's coordinates. */
export async function _createNewLook(
  file: string,
  source: LookItemSource,
  contentUrl: string,
  expired: number,
  faceIndex: number,
  detection: ObjectDetectionParam,
  imageSize: XfSize,
): Promise<LookItem> {
  if (detection.objects.length === 0) throw new Error('No detected objects');
  const face = detection.objects[faceIndex];
  if (!face || FaceDetectHelper.validate(face) !== XfObjectDetectCode.none) throw new Error('Invalid face');
  const photo = await FaceCropHelper.crop(file, imageSize, face, 1024, { x: 3.5, y: 3.5 });
  const thumb = await FaceCropHelper.crop(
    file,
    imageSize,
    face,
    thumbMaxSize(),
    { x: 2.8, y: 3.5 },
    { targetCenter: { x: 0.5, y: 0.3 }, croppedImageRatio: THUMB_RATIO },
  );
  return new LookItem({
    id: 0,
    displayName: null,
    sourcePath: photo.file,
    sourceImageSize: photo.imageSize,
    face: photo.face,
    thumbPath: thumb.file,
    expired,
    canDelete: true,
    source,
    faceCount: detection.objects.length,
    faceIndex,
    contentUrl,
  });
}

/** The look operations of the look creation, over the store and the look maker (tests give their own). */
export const LookHelper = {
  /**
   * Stores one look per valid face, from the last face down to face 0, so face 0's look is the newest; answers
   * the ids in insert order. A face that fails is skipped while another yields a look; when all fail, the last
   * failure (face 0's) is raised.
   */
  async insertLooks(
    store: LookCreationStore,
    file: string,
    detection: ObjectDetectionParam | null,
    source: LookItemSource,
    contentUrl: string,
    expired: number,
    make: typeof _createNewLook = _createNewLook,
    sizeOf: typeof _getImageSize = _getImageSize,
  ): Promise<number[]> {
    if (!detection || detection.objects.length === 0) throw new Error('No detected objects');
    const size = await sizeOf(file);
    const ids: number[] = [];
    let failure: unknown;
    for (let i = detection.objects.length - 1; i >= 0; i -= 1) {
      try {
        const look = await make(file, source, contentUrl, expired, i, detection, size);
        ids.push(await store.insertLook(look));
      } catch (error) {
        Log.d(`Fail to create new look face index = ${i}, reason ${String(error)}`);
        failure = error ?? new Error('Invalid face');
      }
    }
    if (ids.length > 0 || failure === undefined) return ids;
    throw failure;
  },
};

/**
 * The look of a used photo: the stored look of the same content address while it lives, else new looks of
 * every valid face (face 0's id answered); nothing when no look was made.
 */
export async function createNewLook(
  store: LookCreationStore,
  file: string | null,
  detection: ObjectDetectionParam | null,
  source: LookItemSource,
  contentUrl: string,
  options: { now?: () => number; insert?: typeof LookHelper.insertLooks } = {},
): Promise<number | null> {
  const existing = await store.getLookByContentUrl(contentUrl);
  if (existing) return existing.id;
  if (!file) throw new Error('Load file failed');
  const now = options.now ?? (() => platform().clock.now());
  const expired = now() + LOOK_LIFETIME_MS;
  const insert = options.insert ?? LookHelper.insertLooks;
  const ids = await insert(store, file, detection, source, contentUrl, expired);
  return ids.length > 0 ? ids[ids.length - 1]! : null;
}

/** The web search's events that belong to the look transfer: names holding "wqo" or "ai_transfer". */
export function passesLookEvent(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('wqo') || lower.includes('ai_transfer');
}
