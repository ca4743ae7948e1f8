import { EditorSlot, type ImageEditor } from '../../platform/image/index.ts';

const slot = new EditorSlot();

/** The editor of the hairstyle image work: one image worker for the engine's life in a browser. */
export function hsImageEditor(): ImageEditor {
  return slot.get();
}

/** Sets the editor of the hairstyle image work (`undefined`: back to the default). */
export function setHsImageEditor(editor: ImageEditor | undefined): void {
  slot.set(editor);
}
