import { assetTable } from '../../screen_kit/assetTable.ts';
import loadingAnimation from './images/ani_dxr_aitransfer_loading.json?url';
import btnCamCompare from './images/btn_cam_compare_20240329.svg';
import btnCheckboxCheck from './images/btn_checkbox_check.svg';
import btnCheckwN from './images/btn_checkw_n.svg';
import btnCloseCircle from './images/btn_close_circle.svg';
import btnCloseN from './images/btn_close_n.svg';
import btnDelete from './images/btn_delete.svg';
import btnPhotopicker from './images/btn_photopicker.svg';
import btnQuestion from './images/btn_question.svg';
import icoFocusFaceN from './images/ico_focus_face_n.svg';
import icoFocusFaceS from './images/ico_focus_face_s.svg';
import icoThumbAdd from './images/ico_thumb_add.svg';
import icoThumbZoom from './images/ico_thumb_zoom.svg';

/** The look-transfer widgets' images under their asset names, drawn as small vector images of our own. */
const xfAssets = assetTable(
  // The package's own asset folder, as `QzAiTransfer.assetPath` names every asset.
  'packages/ai_transfer/',
  {
    'images/ani_dxr_aitransfer_loading.json': loadingAnimation,
    'images/btn_cam_compare_20240329.png': btnCamCompare,
    'images/btn_checkbox_check.png': btnCheckboxCheck,
    'images/btn_checkw_n.png': btnCheckwN,
    'images/btn_close_circle.png': btnCloseCircle,
    'images/btn_close_n.png': btnCloseN,
    'images/btn_delete.png': btnDelete,
    'images/btn_photopicker.png': btnPhotopicker,
    'images/btn_question.png': btnQuestion,
    'images/ico_focus_face_n.png': icoFocusFaceN,
    'images/ico_focus_face_s.png': icoFocusFaceS,
    'images/ico_thumb_add.png': icoThumbAdd,
    'images/ico_thumb_zoom.png': icoThumbZoom,
  },
);

/** The URL of a package asset, by its name ("images/…") or its package path ("packages/ai_transfer/images/…"). */
export function xfAssetUrl(name: string): string {
  return xfAssets.url(name);
}
