import { type ImageEditor, ImageWorker, imageEditor } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';

/** A JPEG copy (quality 90) of the image file scaled to exactly width × height, or none. */
export async function resizeImage(
  file: string,
  width: number,
  height: number,
  target: string,
): Promise<string | undefined> {
  Log.d(`[resizeImage] targetWidth: ${width}, targetHeight: ${height}, file path: ${file}`);
  // A photo above 4096 pixels takes far longer than a frame to decode and scale: on a worker where there is one.
  const worker = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' ? new ImageWorker() : undefined;
  try {
    const editor: ImageEditor = worker ?? imageEditor();
    const files = platform().files;
    const image = await editor.decode({ files, path: file });
    let bytes: Uint8Array;
    try {
      const scaled = await editor.scale(image, width, height);
      try {
        bytes = await editor.encode(scaled, { format: 'jpeg', quality: 90 });
      } finally {
        editor.release(scaled);
      }
    } finally {
      editor.release(image);
    }
    if (bytes.length === 0) {
      Log.d('[resizeImage] resultImage is null');
      return undefined;
    }
    await files.writeFile(target, bytes);
    const renamed = `${target}.jpg`;
    await files.move(target, renamed);
    Log.d(`[resizeImage] newName: ${renamed}, file.path: ${renamed}`);
    return renamed;
  } catch (error) {
    Log.d(`[resizeImage] error: ${String(error)}`);
    return undefined;
  } finally {
    worker?.terminate();
  }
}
