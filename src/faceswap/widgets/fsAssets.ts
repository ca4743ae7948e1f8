/*
 * Ties the asset names the face swap uses to the addresses of the bundled files, and answers two
 * questions about a name: its address and whether it is packaged. The names are the keys of the
 * table, not the imported file names: 'images/img_swap_add.png' leads to an SVG, as does
 * 'images/img_wqodb_slowdown.jpg', so a name's extension does not tell the format served. The
 * `?url` imports give an address instead of the parsed content. A new asset needs both an import
 * and a key here; changing a key breaks the callers that use the old name.
 */
import { assetTable } from '../../screen_kit/assetTable.ts';
import aniDxrLoading from './images/ani_dxr_loading.json?url';
import aniDxrTouch from './images/ani_dxr_touch.zip?url';
import aniWqoProcessing from './images/ani_wqo_processing.json?url';
import btnPhotopickerTopCheck from './images/btn_photopicker_top_check.svg';
import btnTopCloseDark from './images/btn_top_close_dark.svg';
import btnTopCloseN from './images/btn_top_close_n.svg';
import btnWqoAiavatarDeleteDark from './images/btn_wqo_aiavatar_delete_dark.svg';
import btnWqoCompareN from './images/btn_wqo_compare_n.svg';
import btnWqoFrPhotopicker from './images/btn_wqo_fr_photopicker.svg';
import btnWqoInfo from './images/btn_wqo_info.svg';
import btnWqoSwapAddo from './images/btn_wqo_swap_addo.svg';
import btnWqoSwapFocuscorner from './images/btn_wqo_swap_focuscorner.svg';
import dxrBtnCamCompare20240329 from './images/dxr_btn_cam_compare_20240329.svg';
import dxrBtnPhotopicker from './images/dxr_btn_photopicker.svg';
import dxrBtnQuestion from './images/dxr_btn_question.svg';
import dxrIcoThumbAdd from './images/dxr_ico_thumb_add.svg';
import imgAifashionSampleB4 from './images/img_aifashion_sample_b4.jpg';
import imgAiheadshotGoodUpdate2 from './images/img_aiheadshot_good_update2.jpg';
import imgAiheadshotGoodUpdate4 from './images/img_aiheadshot_good_update4.jpg';
import imgAiheadshotGood1 from './images/img_aiheadshot_good1.jpg';
import imgFaceswapBad1 from './images/img_faceswap_bad1.jpg';
import imgFaceswapGood1 from './images/img_faceswap_good1.jpg';
import imgSwapAdd from './images/img_swap_add.svg';
import imgSwapAddface from './images/img_swap_addface.svg';
import imgSwapAddtarget from './images/img_swap_addtarget.svg';
import imgWqoAiavatarExampleBad3 from './images/img_wqo_aiavatar_example_bad3.jpg';
import imgWqoAiavatarExamplePetBad2 from './images/img_wqo_aiavatar_example_pet_bad2.jpg';
import imgWqodbSlowdown from './images/img_wqodb_slowdown.svg';

/** The face swap's images, animations and sample photos under their asset names, all drawn by us. */
const fsAssets = assetTable(
  // The package's asset folder, as `QzFaceSwap.assetPath` names every asset of the feature.
  'packages/qz_flutter_faceswap/',
  {
    'images/ani_dxr_loading.json': aniDxrLoading,
    'images/ani_dxr_touch.zip': aniDxrTouch,
    'images/ani_wqo_processing.json': aniWqoProcessing,
    'images/btn_photopicker_top_check.png': btnPhotopickerTopCheck,
    'images/btn_top_close_dark.png': btnTopCloseDark,
    'images/btn_top_close_n.png': btnTopCloseN,
    'images/btn_wqo_aiavatar_delete_dark.png': btnWqoAiavatarDeleteDark,
    'images/btn_wqo_compare_n.png': btnWqoCompareN,
    'images/btn_wqo_fr_photopicker.png': btnWqoFrPhotopicker,
    'images/btn_wqo_info.png': btnWqoInfo,
    'images/btn_wqo_swap_addo.png': btnWqoSwapAddo,
    'images/btn_wqo_swap_focuscorner.png': btnWqoSwapFocuscorner,
    'images/dxr_btn_cam_compare_20240329.png': dxrBtnCamCompare20240329,
    'images/dxr_btn_photopicker.png': dxrBtnPhotopicker,
    'images/dxr_btn_question.png': dxrBtnQuestion,
    'images/dxr_ico_thumb_add.png': dxrIcoThumbAdd,
    'images/img_aifashion_sample_b4.jpg': imgAifashionSampleB4,
    'images/img_aiheadshot_good1.jpg': imgAiheadshotGood1,
    'images/img_aiheadshot_good_update2.jpg': imgAiheadshotGoodUpdate2,
    'images/img_aiheadshot_good_update4.jpg': imgAiheadshotGoodUpdate4,
    'images/img_faceswap_bad1.jpg': imgFaceswapBad1,
    'images/img_faceswap_good1.jpg': imgFaceswapGood1,
    'images/img_swap_add.png': imgSwapAdd,
    'images/img_swap_addface.png': imgSwapAddface,
    'images/img_swap_addtarget.png': imgSwapAddtarget,
    'images/img_wqo_aiavatar_example_bad3.jpg': imgWqoAiavatarExampleBad3,
    'images/img_wqo_aiavatar_example_pet_bad2.jpg': imgWqoAiavatarExamplePetBad2,
    'images/img_wqodb_slowdown.jpg': imgWqodbSlowdown,
  },
);

/** The URL of a package asset, by its name ("images/…") or its package path ("packages/qz_flutter_faceswap/…"). */
export function fsAssetUrl(name: string): string {
  // `useFsImageUrl` calls this only after `isFsAsset` has said yes, so paths from the module's own
  // file space do not arrive here by that way. The address is available at once, with no file
  // read, which is why a packaged image can be drawn on the first render while a file image is
  // undefined until it has been read.
  return fsAssets.url(name);
}

/** Whether the package holds an asset of that name. */
export function isFsAsset(name: string): boolean {
  // Decides between two ways to load in `useFsImageUrl`: a yes gives the packaged address
  // directly, a no makes the hook read the path as a file. A name missing from the table is
  // therefore not reported there as a missing asset but tried as a file path, for example
  // '/module/temp/user-0-face-0.jpg'.
  return fsAssets.has(name);
}
