/**
 * The face swap's photo preparation for upload: the image work it uses, the scale to at most 4096 pixels on the
 * longer side, and the prepared copy in a new temporary file (JPEG unless the photo is one already).
 */
import { v1 as uuidv1 } from 'uuid';
import { decodedSize, type EditorImage, type ImageSize } from '../../platform/image/index.ts';
import { ModuleDirs, platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { fsImageEditor, ImageUtilsEx } from './imageUtilsEx.ts';

/** Photos are uploaded at most this many pixels on their longer side. */
export const MAX_UPLOAD_SIDE = 4096;

/** The image work of the photo preparation. */
export interface FsImageOps {
  sizeOf(path: string): Promise<ImageSize>;
  /** The photo decoded for its preparation: its size, its conversion and its resize all use this one decode. */
  decode(path: string): Promise<EditorImage>;
  release(image: EditorImage): void;
  convertToJpg(source: Uint8Array | EditorImage): Promise<string>;
  /** `decoded` is the photo at `path` as {@link FsImageOps.decode} gave it. */
  resizeImage(path: string, width: number, height: number, decoded: EditorImage): Promise<Uint8Array | null>;
}

/** A prepared photo: the new file (none when preparation failed) and the factor its size was scaled by. */
export interface PreparedPhoto {
  readonly file: string | null;
  readonly factor: number;
}

/** The engine page's image work. */
export const defaultImages: FsImageOps = {
  sizeOf: (path) => decodedSize(fsImageEditor(), { files: platform().files, path }),
  decode: (path) => fsImageEditor().decode({ files: platform().files, path }),
  release: (image) => fsImageEditor().release(image),
  convertToJpg: (source) => ImageUtilsEx.convertToJpg(source),
  resizeImage: (path, width, height, decoded) => ImageUtilsEx.resizeImage(path, width, height, decoded),
};

/** 4096 / the longer side when that side exceeds 4096, else 1 (a square photo too). */
export function uploadScaleFactor({ width, height }: ImageSize): number {
  const longer = Math.max(width, height);
  return longer > MAX_UPLOAD_SIDE ? MAX_UPLOAD_SIDE / longer : 1;
}

/** The path's extension with its dot ("" without one). */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** The host's conversion hook: the photo's bytes in, JPEG bytes out (none: convert here). */
export type ImageConverter = (bytes: Uint8Array) => Promise<Uint8Array | null>;

/**
 * The photo ready for upload in a new temporary file: converted to JPEG unless its path names a JPEG (the host's
 * conversion hook first, when it has one), scaled to at most 4096 pixels on its longer side. Any failure gives
 * (none, 1.0), and the caller uses the photo at its own path.
 */
export async function resizedUploadFile(
  path: string,
  images: FsImageOps,
  converter: () => ImageConverter | undefined,
): Promise<PreparedPhoto> {
  try {
    const { files } = platform();
    // One read and one decode serve the size, the conversion and the resize: the photo crosses to the image
    // worker once. A 24-megapixel PNG is some 17 MB, and every read of it holds the page for tens of ms.
    const photo = await images.decode(path);
    // The file whose bytes are written unless the resize gives its own: read only then.
    let kept = path;
    let extension = extensionOf(path);
    let resized: Uint8Array | null = null;
    const factor = uploadScaleFactor(photo);
    try {
      const lower = path.toLowerCase();
      if (!lower.includes('.jpg') && !lower.includes('.jpeg')) {
        kept = await images.convertToJpg(await conversionSource(path, photo, converter));
        extension = '.jpg';
      }
      if (factor !== 1) {
        const width = Math.trunc(photo.width * factor);
        const height = Math.trunc(photo.height * factor);
        resized = await images.resizeImage(path, width, height, photo);
      }
    } finally {
      images.release(photo);
    }
    const file = `${ModuleDirs.temp}${uuidv1()}${extension}`;
    await files.writeFile(file, resized ?? (await files.readFile(kept)));
    return { file, factor };
  } catch (error) {
    Log.e(`[FaceSwapUtils] getResizedImage error: ${String(error)}`);
    return { file: null, factor: 1.0 };
  }
}

/**
 * What the JPEG conversion takes: the host hook's answer to the photo's bytes, or (without a hook, or when it
 * answers nothing) the photo itself, already decoded.
 */
async function conversionSource(
  path: string,
  photo: EditorImage,
  converter: () => ImageConverter | undefined,
): Promise<Uint8Array | EditorImage> {
  const hook = converter();
  return (hook && (await hook(await platform().files.readFile(path)))) ?? photo;
}
