/*
 * Supplies the English wording, which is loaded and read just like any other language. It is not a
 * fallback: a catalogue for another locale reads its own table only, so a text added here alone
 * does not reach the other languages. Entries that read from `qzWidgetTexts`, `sharedFeatureTexts`
 * or `webSearch` are resolved while this module is evaluated; the imports therefore bring those
 * modules in along with this chunk.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/en.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** English table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Face Swap',
  common_ok: qzWidgetTexts.en.common_ok,
  common_cancel: qzWidgetTexts.en.common_cancel,
  common_original: sharedFeatureTexts.en.common_original,
  common_recommendation: sharedFeatureTexts.en.common_recommendation,
  common_avoid: sharedFeatureTexts.en.common_avoid,
  oops: 'Oops!',
  nsfw_dialog_message: 'This photo might include inappropriate or sensitive content. Please select another photo.',
  no_face_detected_dialog_message: 'No face detected in the uploaded image. Please upload another photo.',
  server_error_try_later: 'Something went wrong on the server. Please try again later.',
  no_network_dialog_title: qzWidgetTexts.en.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.en.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.en.leave_page_action,
  server_limit_dialog_title: 'Hey, Slow down there!',
  // A function because the count falls in the middle of the sentence: 5 gives "your daily
  // application limit (5 times)". The value is neither rounded nor grouped, so 1000 appears as
  // 1000. It states the limit that was used up, while the 24 hours are fixed text.
  server_limit_dialog_premium_text: (n: number) =>
    `For our premium users, you've exhausted your daily application limit (${n} times). Please return in 24 hours to continue.`,
  server_limit_dialog_premium_button_text: 'Ok, Got it',
  // Prints the number as it comes, without adding one: 1 gives "Face 1", and 0 would give "Face
  // 0".
  content_title: (n: number) => `Face ${n}`,
  content_add_face: 'Add face',
  select_photo_page_target_photo: 'Target Photo',
  select_photo_page_target_photo_description: 'Image you want to swap faces from, like a picture of a famous person.',
  select_photo_page_user_photo: 'User Photo',
  select_photo_page_user_photo_description: 'Image of the face you want to place in the target photo',
  select_photo_page_no_photo_button_text: 'Select photos above to continue',
  select_photo_page_only_user_photo_button_text: 'Select target photo to continue',
  select_photo_page_only_target_photo_button_text: 'Select user photo to continue',
  select_photo_page_continue_button_text: 'Continue',
  select_photo_page_add_photo: 'Add Photo',
  photo_library_tip_select_photo: 'Select Photo',
  sample_page_title: 'Select Face Swap Photo',
  sample_page_recommendation_title: 'Clear facial features, front-facing, well lit and in focus, high quality',
  sample_page_avoid_title:
    'Side profile, small or undetectable face, obstructing key facial features, low quality, animals',
  bing_search_title: 'Choose Face Swap Photo',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Celebrities',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
