/*
 * Supplies the Japanese wording, joining texts written here with ten borrowed from the shared
 * widget, feature and web search tables. Borrowed values are copied into the object as the module
 * loads. Spacing around numbers is deliberate data, not formatting, and differs between the two
 * number texts.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/ja.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Japanese table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: '顔交換',
  common_ok: qzWidgetTexts.ja.common_ok,
  common_cancel: qzWidgetTexts.ja.common_cancel,
  common_original: sharedFeatureTexts.ja.common_original,
  common_recommendation: sharedFeatureTexts.ja.common_recommendation,
  common_avoid: sharedFeatureTexts.ja.common_avoid,
  oops: 'おっと！',
  nsfw_dialog_message:
    'この写真には不適切またはセンシティブな内容が含まれている可能性があります。別の写真を選択してください。',
  no_face_detected_dialog_message:
    'アップロードした画像に顔が検出されませんでした。別の写真をアップロードしてください。',
  server_error_try_later: 'サーバーで問題が発生しました。しばらくしてから再度お試しください。',
  no_network_dialog_title: qzWidgetTexts.ja.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.ja.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.ja.leave_page_action,
  server_limit_dialog_title: 'ちょっと待って、ペースを落としましょう！',
  // The fixed wording already holds a 1 (per day) and a 24 (hours), so a check that the number
  // occurs once needs a value such as 7, which gives "(7 回)" with a space before the counter.
  server_limit_dialog_premium_text: (n: number) =>
    `プレミアム会員様の 1 日の利用上限に達しました。(${n} 回) 24 時間経過してから再度お試しください。`,
  server_limit_dialog_premium_button_text: 'OK、了解しました',
  // No space stands between word and number: 3 gives "顔3", which the test compares exactly.
  // Copying the spaced pattern of the other tables here would fail it.
  content_title: (n: number) => `顔${n}`,
  content_add_face: '顔を追加',
  select_photo_page_target_photo: 'ターゲット写真',
  select_photo_page_target_photo_description: '顔を入れ替えたい画像（有名人の写真など）。',
  select_photo_page_user_photo: 'ユーザー写真',
  select_photo_page_user_photo_description: 'ターゲット写真に入れたい顔の画像',
  select_photo_page_no_photo_button_text: '上の写真を選択して続行',
  select_photo_page_only_user_photo_button_text: 'ターゲット写真を選択して続行',
  select_photo_page_only_target_photo_button_text: 'ユーザー写真を選択して続行',
  select_photo_page_continue_button_text: '続ける',
  select_photo_page_add_photo: '写真を追加',
  photo_library_tip_select_photo: '写真を選択',
  sample_page_title: '顔交換用の写真を選択',
  sample_page_recommendation_title: '顔立ちがはっきりしている、正面向き、明るく、ピントが合っている、高画質',
  sample_page_avoid_title: '横顔、顔が小さいまたは検出できない、顔の主要部分が隠れている、低画質、動物',
  bing_search_title: '顔交換用の写真を選ぶ',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: '有名人',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
