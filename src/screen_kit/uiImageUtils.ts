import { platform } from '../platform/index.ts';

export const UIImageUtils = {
  /** Decodes encoded image bytes; fails with the codec's error for bytes that are not an image. */
  async getUiImageFromList(bytes: Uint8Array): Promise<ImageBitmap> {
    return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  },

  /** Reads a whole file and decodes it; a missing file fails with the file system's error. */
  async getUiImageFromFile(path: string): Promise<ImageBitmap> {
    return UIImageUtils.getUiImageFromList(await platform().files.readFile(path));
  },

  /** Whether two buffers hold the same bytes (compared eight bytes at a time, then the rest). */
  memEquals(a: Uint8Array, b: Uint8Array): boolean {
    if (a === b) return true;
    if (a.byteLength !== b.byteLength) return false;
    const words = Math.floor(a.byteLength / 8) * 8;
    const viewA = new DataView(a.buffer, a.byteOffset, a.byteLength);
    const viewB = new DataView(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < words; i += 8) {
      if (viewA.getBigUint64(i) !== viewB.getBigUint64(i)) return false;
    }
    for (let i = words; i < a.byteLength; i++) {
      if (a[i] !== b[i]) return false;
    }
    return true;
  },
};
