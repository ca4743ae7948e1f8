import { type ImageEditor, ImageWorker, imageEditor } from '../../platform/image/index.ts';

let chosen: ImageEditor | undefined;
let worker: ImageWorker | undefined;

/**
 * The editor of the look-transfer image work: one image worker for the engine's life in a browser (a 12-megapixel
 * step holds a thread for 70-174 ms), the engine's editor where there are no workers (unit tests).
 */
export function xfImageEditor(): ImageEditor {
  if (chosen) return chosen;
  if (typeof Worker === 'function' && typeof OffscreenCanvas === 'function') {
    worker ??= new ImageWorker();
    return worker;
  }
  return imageEditor();
}

/** Sets the editor of the look-transfer image work (`undefined`: back to the default). */
export function setXfImageEditor(editor: ImageEditor | undefined): void {
  chosen = editor;
}
