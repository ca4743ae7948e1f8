import scroller from '../../../image_picker/images/btn_jzu_photopicker_scroller.svg';
import nextDetails from '../../../image_picker/images/btn_wqo_next_details.svg';
import arrowDown from '../../images/ani_arrowdown_170x170.json?url';
import loadingAnimation from '../../images/ani_wqo_aiavatar_loading.json?url';
import circleBack from '../../images/btn_circle_back.svg';
import closeBadge from '../../images/btn_interstitialad_xo.svg';
import deleteDark from '../../images/btn_wqo_aiavatar_delete_dark.svg';
import unselectedRing from '../../images/btn_wqo_aiavatar_selecto_onthumb.svg';
import thumbsDown from '../../images/btn_wqo_aiavatar_thumbs_down.svg';
import thumbsUp from '../../images/btn_wqo_aiavatar_thumbs_up.svg';
import headshotBad1 from '../../images/img_aiheadshot_bad1.jpg?no-inline';
import headshotBad2 from '../../images/img_aiheadshot_bad2.jpg?no-inline';
import headshotGood1 from '../../images/img_aiheadshot_good1.jpg?no-inline';
import headshotGood2 from '../../images/img_aiheadshot_good2.jpg?no-inline';
import headshotGood3 from '../../images/img_aiheadshot_good3.jpg?no-inline';
import cursor from '../../images/img_wqo_aiavatar_cursor.svg';
import exampleBad1 from '../../images/img_wqo_aiavatar_example_bad1.jpg?no-inline';
import exampleBad2 from '../../images/img_wqo_aiavatar_example_bad2.jpg?no-inline';
import exampleBad3 from '../../images/img_wqo_aiavatar_example_bad3.jpg?no-inline';
import exampleBad4 from '../../images/img_wqo_aiavatar_example_bad4.jpg?no-inline';
import exampleGood1 from '../../images/img_wqo_aiavatar_example_good1.jpg?no-inline';
import exampleGood2 from '../../images/img_wqo_aiavatar_example_good2.jpg?no-inline';
import exampleGood3 from '../../images/img_wqo_aiavatar_example_good3.jpg?no-inline';
import exampleGood4 from '../../images/img_wqo_aiavatar_example_good4.jpg?no-inline';
import examplePetBad1 from '../../images/img_wqo_aiavatar_example_pet_bad1.jpg?no-inline';
import examplePetBad2 from '../../images/img_wqo_aiavatar_example_pet_bad2.jpg?no-inline';
import examplePetBad3 from '../../images/img_wqo_aiavatar_example_pet_bad3.jpg?no-inline';
import examplePetBad4 from '../../images/img_wqo_aiavatar_example_pet_bad4.jpg?no-inline';
import examplePetGood1 from '../../images/img_wqo_aiavatar_example_pet_good1.jpg?no-inline';
import examplePetGood2 from '../../images/img_wqo_aiavatar_example_pet_good2.jpg?no-inline';
import examplePetGood3 from '../../images/img_wqo_aiavatar_example_pet_good3.jpg?no-inline';
import examplePetGood4 from '../../images/img_wqo_aiavatar_example_pet_good4.jpg?no-inline';
import failed from '../../images/img_wqo_aiavatar_failed.svg';
import studioExampleGood from '../../images/img_wqo_aiavatar_studioexample_good.jpg?no-inline';
import typeCardCreative from '../../images/img_wqoavatar_creative.jpg?no-inline';
import typeCardProfessional from '../../images/img_wqoavatar_pro.jpg?no-inline';
import bannerPhoneStill from '../../images/vdo_avatar894_234.jpg?no-inline';
import bannerPhoneClip from '../../images/vdo_avatar894_234.webm';
import bannerTabletStill from '../../images/vdo_avatar1386_270.jpg?no-inline';
import bannerTabletClip from '../../images/vdo_avatar1386_270.webm';
import fashionPhoneStill from '../../images/vdo_fashion894_234.jpg?no-inline';
import fashionPhoneClip from '../../images/vdo_fashion894_234.webm';
import fashionTabletStill from '../../images/vdo_fashion1386_270.jpg?no-inline';
import fashionTabletClip from '../../images/vdo_fashion1386_270.webm';
import headshotBannerPhoneStill from '../../images/vdo_headshot894_234.jpg?no-inline';
import headshotBannerPhoneClip from '../../images/vdo_headshot894_234.webm';
import headshotBannerTabletStill from '../../images/vdo_headshot1386_270.jpg?no-inline';
import headshotBannerTabletClip from '../../images/vdo_headshot1386_270.webm';

/** The package's own asset folder; every asset name of the portrait features is resolved below it. */
export const packagePrefix = 'packages/ai_avatar/';

/**
 * The package's bundled images, animations and videos under their asset names ("images/…"), drawn as small vector
 * images of our own; the picker's arrow and scroller thumb are the general picker's. The photos are files of their
 * own however small (`?no-inline`): inlined, every one of them would weigh on the start of each portrait engine.
 */
const avatarAssets: Record<string, string> = {
  'images/btn_interstitialad_xo.png': closeBadge,
  'images/btn_wqo_aiavatar_selecto_onthumb.png': unselectedRing,
  'images/btn_wqo_next_details.png': nextDetails,
  'images/btn_jzu_photopicker_scroller.png': scroller,
  // The entry banner: stills and looping clips of our own; the clips are WebM under the ".mp4" names pages use.
  'images/vdo_avatar894_234.jpg': bannerPhoneStill,
  'images/vdo_avatar1386_270.jpg': bannerTabletStill,
  'images/vdo_avatar894_234.mp4': bannerPhoneClip,
  'images/vdo_avatar1386_270.mp4': bannerTabletClip,
  // History rows, result pages and the result preview.
  'images/img_wqo_aiavatar_cursor.png': cursor,
  'images/img_wqo_aiavatar_failed.png': failed,
  'images/btn_wqo_aiavatar_delete_dark.png': deleteDark,
  'images/btn_wqo_aiavatar_thumbs_up.png': thumbsUp,
  'images/btn_wqo_aiavatar_thumbs_down.png': thumbsDown,
  'images/btn_circle_back.png': circleBack,
  'images/ani_arrowdown_170x170.json': arrowDown,
  // The headshot: its entry banner (as the avatar's) and the requirement page's own sample photos (its two other bad
  // samples are the fashion ones below).
  'images/vdo_headshot894_234.jpg': headshotBannerPhoneStill,
  'images/vdo_headshot1386_270.jpg': headshotBannerTabletStill,
  'images/vdo_headshot894_234.mp4': headshotBannerPhoneClip,
  'images/vdo_headshot1386_270.mp4': headshotBannerTabletClip,
  'images/img_aiheadshot_good1.jpg': headshotGood1,
  'images/img_aiheadshot_good2.jpg': headshotGood2,
  'images/img_aiheadshot_good3.jpg': headshotGood3,
  'images/img_aiheadshot_bad1.jpg': headshotBad1,
  'images/img_aiheadshot_bad2.jpg': headshotBad2,
  // The processing pages' loading animation: three dots of the theme's gradient circling.
  'images/ani_wqo_aiavatar_loading.json': loadingAnimation,
  // The fashion entry banner (stills and WebM clips under the ".mp4" names) and the requirement page's samples.
  'images/vdo_fashion894_234.jpg': fashionPhoneStill,
  'images/vdo_fashion1386_270.jpg': fashionTabletStill,
  'images/vdo_fashion894_234.mp4': fashionPhoneClip,
  'images/vdo_fashion1386_270.mp4': fashionTabletClip,
  ...Object.fromEntries(
    Object.entries(
      import.meta.glob<string>('../../images/img_aifashion_sample_*.jpg', {
        eager: true,
        query: '?no-inline',
        import: 'default',
      }),
    ).map(([path, url]) => [`images/${path.slice(path.lastIndexOf('/') + 1)}`, url]),
  ),
  // The style-type cards and the consent page's good and bad sample photos: drawings of our own
  // (scripts/makeAvatarCreationAssets.ts).
  'images/img_wqoavatar_creative.jpg': typeCardCreative,
  'images/img_wqoavatar_pro.jpg': typeCardProfessional,
  'images/img_wqo_aiavatar_example_good1.jpg': exampleGood1,
  'images/img_wqo_aiavatar_example_good2.jpg': exampleGood2,
  'images/img_wqo_aiavatar_example_good3.jpg': exampleGood3,
  'images/img_wqo_aiavatar_example_good4.jpg': exampleGood4,
  'images/img_wqo_aiavatar_example_bad1.jpg': exampleBad1,
  'images/img_wqo_aiavatar_example_bad2.jpg': exampleBad2,
  'images/img_wqo_aiavatar_example_bad3.jpg': exampleBad3,
  'images/img_wqo_aiavatar_example_bad4.jpg': exampleBad4,
  'images/img_wqo_aiavatar_example_pet_good1.jpg': examplePetGood1,
  'images/img_wqo_aiavatar_example_pet_good2.jpg': examplePetGood2,
  'images/img_wqo_aiavatar_example_pet_good3.jpg': examplePetGood3,
  'images/img_wqo_aiavatar_example_pet_good4.jpg': examplePetGood4,
  'images/img_wqo_aiavatar_example_pet_bad1.jpg': examplePetBad1,
  'images/img_wqo_aiavatar_example_pet_bad2.jpg': examplePetBad2,
  'images/img_wqo_aiavatar_example_pet_bad3.jpg': examplePetBad3,
  'images/img_wqo_aiavatar_example_pet_bad4.jpg': examplePetBad4,
  // The AI studio requirement page's own good sample (scripts/makeAvatarCreationAssets.ts).
  'images/img_wqo_aiavatar_studioexample_good.jpg': studioExampleGood,
};

/** The URL of a package asset, by its package path ("packages/ai_avatar/images/…") or its bare name. */
export function avatarAssetUrl(name: string): string {
  const bare = name.startsWith(packagePrefix) ? name.slice(packagePrefix.length) : name;
  return Object.hasOwn(avatarAssets, bare) ? avatarAssets[bare]! : name;
}
