import { assetTable } from '../../screen_kit/assetTable.ts';
import loadingAnimation from './images/ani_dxr_aihairstyle_loading.json?url';
import btnCheckboxCheck from './images/btn_checkbox_check.svg';
import icoOriginal from './images/ico_original.svg';
import icoRegenerate from './images/ico_regenerate.svg';
import iconGridviewGridN from './images/icon_gridview_grid_n.svg';
import iconGridviewSingleS from './images/icon_gridview_single_s.svg';
import imgRateLimited from './images/img_rate_limited.svg';
import imgWqoWaitingCursor from './images/img_wqo_waiting_cursor.svg';

/** The hairstyle widgets' images under their asset names, drawn as small vector images of our own. */
const hsAssets = assetTable(
  // The package's own asset folder, as every asset name of the feature is resolved.
  'packages/ai_hairstyle/',
  {
    'images/img_rate_limited.png': imgRateLimited,
    'images/ico_original.png': icoOriginal,
    'images/btn_checkbox_check.png': btnCheckboxCheck,
    'images/ico_regenerate.png': icoRegenerate,
    'images/img_wqo_waiting_cursor.png': imgWqoWaitingCursor,
    'images/icon_gridview_single_s.png': iconGridviewSingleS,
    'images/icon_gridview_grid_n.png': iconGridviewGridN,
    'images/ani_dxr_aihairstyle_loading.json': loadingAnimation,
  },
);

/** The URL of a package asset, by its name ("images/…") or its package path ("packages/ai_hairstyle/images/…"). */
export function hsAssetUrl(name: string): string {
  return hsAssets.url(name);
}
