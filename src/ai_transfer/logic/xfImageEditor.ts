import { EditorSlot, type ImageEditor } from '../../platform/image/index.ts';

const slot = new EditorSlot();

/** The editor of the look-transfer image work: one image worker for the engine's life in a browser. */
export function xfImageEditor(): ImageEditor {
  return slot.get();
}

/** Sets the editor of the look-transfer image work (`undefined`: back to the default). */
export function setXfImageEditor(editor: ImageEditor | undefined): void {
  slot.set(editor);
}
