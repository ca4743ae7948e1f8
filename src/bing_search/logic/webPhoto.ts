import type { QzBingSearchLocalizations } from '../data/texts/QzBingSearchLocalizations.ts';
import { isPhotoEditorProduct } from './bingSearchViewModel.ts';

/** The preview's use button label: the opener's text, then the choose-image text, then by product. */
export function useButtonLabel(
  texts: QzBingSearchLocalizations,
  env: { useButtonText: string | null; useChooseImageText: boolean; product: string },
): string {
  if (env.useButtonText !== null) return env.useButtonText;
  if (env.useChooseImageText) return texts.webPhotoChooseImage;
  if (isPhotoEditorProduct(env.product)) return texts.webPhotoPickerWebSwapFace;
  return texts.webPhotoPickerWebUse;
}

/** True for an absolute http or https address: the only kind the source line opens. */
export function isHttpAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\//i.test(address.trim());
  } catch {
    return false;
  }
}

/** The source line's address: scheme, "://" and host; an address that does not parse stands as it is. */
export function displayAddress(address: string): string {
  try {
    const url = new URL(address);
    if (!url.host) return address;
    return `${url.protocol.replace(/:$/, '')}://${url.host}`;
  } catch {
    return address;
  }
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.svg'];

/** `ResultTile.isImageFile`: the path ends with an image extension (compared in lower case). */
export function isImageFile(path: string): boolean {
  const lower = path.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
}
