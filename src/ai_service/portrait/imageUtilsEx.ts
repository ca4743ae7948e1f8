// Photo preparation on the platform's image editor: a face crop as its own JPEG file, and an exact resize.
import { ModuleDirs } from '../../platform/files/types.ts';
import { type EditorImage, imageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { PackThumbnailUtils } from './packThumbnail.ts';
import type { FaceCropRect } from './portraitCore.ts';

let cropCounter = 0;

async function withDecoded<T>(path: string, use: (image: EditorImage) => Promise<T>): Promise<T> {
  const editor = imageEditor();
  const image = await editor.decode({ files: platform().files, path });
  try {
    return await use(image);
  } finally {
    editor.release(image);
  }
}

export const ImageUtilsEx = {
  ...PackThumbnailUtils,

  /** A new JPEG file (quality 80) of the photo clipped to the rectangle; absent on any failure, which is logged. */
  async getCroppedImage(rect: FaceCropRect, path: string): Promise<string | undefined> {
    try {
      const editor = imageEditor();
      const bytes = await withDecoded(path, async (image) => {
        const clipped = await editor.clip(image, rect);
        try {
          return await editor.encode(clipped, { format: 'jpeg', quality: 80 });
        } finally {
          editor.release(clipped);
        }
      });
      // The photo may be the host's: the crop goes to the module's own temporary folder.
      const target = `${ModuleDirs.temp}crop_${Date.now()}_${++cropCounter}.jpg`;
      await platform().files.writeFile(target, bytes);
      return target;
    } catch (error) {
      Log.e(`[getCroppedImage] failed: ${error}`);
      return undefined;
    }
  },

  /** The photo scaled to exactly width × height as JPEG of quality 90; absent on any failure, which is logged. */
  async resizeImage(path: string, width: number, height: number): Promise<Uint8Array | undefined> {
    try {
      const editor = imageEditor();
      return await withDecoded(path, async (image) => {
        const scaled = await editor.scale(image, width, height);
        try {
          return await editor.encode(scaled, { format: 'jpeg', quality: 90 });
        } finally {
          editor.release(scaled);
        }
      });
    } catch (error) {
      Log.e(`[resizeImage] failed: ${error}`);
      return undefined;
    }
  },
};
