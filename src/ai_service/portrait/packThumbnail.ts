// The pack thumbnails of the portrait features (the 3 × 2 mosaic and the strips of face-centred crops), the crop
// centre around the faces of some photos, and the square face crop sent to the server.
import {
  type EditorImage,
  EditorSlot,
  type ImageEditor,
  type ImageSize,
  type PixelRect,
  roundHalfAwayFromZero as round,
} from '../../platform/image/index.ts';
import { Log } from '../../utils/log.ts';
import { type Point, smartCropFace } from './faceCrop.ts';

export type { FaceCrop } from './faceCrop.ts';

const slot = new EditorSlot();

/** The editor of the portrait image work: one image worker for the engine's life in a browser. */
export function portraitImageEditor(): ImageEditor {
  return slot.get();
}

/** Sets the editor of the portrait image work (`undefined`: back to the default). */
export function setPortraitImageEditor(editor: ImageEditor | undefined): void {
  slot.set(editor);
}

/** A detected object's box as the host gives it. */
export interface DetectedBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What the crop centre reads of a detection result: its objects. */
export interface DetectedObjects {
  readonly objects: readonly DetectedBox[];
}

const edges = (box: DetectedBox): PixelRect => ({
  left: box.left,
  top: box.top,
  right: box.left + box.width,
  bottom: box.top + box.height,
});

/**
 * The centre of a crop window of the target's shape on the image: around the faces of the detection with the most
 * objects (the list is sorted in place by object count), taking in further faces while they fit the window.
 */
function findBestCenter(size: ImageSize, target: ImageSize, detections: DetectedObjects[]): Point {
  const scale = Math.min(size.width / target.width, size.height / target.height);
  const windowWidth = target.width * scale;
  const windowHeight = target.height * scale;
  detections.sort((a, b) => a.objects.length - b.objects.length);
  const objects = detections.at(-1)?.objects ?? [];
  Log.d(`[findBestCenter] face count: ${objects.length}`);
  const first = objects[0];
  if (!first) {
    Log.d('[findBestCenter] no face detected, use image center');
    return { x: size.width / 2, y: size.height / 2 };
  }
  let focus = edges(first);
  for (const object of objects.slice(1)) {
    const box = edges(object);
    const union = {
      left: Math.min(focus.left, box.left),
      top: Math.min(focus.top, box.top),
      right: Math.max(focus.right, box.right),
      bottom: Math.max(focus.bottom, box.bottom),
    };
    if (union.right - union.left <= windowWidth && union.bottom - union.top <= windowHeight) focus = union;
  }
  const center = { x: (focus.left + focus.right) / 2, y: (focus.top + focus.bottom) / 2 };
  if (objects.length > 1) Log.d(`[findBestCenter] focusRect: ${JSON.stringify(focus)}`);
  Log.d(`[findBestCenter] center: (${center.x}, ${center.y})`);
  return center;
}

/** Decodes every image (all at once), hands them to `use` and releases them afterwards. */
async function withDecoded<T>(
  editor: ImageEditor,
  images: readonly Uint8Array[],
  use: (decoded: EditorImage[]) => Promise<T>,
): Promise<T> {
  const settled = await Promise.allSettled(images.map((bytes) => editor.decode(bytes)));
  const decoded = settled.flatMap((entry) => (entry.status === 'fulfilled' ? [entry.value] : []));
  try {
    const failed = settled.find((entry) => entry.status === 'rejected');
    if (failed) throw failed.reason;
    return await use(decoded);
  } finally {
    for (const image of decoded) editor.release(image);
  }
}

/** Merges the layers onto a canvas and encodes it as JPEG of quality 90. */
async function mergeJpeg(
  editor: ImageEditor,
  size: ImageSize,
  layers: { image: EditorImage; x: number; y: number; width: number; height: number }[],
): Promise<Uint8Array> {
  const merged = await editor.merge({ ...size, layers });
  try {
    return await editor.encode(merged, { format: 'jpeg', quality: 90 });
  } finally {
    editor.release(merged);
  }
}

/** The 3 × 2 mosaic of 250 × 250 tiles (750 × 500, JPEG 90); tile (c, r) shows image (c + 3r) modulo n. */
async function generatePackThumbnail(images: readonly Uint8Array[]): Promise<Uint8Array | undefined> {
  if (images.length === 0) return undefined;
  const editor = portraitImageEditor();
  return withDecoded(editor, images, (decoded) => {
    const layers = [];
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 3; c++) {
        layers.push({ image: decoded[(c + 3 * r) % decoded.length]!, x: 250 * c, y: 250 * r, width: 250, height: 250 });
      }
    }
    return mergeJpeg(editor, { width: 750, height: 500 }, layers);
  });
}

const stripWidth = 271;
const stripHeight = 512;

/**
 * The strips: each image cut to the largest 271:512 window centred by {@link findBestCenter} on the detections of
 * all picked images, side by side on a canvas of n × 271 by 512 (JPEG 90). A crop the editor cannot make keeps the
 * whole image; an image that does not decode fails the thumbnail.
 */
async function generateFashionPackThumbnail(
  images: readonly Uint8Array[],
  detections: DetectedObjects[],
): Promise<Uint8Array | undefined> {
  if (images.length === 0) return undefined;
  const editor = portraitImageEditor();
  return withDecoded(editor, images, async (decoded) => {
    const crops = await Promise.all(
      decoded.map(async (image) => {
        const { width, height } = image;
        const s = Math.min(width / stripWidth, height / stripHeight);
        const cw = round(stripWidth * s);
        const ch = round(stripHeight * s);
        const centre = findBestCenter({ width, height }, { width: stripWidth, height: stripHeight }, detections);
        const left = Math.min(Math.max(round(centre.x - cw / 2), 0), width - cw);
        const top = Math.min(Math.max(round(centre.y - ch / 2), 0), height - ch);
        const rect = { left, top, right: left + cw, bottom: top + ch };
        Log.d(`[generateFashionPackThumbnail] cropRect: ${JSON.stringify(rect)}`);
        try {
          return { image: await editor.clip(image, rect), own: true };
        } catch (error) {
          Log.w(`[generateFashionPackThumbnail] crop failed, the whole image is used: ${error}`);
          return { image, own: false };
        }
      }),
    );
    try {
      const layers = crops.map((crop, i) => ({
        image: crop.image,
        x: stripWidth * i,
        y: 0,
        width: stripWidth,
        height: stripHeight,
      }));
      return await mergeJpeg(editor, { width: stripWidth * crops.length, height: stripHeight }, layers);
    } finally {
      for (const crop of crops) if (crop.own) editor.release(crop.image);
    }
  });
}

/** The pack-thumbnail operations of the portrait image utilities. */
export const PackThumbnailUtils = {
  findBestCenter,
  generatePackThumbnail,
  generateFashionPackThumbnail,
  smartCropFace,
};
