import { xfAssetUrl } from '../widgets/xfAssets.ts';
import exLookV01 from './images/img_ex_ai_look_v_01.jpg';
import exLookV02 from './images/img_ex_ai_look_v_02.jpg';
import exLookV03 from './images/img_ex_ai_look_v_03.jpg';
import exLookV04 from './images/img_ex_ai_look_v_04.jpg';
import exLookX01 from './images/img_ex_ai_look_x_01.jpg';
import exLookX02 from './images/img_ex_ai_look_x_02.jpg';
import exLookX03 from './images/img_ex_ai_look_x_03.jpg';
import exLookX04 from './images/img_ex_ai_look_x_04.jpg';
import imgRateLimited from './images/img_rate_limited.svg';
import tutorialStill from './images/vdo_intro_tutorial.jpg';
import tutorialClip from './images/vdo_intro_tutorial.mp4';

const packagePrefix = 'packages/ai_transfer/';

/** The dialogs' pictures under their asset names: drawings, photos and a clip of our own. */
const dialogAssets: Record<string, string> = {
  'images/img_rate_limited.png': imgRateLimited,
  'images/vdo_intro_tutorial.jpg': tutorialStill,
  'images/vdo_intro_tutorial.mp4': tutorialClip,
  'images/img_ex_ai_look_v_01.jpg': exLookV01,
  'images/img_ex_ai_look_v_02.jpg': exLookV02,
  'images/img_ex_ai_look_v_03.jpg': exLookV03,
  'images/img_ex_ai_look_v_04.jpg': exLookV04,
  'images/img_ex_ai_look_x_01.jpg': exLookX01,
  'images/img_ex_ai_look_x_02.jpg': exLookX02,
  'images/img_ex_ai_look_x_03.jpg': exLookX03,
  'images/img_ex_ai_look_x_04.jpg': exLookX04,
};

/** The URL of a dialog asset (or of the widgets' when it is theirs) by its name ("images/…") or its package path ("packages/ai_transfer/images/…"). */
export function dialogAssetUrl(name: string): string {
  const bare = name.startsWith(packagePrefix) ? name.slice(packagePrefix.length) : name;
  return dialogAssets[bare] ?? xfAssetUrl(name);
}
