import { browserImageEditor } from './browser.ts';
import { ImageWorker } from './imageWorker.ts';
import {
  type EditorImage,
  type ImageEditor,
  ImageEditorError,
  type ImageOutput,
  type ImageSize,
  type ImageSource,
  type RgbaPixels,
} from './types.ts';

export { browserImageEditor } from './browser.ts';
export { pixelBox, roundHalfAwayFromZero, roundPlacement, scaledSize } from './geometry.ts';
export { ImageWorker } from './imageWorker.ts';
export { describeFakeImage, type FakeImageInfo, fakeImageBytes, MemoryImageEditor } from './memory.ts';
export * from './types.ts';

let current: ImageEditor | undefined;

/** Sets the engine's image editor (tests set a fake one; `undefined` goes back to the default). */
export function setImageEditor(editor: ImageEditor | undefined): void {
  current = editor;
}

/**
 * The engine's image editor: the one set with {@link setImageEditor}, else the browser editor where the
 * browser has `createImageBitmap` and `OffscreenCanvas` (jsdom has neither, so unit tests must set one).
 */
export function imageEditor(): ImageEditor {
  if (current) return current;
  if (typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') return browserImageEditor;
  throw new ImageEditorError('argument', 'no image editor on this platform: set one with setImageEditor');
}

/**
 * The editor of one feature's image work. Decoding, scaling and encoding a 12-megapixel photo holds a thread for
 * well over 50 ms at a time, so in a browser the work runs on one image worker made at first use and kept for the
 * engine's life; where there are no workers (unit tests) it is the engine's editor. Tests may set their own.
 */
export class EditorSlot {
  #chosen: ImageEditor | undefined;
  #worker: ImageWorker | undefined;

  get(): ImageEditor {
    if (this.#chosen) return this.#chosen;
    if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
      this.#worker ??= new ImageWorker();
      return this.#worker;
    }
    return imageEditor();
  }

  /** Sets the editor (`undefined`: back to the default). */
  set(editor: ImageEditor | undefined): void {
    this.#chosen = editor;
  }
}

/** Encodes raw RGBA pixels in one step (the before/after image's JPEG, on a worker when `editor` is one). */
export async function encodePixels(editor: ImageEditor, pixels: RgbaPixels, output: ImageOutput): Promise<Uint8Array> {
  const image = await editor.fromPixels(pixels);
  try {
    return await editor.encode(image, output);
  } finally {
    editor.release(image);
  }
}

/**
 * Decodes the sources side by side, in their order (the browser decodes off the calling thread, so several photos
 * take about as long as the largest). When one fails, the images already decoded are released and its error is
 * thrown.
 */
export async function decodeAll(editor: ImageEditor, sources: readonly ImageSource[]): Promise<EditorImage[]> {
  const settled = await Promise.allSettled(sources.map((source) => editor.decode(source)));
  const images = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = settled.find((s) => s.status === 'rejected');
  if (!failed) return images;
  for (const image of images) editor.release(image);
  throw failed.reason;
}

/** Width and height of an image as shown (EXIF orientation applied); the decoded pixels are let go at once. */
export async function decodedSize(editor: ImageEditor, source: ImageSource): Promise<ImageSize> {
  const image = await editor.decode(source);
  editor.release(image);
  return { width: image.width, height: image.height };
}
