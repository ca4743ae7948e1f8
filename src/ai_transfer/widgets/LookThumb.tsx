import { useLayoutEffect, useRef } from 'react';
import { FileSystemError } from '../../platform/files/types.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { np } from '../logic/trace.ts';

/** The height in physical pixels a look cell's thumbnail is decoded at: 80 scaled points (270 at 360 wide, ratio 3). */
export function lookThumbDecodeHeight(): number {
  return roundHalfAwayFromZero(np(80));
}

/**
 * A look's thumbnail decoded at `lookThumbDecodeHeight` (its width follows its aspect ratio), never at the file's
 * own size, and drawn covering the cell. The previous picture stays until the next file is decoded.
 */
export function LookThumb({ path, className }: { path: string; className?: string | undefined }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (typeof createImageBitmap !== 'function') return;
    let live = true;
    const height = lookThumbDecodeHeight();
    void (async () => {
      const bytes = await platform().files.readFile(path);
      if (!live) return;
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]), {
        resizeHeight: Math.max(1, height),
        resizeQuality: 'high',
      });
      const element = canvas.current;
      if (live && element) {
        element.width = bitmap.width;
        element.height = bitmap.height;
        element.getContext('2d')?.drawImage(bitmap, 0, 0);
        element.dataset.decoded = 'true';
      }
      // The canvas keeps its own pixels.
      bitmap.close();
    })().catch((error: unknown) => {
      if (!live) return;
      // A thumbnail still on its way to the cache is a state the panel expects: the cell redraws once it lands.
      if (error instanceof FileSystemError && error.code === 'not-found') Log.d(`[LookCell] not cached yet: ${path}`);
      else Log.w(`[LookCell] cannot decode ${path}: ${String(error)}`);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return <canvas ref={canvas} className={className} data-testid="cell-thumb" style={{ objectFit: 'cover' }} />;
}
