import scroller from '../../image_picker/images/btn_jzu_photopicker_scroller.svg';
import nextDetails from '../../image_picker/images/btn_wqo_next_details.svg';
import closeBadge from '../images/btn_interstitialad_xo.svg';
import unselectedRing from '../images/btn_wqo_aiavatar_selecto_onthumb.svg';

/** The package's own asset folder; every asset name of the portrait features is resolved below it. */
export const packagePrefix = 'packages/ai_avatar/';

/**
 * The package's bundled images, animations and videos under their asset names ("images/…"), drawn as small vector
 * images of our own; the picker's arrow and scroller thumb are the general picker's.
 */
const avatarAssets: Record<string, string> = {
  'images/btn_interstitialad_xo.png': closeBadge,
  'images/btn_wqo_aiavatar_selecto_onthumb.png': unselectedRing,
  'images/btn_wqo_next_details.png': nextDetails,
  'images/btn_jzu_photopicker_scroller.png': scroller,
};

/** The URL of a package asset, by its package path ("packages/ai_avatar/images/…") or its bare name. */
export function avatarAssetUrl(name: string): string {
  const bare = name.startsWith(packagePrefix) ? name.slice(packagePrefix.length) : name;
  return Object.hasOwn(avatarAssets, bare) ? avatarAssets[bare]! : name;
}
