import { useEffect, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';

/** A decoded picture of a file at a given pixel size; `full` once it is the device-pixel one. */
export interface DisplayBitmap {
  path: string;
  bitmap: ImageBitmap;
  full: boolean;
}

async function decodeAt(blob: Blob, width: number, height: number): Promise<ImageBitmap> {
  return createImageBitmap(blob, {
    resizeWidth: Math.max(1, width),
    resizeHeight: Math.max(1, height),
    resizeQuality: 'high',
  });
}

/**
 * Decodes an image file at the size it is shown: first at its CSS size as a placeholder, then at its size in
 * device pixels, never at the photo's full resolution. The previous picture stays until the new one is ready.
 */
export function useDisplayBitmap(path: string | undefined, width: number, height: number): DisplayBitmap | undefined {
  const [shown, setShown] = useState<DisplayBitmap | undefined>();
  useEffect(() => {
    if (!path || typeof createImageBitmap !== 'function' || width <= 0 || height <= 0) return;
    let live = true;
    const ratio = globalThis.devicePixelRatio || 1;
    const made: ImageBitmap[] = [];
    const keep = (bitmap: ImageBitmap, full: boolean): void => {
      made.push(bitmap);
      if (live) setShown({ path, bitmap, full });
    };
    void (async () => {
      const bytes = await platform().files.readFile(path);
      const blob = new Blob([bytes.slice()]);
      if (!live) return;
      keep(await decodeAt(blob, Math.round(width), Math.round(height)), false);
      if (!live || ratio === 1) return;
      keep(await decodeAt(blob, Math.round(width * ratio), Math.round(height * ratio)), true);
    })().catch((error: unknown) => {
      if (live) Log.w(`[MainImageView] cannot decode ${path}: ${String(error)}`);
    });
    return () => {
      live = false;
    };
  }, [path, width, height]);
  return path ? shown : undefined;
}
