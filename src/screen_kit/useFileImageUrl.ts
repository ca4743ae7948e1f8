import { useEffect, useState } from 'react';
import { platform } from '../platform/index.ts';
import { Log } from '../utils/log.ts';

/** What a file name's extension says of its image type (the browser needs it for some formats). */
function mediaTypeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

/**
 * An address the page can draw for an image file of the module's path space. Undefined until read; a file that
 * cannot be read stays undefined (logged). With `keepPrevious` (the default) the previous image stays until the
 * next file is read, so a changed path replaces the image without a blank frame; without it only the image of the
 * current path is given.
 */
export function useFileImageUrl(path: string | undefined, keepPrevious = true): string | undefined {
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    if (!path || typeof URL.createObjectURL !== 'function') return;
    let live = true;
    let made: string | undefined;
    platform()
      .files.readFile(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaTypeOf(path) }));
        setShown({ path, url: made });
      })
      .catch((error: unknown) => Log.w(`[useFileImageUrl] cannot read ${path}: ${String(error)}`));
    return () => {
      live = false;
      // The next image replaces it first; the old address is let go a moment later.
      if (made) {
        const old = made;
        setTimeout(() => URL.revokeObjectURL(old), 1000);
      }
    };
  }, [path]);
  if (!path) return undefined;
  return keepPrevious || shown?.path === path ? shown?.url : undefined;
}
