import { type ImageEditor, ImageWorker, imageEditor } from '../../platform/image/index.ts';

let chosen: ImageEditor | undefined;
let worker: ImageWorker | undefined;

/**
 * The editor of the hairstyle image work. Decoding, scaling and encoding a 12-megapixel photo holds a thread for
 * well over 50 ms at a time, so in a browser the work runs on one image worker kept for the engine's life; where
 * there are no workers (unit tests) it is the engine's editor.
 */
export function hsImageEditor(): ImageEditor {
  if (chosen) return chosen;
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    worker ??= new ImageWorker();
    return worker;
  }
  return imageEditor();
}

/** Sets the editor of the hairstyle image work (`undefined`: back to the default). */
export function setHsImageEditor(editor: ImageEditor | undefined): void {
  chosen = editor;
}
