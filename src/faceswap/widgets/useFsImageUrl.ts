import { useEffect, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { Log } from '../../utils/log.ts';
import { fsAssetUrl, isFsAsset } from './fsAssets.ts';

function mediaTypeOf(path: string): string {
  return /\.png$/i.test(path) ? 'image/png' : 'image/jpeg';
}

/**
 * An address the page can draw for an image: a packaged image ("images/…") directly, a file of the module's path
 * space once read. Undefined for an empty path and until the file is read; a file that cannot be read stays
 * undefined (logged).
 */
export function useFsImageUrl(path: string | null | undefined): string | undefined {
  const packaged = path ? isFsAsset(path) : false;
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    if (!path || packaged || typeof URL.createObjectURL !== 'function') return;
    let live = true;
    let made: string | undefined;
    platform()
      .files.readFile(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaTypeOf(path) }));
        setShown({ path, url: made });
      })
      .catch((error: unknown) => Log.w(`[useFsImageUrl] cannot read ${path}: ${String(error)}`));
    return () => {
      live = false;
      if (made) {
        const old = made;
        setTimeout(() => URL.revokeObjectURL(old), 1000);
      }
    };
  }, [path, packaged]);
  if (!path) return undefined;
  if (packaged) return fsAssetUrl(path);
  return shown?.path === path ? shown.url : undefined;
}
