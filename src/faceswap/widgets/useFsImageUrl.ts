import { useFileImageUrl } from '../../screen_kit/useFileImageUrl.ts';
import { fsAssetUrl, isFsAsset } from './fsAssets.ts';

/**
 * An address the page can draw for an image: a packaged image ("images/…") directly, a file of the module's path
 * space once read (only the current path's image, never the previous one's). Undefined for an empty path and until
 * the file is read.
 */
export function useFsImageUrl(path: string | null | undefined): string | undefined {
  const packaged = path ? isFsAsset(path) : false;
  const url = useFileImageUrl(path && !packaged ? path : undefined, false);
  if (!path) return undefined;
  return packaged ? fsAssetUrl(path) : url;
}
