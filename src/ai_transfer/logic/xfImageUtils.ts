import {
  decodedSize,
  type EditorImage,
  type ImageEditor,
  type ImageOutput,
  scaledSize,
} from '../../platform/image/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { rectText, type XfRect } from './xfGeometry.ts';
import { xfImageEditor } from './xfImageEditor.ts';

const JPEG_90: ImageOutput = { format: 'jpeg', quality: 90 };
const PNG: ImageOutput = { format: 'png' };

/** Decodes the files, runs `work`, writes the encoded result to a new file of the temporary folder; frees every image. */
async function edit(
  sources: readonly string[],
  work: (editor: ImageEditor, images: EditorImage[]) => Promise<EditorImage>,
  output: ImageOutput,
  extension: string,
): Promise<string> {
  const editor = xfImageEditor();
  const { files } = platform();
  const images: EditorImage[] = [];
  try {
    for (const path of sources) images.push(await editor.decode({ files, path }));
    const result = await work(editor, images);
    images.push(result);
    const target = `${ModuleDirs.temp}${crypto.randomUUID()}.${extension}`;
    await files.writeFile(target, await editor.encode(result, output));
    return target;
  } finally {
    for (const image of images) editor.release(image);
  }
}

/** The look transfer's file operations on the platform's image editor; each logs a failure and answers none. */
export const XfImageUtils = {
  /** The rectangle of the image as a JPEG (quality 90) named ".jpg". */
  async cropImage(path: string, rect: XfRect): Promise<string | null> {
    Log.d(`[cropImage] rect: ${rectText(rect)}, file: ${path}`);
    try {
      return await edit([path], (editor, [image]) => editor.clip(image!, rect), JPEG_90, 'jpg');
    } catch (error) {
      Log.e(`[cropImage] error (${String(error)})`);
      return null;
    }
  },

  /** The original with the cropped image drawn into the rectangle (source-over), as a JPEG (quality 90). */
  async uncropImage(original: string, cropped: string, rect: XfRect): Promise<string | null> {
    Log.d(`[uncropImage] cropRect: ${rectText(rect)}, original: ${original}, cropped: ${cropped}`);
    try {
      const result = await edit(
        [original, cropped],
        (editor, [base, region]) => editor.paste(base!, region!, rect),
        JPEG_90,
        'jpg',
      );
      Log.d(`[uncropImage] result: ${result}`);
      return result;
    } catch (error) {
      Log.e(`[uncropImage] error (${String(error)})`);
      return null;
    }
  },

  /**
   * The image scaled to width × height (or, with `keepRatio`, to the width or height at its own ratio). The
   * format follows the lower-case extension, so name and content agree: JPEG (quality 90) for "jpg" and "jpeg",
   * named with it; PNG for anything else, named ".png". A path without "." counts as "jpg".
   */
  async resizeImage(
    path: string,
    width: number,
    height: number,
    options: { allowEnlarge?: boolean; keepRatio?: boolean; keepWidthFirst?: boolean } = {},
  ): Promise<string | null> {
    const { allowEnlarge = true, keepRatio = false, keepWidthFirst = true } = options;
    try {
      if (!allowEnlarge) {
        const size = await decodedSize(xfImageEditor(), { files: platform().files, path });
        if (width >= size.width && height >= size.height) {
          Log.d('[resizeImage] no need to resize');
          return path;
        }
      }
      Log.d(`[resizeImage] width: ${width}, height: ${height}, file: ${path}`);
      const dot = path.lastIndexOf('.');
      const extension = dot >= 0 ? path.slice(dot + 1) : 'jpg';
      Log.d(`[resizeImage]: file's extension is ${extension}`);
      const lower = extension.toLowerCase();
      const jpeg = lower === 'jpg' || lower === 'jpeg';
      return await edit(
        [path],
        (editor, [image]) => {
          const size = scaledSize(image!, width, height, { keepRatio, keepWidthFirst });
          return editor.scale(image!, size.width, size.height);
        },
        jpeg ? JPEG_90 : PNG,
        jpeg ? lower : 'png',
      );
    } catch (error) {
      Log.d(`[resizeImage] error: ${String(error)}`);
      return null;
    }
  },
};
