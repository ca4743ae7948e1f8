import scroller from '../images/btn_jzu_photopicker_scroller.svg';
import nextDetails from '../images/btn_wqo_next_details.svg';

/** The picker's images under their asset names, drawn as small vector images of our own. */
const pickerAssets: Record<string, string> = {
  'packages/qz_image_picker/images/btn_wqo_next_details.png': nextDetails,
  'packages/qz_image_picker/images/btn_jzu_photopicker_scroller.png': scroller,
};

export function pickerAssetUrl(name: string): string {
  return pickerAssets[name] ?? name;
}
