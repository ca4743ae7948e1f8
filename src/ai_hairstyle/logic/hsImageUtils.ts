import { gallery } from '../../platform/gallery/index.ts';
import { decodeAll, type EditorImage, type ImageEditor, type ImageOutput } from '../../platform/image/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { type GridFormat, gridLayout } from './gridLayout.ts';
import { type HsRect, type HsSize, rectText, sizeText } from './hsFace.ts';
import { hsImageEditor } from './hsImageEditor.ts';
import { hsParamOrNull } from './hsParamView.ts';

/** A file the image utilities made; `path` is empty when a grid could not be merged. */
export interface HsImageFile {
  readonly path: string;
}

const JPEG_90: ImageOutput = { format: 'jpeg', quality: 90 };
const PNG: ImageOutput = { format: 'png' };

/** A new file name in the module's temporary folder. */
function tempPath(ext: string): string {
  return `${ModuleDirs.temp}${crypto.randomUUID()}.${ext}`;
}

/** Decodes (side by side), runs `work` on the images, writes the encoded result to `target`; releases every image. */
async function edit(
  sources: readonly string[],
  work: (editor: ImageEditor, images: EditorImage[]) => Promise<EditorImage>,
  output: ImageOutput,
  target: string,
): Promise<HsImageFile> {
  const editor = hsImageEditor();
  const { files } = platform();
  const images = await decodeAll(
    editor,
    sources.map((path) => ({ files, path })),
  );
  try {
    const result = await work(editor, images);
    images.push(result);
    await files.writeFile(target, await editor.encode(result, output));
    return { path: target };
  } finally {
    for (const image of images) editor.release(image);
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension of a path's last segment with its dot ("" when none). */
function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** `dir` + `name`, or with "_1", "_2", … before the extension while a file of that name exists. */
async function freePath(dir: string, name: string): Promise<string> {
  const { files } = platform();
  const folder = dir.endsWith('/') ? dir : `${dir}/`;
  const ext = extensionOf(name);
  const stem = name.slice(0, name.length - ext.length);
  let candidate = `${folder}${name}`;
  for (let n = 1; await files.exists(candidate); n++) candidate = `${folder}${stem}_${n}${ext}`;
  return candidate;
}

/** The image file operations of the hairstyle feature; each logs a failure and gives no file. */
export const HsImageUtils = {
  /** The photo scaled to exactly width × height, JPEG 90 for a ".jpg" path (or one without a dot), else PNG. */
  async resizeImage(path: string, width: number, height: number): Promise<HsImageFile | null> {
    Log.d(`[resizeImage] width: ${width}, height: ${height}, file: ${path}`);
    const dot = path.lastIndexOf('.');
    const ext = dot >= 0 ? path.slice(dot + 1) : 'jpg';
    Log.d(`[resizeImage]: file's extension is ${ext}`);
    try {
      const jpeg = ext === 'jpg';
      return await edit(
        [path],
        (editor, [image]) => editor.scale(image!, width, height),
        jpeg ? JPEG_90 : PNG,
        // Named with the photo's own extension (PNG bytes under ".jpeg" too, as stored files have it).
        tempPath(jpeg ? 'jpg' : safeExtension(ext)),
      );
    } catch (error) {
      Log.d(`[resizeImage] error: ${String(error)}`);
      return null;
    }
  },

  /** The rectangle of the photo as a JPEG 90 file. */
  async cropImage(path: string, rect: HsRect): Promise<HsImageFile | null> {
    Log.d(`[cropImage] rect: ${rectText(rect)}, file: ${path}`);
    try {
      return await edit([path], (editor, [image]) => editor.clip(image!, rect), JPEG_90, tempPath('jpg'));
    } catch (error) {
      Log.d(`[cropImage] error (${String(error)})`);
      return null;
    }
  },

  /** The full photo with the region image drawn into the rectangle (stretched to it), as JPEG 90. */
  async uncropImage(fullPath: string, regionPath: string, rect: HsRect): Promise<HsImageFile | null> {
    Log.d(`[uncropImage] cropRect: ${rectText(rect)}, original: ${fullPath}, cropped: ${regionPath}`);
    try {
      const result = await edit(
        [fullPath, regionPath],
        (editor, [full, region]) => editor.paste(full!, region!, rect),
        JPEG_90,
        tempPath('jpg'),
      );
      Log.d(`[uncropImage] result: ${result.path}`);
      return result;
    } catch (error) {
      Log.d(`[uncropImage] error (${String(error)})`);
      return null;
    }
  },

  /**
   * Up to four results (cells 0 to 3, null for an empty cell) as one grid image for a photo of `size`; a file
   * with an empty path when nothing could be merged.
   */
  async createGridImage(files: readonly (string | null | undefined)[], size: HsSize): Promise<HsImageFile> {
    const layout = gridLayout(files, size);
    const { format, cellSize, canvasSize } = layout;
    Log.d(
      `[create grid image setting] the merged size: ${sizeText(canvasSize)}, and the single image size: ${sizeText(cellSize)}, save image format is ${format}`,
    );
    try {
      if (layout.cells.length === 0 || cellSize.width < 1 || cellSize.height < 1) throw new Error('nothing to merge');
      return await edit(
        layout.cells.map((c) => c.file),
        (editor, images) =>
          editor.merge({
            ...canvasSize,
            layers: layout.cells.map((c, i) => ({ image: images[i]!, x: c.x, y: c.y, ...cellSize })),
          }),
        gridOutput(format),
        tempPath(format),
      );
    } catch (error) {
      Log.d('During saving phase, the imageBytes are empty. Please check the data.');
      Log.d(`[createGridImage] error (${String(error)})`);
      return { path: '' };
    }
  },

  /**
   * Hands a result to the host's own saving when it has one, else copies it into the save folder when one is
   * named, else into the device gallery. The copy is named after the file with "_temp" and never replaces an
   * earlier file. Failures of copying and saving reach the caller.
   */
  async saveToGallery(path: string, saveFolder: string): Promise<void> {
    const { files } = platform();
    if (!(await files.exists(path))) return;
    const ext = extensionOf(path).toLowerCase();
    const stem = baseName(path).slice(0, baseName(path).length - ext.length);
    const copyName = ext === '' || ext === '.octet-stream' ? `${stem}_temp.jpg` : `${stem}_temp${ext}`;

    const custom = hsParamOrNull()?.customSaveImage;
    if (custom) {
      await custom(path);
      return;
    }
    const bytes = await files.readFile(path);
    if (saveFolder !== '') {
      await files.writeFile(await freePath(saveFolder, copyName), bytes);
      return;
    }
    // A folder of its own keeps the copy's name exactly the gallery name, whatever else is in the temporary folder.
    const folder = `${ModuleDirs.temp}${crypto.randomUUID()}/`;
    const copy = `${folder}${copyName}`;
    await files.writeFile(copy, bytes);
    try {
      await gallery().saveImage(copy, copyName);
    } finally {
      await files.delete(folder);
    }
  },
};

function gridOutput(format: GridFormat): ImageOutput {
  return format === 'png' ? PNG : JPEG_90;
}

/** An extension taken from a path, made safe as a file name part (no separators, no dots). */
function safeExtension(ext: string): string {
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'png';
}
