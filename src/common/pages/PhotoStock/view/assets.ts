import btnSearchbarX from './images/btn_searchbar_x.svg';
import icoPhotoTips from './images/ico_wqo_phototips.svg';
import imgMagnifier from './images/img_magnifier_new.svg';
import crossPromote from './images/img_stockimg_category_crosspromotefxg.svg';

/** The page's images under their asset names (drawn as small vector images of our own). */
const assets: Record<string, string> = {
  'images/img_magnifier_new.png': imgMagnifier,
  'images/btn_searchbar_x.png': btnSearchbarX,
  'images/ico_wqo_phototips.png': icoPhotoTips,
  'images/img_stockimg_category_crosspromotefxg.jpg': crossPromote,
};

/** The URL of one of the page's asset names. */
export function assetPath(name: string): string {
  return assets[name] ?? name;
}
