import { v1 as uuidv1 } from 'uuid';
import {
  decodeAll,
  type EditorImage,
  EditorSlot,
  type ImageEditor,
  type ImageOutput,
  type MergeLayer,
} from '../../platform/image/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { type ImageExtension, toImageExtension } from '../../utils/imageExtension.ts';
import { Log } from '../../utils/log.ts';
import { type FsRect, rectText } from './fsRect.ts';

const slot = new EditorSlot();

/** What the composition reads of the editor's state (the face swap view model). */
export interface SwapComposition {
  readonly targetPhoto: { readonly value: { readonly path: string; readonly cropRects: readonly FsRect[] } };
  readonly faceMapping: { readonly value: ReadonlyMap<number, number> };
  getSwapCroppedResult(faceIndex: number, listIndex: number): string | undefined;
}

/** The editor of the face swap's image work: one image worker for the engine's life in a browser. */
export function fsImageEditor(): ImageEditor {
  return slot.get();
}

/** Sets the editor of the face swap's image work (`undefined`: back to the default). */
export function setFsImageEditor(editor: ImageEditor | undefined): void {
  slot.set(editor);
}

const jpeg = (quality: number): ImageOutput => ({ format: 'jpeg', quality });

/** A new file of the temporary folder: a time-based UUID and ".jpg". The face swap does not delete them. */
function tempJpgPath(): string {
  return `${ModuleDirs.temp}${uuidv1()}.jpg`;
}

/** Writes the merged bytes to a new temporary ".jpg"; an empty merge is an error, never an empty file. */
async function writeMerged(bytes: Uint8Array, operation: string): Promise<string> {
  if (bytes.length === 0) throw new Error(`[${operation}] the merge produced no image`);
  const path = tempJpgPath();
  await platform().files.writeFile(path, bytes);
  return path;
}

/** Encoded bytes, a file, or an image the face swap's editor already holds (used as it is, left to its owner). */
export type FsImageSource = Uint8Array | string | EditorImage;

const isEncoded = (source: FsImageSource): source is Uint8Array | string =>
  typeof source === 'string' || source instanceof Uint8Array;

/**
 * Decodes the sources not decoded yet (side by side), runs `work` on all of them in their order, and frees the
 * images it decoded.
 */
async function withImages<T>(
  sources: readonly FsImageSource[],
  work: (editor: ImageEditor, images: EditorImage[]) => Promise<T>,
): Promise<T> {
  const editor = fsImageEditor();
  const { files } = platform();
  const decoded = await decodeAll(
    editor,
    sources.filter(isEncoded).map((source) => (typeof source === 'string' ? { files, path: source } : source)),
  );
  let next = 0;
  const images = sources.map((source) => (isEncoded(source) ? decoded[next++]! : source));
  try {
    return await work(editor, images);
  } finally {
    for (const image of decoded) editor.release(image);
  }
}

/** The image as a layer covering a canvas of its own size. */
function fullLayer(image: EditorImage): MergeLayer {
  return { image, x: 0, y: 0, width: image.width, height: image.height };
}

/** Merges the layers onto a canvas of the given size and encodes it; the canvas is freed. */
async function mergeToJpeg(
  editor: ImageEditor,
  width: number,
  height: number,
  layers: MergeLayer[],
  quality: number,
): Promise<Uint8Array> {
  return encodeAndRelease(editor, await editor.merge({ width, height, layers }), quality);
}

async function encodeAndRelease(editor: ImageEditor, image: EditorImage, quality: number): Promise<Uint8Array> {
  try {
    return await editor.encode(image, jpeg(quality));
  } finally {
    editor.release(image);
  }
}

/**
 * One step on a photo, encoded as JPEG and written to a new temporary ".jpg"; none when the editor yields no
 * bytes.
 */
async function editToTempJpg(
  photo: FsImageSource,
  step: (editor: ImageEditor, image: EditorImage) => Promise<EditorImage>,
  quality: number,
): Promise<{ path: string; bytes: Uint8Array } | null> {
  const bytes = await withImages([photo], async (editor, [image]) =>
    encodeAndRelease(editor, await step(editor, image!), quality),
  );
  if (bytes.length === 0) return null;
  const newName = tempJpgPath();
  await platform().files.writeFile(newName, bytes);
  return { path: newName, bytes };
}

/** The face swap's image operations on files. */
export const ImageUtilsEx = {
  /**
   * The target photo with each mapped face's result patch pasted at that face's server box, in one merge (JPEG,
   * quality 100). A face without a mapping, mapped to -1, or without a stored patch file keeps its own pixels.
   * Decoding, merging and writing errors reach the caller.
   */
  async generateSwapResult(viewModel: SwapComposition): Promise<string> {
    const target = viewModel.targetPhoto.value;
    const { files } = platform();
    const patches: Array<{ path: string; box: FsRect }> = [];
    for (const [i, box] of target.cropRects.entries()) {
      const listIndex = viewModel.faceMapping.value.get(i);
      if (listIndex === undefined || listIndex === -1) continue;
      const path = viewModel.getSwapCroppedResult(i, listIndex);
      if (path === undefined || !(await files.exists(path))) continue;
      patches.push({ path, box });
    }
    const bytes = await withImages([target.path, ...patches.map((p) => p.path)], (editor, [photo, ...images]) => {
      const layers: MergeLayer[] = [fullLayer(photo!)];
      for (const [k, image] of images.entries()) {
        const { box } = patches[k]!;
        layers.push({ image, x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top });
      }
      return mergeToJpeg(editor, photo!.width, photo!.height, layers, 100);
    });
    return writeMerged(bytes, 'generateSwapResult');
  },

  /**
   * The rectangle of the photo (image pixels) as a new JPEG named ".jpg": quality 80 for result patches, 100 for
   * face thumbnails. Any failure (a photo that does not decode, a rectangle outside it) is logged and gives none.
   */
  async getCroppedImage(
    rect: FsRect,
    path: string,
    { quality = 80 }: { quality?: number } = {},
  ): Promise<string | null> {
    Log.d(`[getCroppedImage] rect: ${rectText(rect)}, file path: ${path}`);
    try {
      const result = await editToTempJpg(path, (editor, image) => editor.clip(image, rect), quality);
      if (!result) return null;
      Log.d(`[getCroppedImage] newName: ${result.path}`);
      return result.path;
    } catch (error) {
      Log.e(`[getCroppedImage] error (${String(error)})`);
      return null;
    }
  },

  /**
   * Any image the platform decodes (PNG, WEBP, …) as a full-size JPEG at quality 100 in a new temporary file: its
   * bytes, its file, or the image already decoded by {@link fsImageEditor}.
   */
  async convertToJpg(source: FsImageSource): Promise<string> {
    const merged = await withImages([source], (editor, [image]) =>
      mergeToJpeg(editor, image!.width, image!.height, [fullLayer(image!)], 100),
    );
    return writeMerged(merged, 'convertToJpg');
  },

  /**
   * The photo scaled to exactly width × height (the caller keeps the ratio) as JPEG bytes at quality 90, also
   * written to a new temporary ".jpg". `decoded`, when given, is that photo already decoded by
   * {@link fsImageEditor}: it is used instead of decoding the file again. Any failure is logged and gives none.
   */
  async resizeImage(
    path: string,
    targetWidth: number,
    targetHeight: number,
    decoded?: EditorImage,
  ): Promise<Uint8Array | null> {
    Log.d(`[resizeImage] targetWidth: ${targetWidth}, targetHeight: ${targetHeight}, file path: ${path}`);
    try {
      const result = await editToTempJpg(
        decoded ?? path,
        (editor, image) => editor.scale(image, targetWidth, targetHeight),
        90,
      );
      if (!result) {
        Log.d('[resizeImage] resultImage is null');
        return null;
      }
      Log.d(`[resizeImage] newName: ${result.path}, file.path: ${result.path}`);
      return result.bytes;
    } catch (error) {
      Log.e(`[resizeImage] error: ${String(error)}`);
      return null;
    }
  },

  /** The upload kind of a path by its extension (the module's one rule). */
  toImageExtension(path: string): ImageExtension {
    return toImageExtension(path);
  },
};
