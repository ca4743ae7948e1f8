import arrowSettings from './images/arrow_settings.svg';
import btnHomeN from './images/btn_home_n.svg';
import btnXWht from './images/btn_x_wht.svg';

/** The kit's images under their asset names, drawn as small vector images of our own. */
const kitAssets: Record<string, string> = {
  'packages/qz_flutter_widget/images/btn_x_wht.png': btnXWht,
  'packages/qz_flutter_widget/images/arrow_settings.png': arrowSettings,
  'packages/qz_flutter_widget/images/btn_home_n.png': btnHomeN,
};

/** The URL of an asset name; names the kit does not hold pass through as URLs. */
export function kitAssetUrl(name: string): string {
  return kitAssets[name] ?? name;
}
