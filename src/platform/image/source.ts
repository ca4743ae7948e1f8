import { ImageEditorError, type ImageFileRef, type ImageSource } from './types.ts';

function isFileRef(source: ImageSource): source is ImageFileRef {
  return !(source instanceof Uint8Array) && !(source instanceof Blob);
}

/** A short name of a source for error messages (a path, or the byte count). */
export function describeSource(source: ImageSource): string {
  if (isFileRef(source)) return source.path;
  if (source instanceof Blob) return `${source.size} bytes`;
  return `${source.byteLength} bytes`;
}

/** The encoded bytes of a source: files are read here, a missing or unreadable file is a `decode` error. */
export async function sourceBytes(source: ImageSource): Promise<Uint8Array | Blob> {
  if (!isFileRef(source)) return source;
  try {
    return await source.files.readFile(source.path);
  } catch (error) {
    throw new ImageEditorError('decode', `image file could not be read: ${source.path}`, { cause: error });
  }
}
