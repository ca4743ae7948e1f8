// The portrait package's image operations on the platform image editor: a face crop as its own JPEG file, an exact
// resize, the studio grid, the before/after image and saving into the save folder or the device gallery.
import { ModuleDirs } from '../../platform/files/types.ts';
import { gallery } from '../../platform/gallery/index.ts';
import { type EditorImage, type ImageEditor, imageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { type CompressImageData, compressImageInIsolate, drawCompareImage } from './compareImage.ts';
import { PackThumbnailUtils, portraitImageEditor } from './packThumbnail.ts';
import type { FaceCropRect, PostProcessType } from './portraitCore.ts';

export type { CompressImageData } from './compareImage.ts';
export { kTransparentImage } from './transparentImage.ts';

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

/** Merges images onto a white canvas, image (c + 3r) mod n stretched into each cell; JPEG of quality 90. */
async function mosaic(
  images: readonly Uint8Array[],
  canvas: { width: number; height: number },
  cell: { width: number; height: number; stepX: number; stepY: number; columns: number; rows: number },
  editor: ImageEditor = imageEditor(),
): Promise<Uint8Array | null> {
  if (images.length === 0) return null;
  const decoded: EditorImage[] = [];
  try {
    for (const bytes of images) decoded.push(await editor.decode(bytes));
    const layers = [];
    for (let r = 0; r < cell.rows; r++) {
      for (let c = 0; c < cell.columns; c++) {
        const image = decoded[(c + cell.columns * r) % decoded.length]!;
        layers.push({ image, x: cell.stepX * c, y: cell.stepY * r, width: cell.width, height: cell.height });
      }
    }
    // The gaps are white: the editor's transparent default would turn black in a JPEG.
    const merged = await editor.merge({ ...canvas, background: 0xffffffff, layers });
    decoded.push(merged);
    const bytes = await editor.encode(merged, { format: 'jpeg', quality: 90 });
    return bytes.length > 0 ? bytes : null;
  } catch (error) {
    Log.e(`[mosaic] failed: ${String(error)}`);
    return null;
  } finally {
    for (const image of decoded) editor.release(image);
  }
}

/** The file's name with the next free number before the last ".jpg" when the name is taken in the folder. */
async function freeTarget(folder: string, name: string): Promise<string> {
  const files = platform().files;
  const stem = name.endsWith('.jpg') ? name.slice(0, -4) : name;
  const ext = name.endsWith('.jpg') ? '.jpg' : '';
  let target = `${folder}/${name}`;
  for (let n = 1; await files.exists(target); n++) target = `${folder}/${stem}_${n}${ext}`;
  return target;
}

export interface CompareModeSave {
  /** The labels of the two cells ("BEFORE", "AFTER" in English). */
  labels: { before: string; after: string };
  /** The feature's save folder from the environment; empty or relative: the device gallery. */
  saveFolder: string;
  /** The parameter object's own save, which then replaces the save folder and the gallery. */
  customSaveImage?: ((path: string) => Promise<void>) | undefined;
}

export const ImageUtilsEx = {
  ...PackThumbnailUtils,

  /** A new JPEG file (quality 80) of the photo clipped to the rectangle; absent on any failure, which is logged. */
  async getCroppedImage(rect: FaceCropRect, path: string): Promise<string | undefined> {
    Log.d(`[getCroppedImage] rect: ${rectText(rect)}, file path: ${path}`);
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
      if (bytes.length === 0) return undefined;
      // The photo may be the host's: the crop goes to the module's own temporary folder.
      const target = `${ModuleDirs.temp}crop_${Date.now()}_${++cropCounter}.jpg`;
      await platform().files.writeFile(target, bytes);
      Log.d(`[getCroppedImage] newName: ${target}`);
      return target;
    } catch (error) {
      Log.e(`[getCroppedImage] error (${String(error)})`);
      return undefined;
    }
  },

  /** The photo scaled to exactly width × height as JPEG of quality 90; absent on any failure, which is logged. */
  async resizeImage(path: string, width: number, height: number): Promise<Uint8Array | undefined> {
    Log.d(`[resizeImage] targetWidth: ${width}, targetHeight: ${height}, file path: ${path}`);
    try {
      const editor = imageEditor();
      const bytes = await withDecoded(path, async (image) => {
        const scaled = await editor.scale(image, width, height);
        try {
          return await editor.encode(scaled, { format: 'jpeg', quality: 90 });
        } finally {
          editor.release(scaled);
        }
      });
      if (bytes.length === 0) {
        Log.d('[resizeImage] resultImage is null');
        return undefined;
      }
      return bytes;
    } catch (error) {
      Log.e(`[resizeImage] error: ${String(error)}`);
      return undefined;
    }
  },

  /** The 3 × 3 mosaic of 820 × 1090: cells of 270 × 360 every 275 and 365 pixels, white 5-pixel gaps. */
  generateStudioGridThumbnail(images: readonly Uint8Array[], editor?: ImageEditor): Promise<Uint8Array | null> {
    return mosaic(
      images,
      { width: 820, height: 1090 },
      { width: 270, height: 360, stepX: 275, stepY: 365, columns: 3, rows: 3 },
      editor,
    );
  },

  compressImageInIsolate(data: CompressImageData): Promise<Uint8Array> {
    return compressImageInIsolate(data);
  },

  /**
   * Builds the before/after image, writes it as "merged_image.jpg" in the temporary folder and hands it on (the
   * custom save, else {@link ImageUtilsEx.saveToGallery}). Answers whether a file was handed on; an image that does
   * not decode fails with "Image decode failed".
   */
  async saveCompareModeImage(
    sourcePath: string,
    resultPath: string,
    feature: PostProcessType,
    save: CompareModeSave,
  ): Promise<boolean> {
    const pixels = await drawCompareImage(sourcePath, resultPath, feature, save.labels, portraitImageEditor());
    if (pixels.data.length === 0) {
      Log.e('[CompareModeImage] empty byteData');
      return false;
    }
    const jpeg = await compressImageInIsolate({ bytes: pixels.data, width: pixels.width, height: pixels.height });
    if (jpeg.length === 0) {
      Log.e('[CompareModeImage] empty imageBytes');
      return false;
    }
    const path = `${ModuleDirs.temp}merged_image.jpg`;
    await platform().files.writeFile(path, jpeg);
    if (save.customSaveImage) {
      await save.customSaveImage(path);
      return true;
    }
    return ImageUtilsEx.saveToGallery(path, save.saveFolder);
  },

  /**
   * Copies the file into the save folder as its name + ".jpg" (a taken name gets the next free number before the
   * last ".jpg", never overwriting); without an absolute save folder, into the device gallery through a temporary
   * copy. Answers whether the file was handed on: false for a missing file or a failed save.
   */
  async saveToGallery(path: string, saveFolder: string): Promise<boolean> {
    const files = platform().files;
    if (!(await files.exists(path))) return false;
    const name = `${path.slice(path.lastIndexOf('/') + 1)}.jpg`;
    const bytes = await files.readFile(path);
    // A relative folder (a product name rather than a folder) is no folder: the gallery takes the photo.
    if (saveFolder.startsWith('/')) {
      try {
        const target = await freeTarget(saveFolder.replace(/\/+$/, ''), name);
        await files.writeFile(target, bytes);
        Log.d(`[saveToGallery] saved to ${target}`);
        return true;
      } catch (error) {
        Log.e(`[saveToGallery] copy into the save folder failed: ${String(error)}`);
        return false;
      }
    }
    const copy = `${ModuleDirs.temp}${name}`;
    try {
      await files.writeFile(copy, bytes);
      const used = await gallery().saveImage(copy, name);
      Log.d(`[saveToGallery] saved to the gallery as ${used}`);
      return true;
    } catch (error) {
      Log.e(`[saveToGallery] gallery save failed: ${String(error)}`);
      return false;
    } finally {
      await files.delete(copy).catch(() => undefined);
    }
  },
};

function rectText(rect: FaceCropRect): string {
  return `Rect.fromLTRB(${rect.left}, ${rect.top}, ${rect.right}, ${rect.bottom})`;
}
