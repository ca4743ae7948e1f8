import btnCheckwN from '../images/btn_checkw_n.svg';
import btnCloseN from '../images/btn_close_n.svg';
import btnTkvCompareControlWht from '../images/btn_tkv_compare_control_wht.svg';
import btnWqoScreenshotXo from '../images/btn_wqo_screenshot_xo.svg';

/** The package's images under their asset names (drawn as small vector images of our own). */
const assets: Record<string, string> = {
  'packages/ai_enhance/images/btn_close_n.png': btnCloseN,
  'packages/ai_enhance/images/btn_checkw_n.png': btnCheckwN,
  'packages/ai_enhance/images/btn_tkv_compare_control_wht.png': btnTkvCompareControlWht,
  'packages/ai_enhance/images/btn_wqo_screenshot_xo.png': btnWqoScreenshotXo,
};

/** The URL of an asset name that `QzAiEnhance.assetPath` made. */
export function enhanceAssetUrl(name: string): string {
  return assets[name] ?? name;
}
