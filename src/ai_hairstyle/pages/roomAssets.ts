import btnAddfaceN from './images/btn_addface_n.svg';
import btnCheckwN from './images/btn_checkw_n.svg';
import btnCloseN from './images/btn_close_n.svg';
import btnCompare from './images/btn_compare.svg';
import iconDownloadL from './images/icon_download_L.svg';
import imgBack from './images/img_back.svg';

/** The pages' own images under their package asset names (small vector images of our own). */
const pageAssets: Record<string, string> = {
  'images/btn_close_n.png': btnCloseN,
  'images/btn_checkw_n.png': btnCheckwN,
  'images/img_back.png': imgBack,
  'images/btn_addface_n.png': btnAddfaceN,
  'images/icon_download_L.png': iconDownloadL,
  'images/btn_compare.png': btnCompare,
};

/** The URL of a page asset by its name ("images/…"), resolved like every asset through the package path. */
export function pageAssetUrl(name: string): string {
  const bare = name.replace(/^packages\/ai_hairstyle\//, '');
  return pageAssets[bare] ?? name;
}

/** A button that draws nothing of its own: its content is an image. */
export const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;
