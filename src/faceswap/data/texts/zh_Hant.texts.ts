/*
 * Supplies the Traditional Chinese wording of the face swap screens and dialogs. Most entries are
 * written out here or read from the zhHant entries of the shared tables, but oops and
 * bing_search_suggestion are taken from the simplified table, since those words are written alike
 * in both scripts. If the simplified wording of either changes to characters that differ between
 * the scripts, the entry here needs its own string.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/zh_Hant.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';
import { texts as zh } from './zh.texts.ts';

/** Chinese (traditional script) table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: '換臉',
  common_ok: qzWidgetTexts.zhHant.common_ok,
  common_cancel: qzWidgetTexts.zhHant.common_cancel,
  common_original: sharedFeatureTexts.zhHant.common_original,
  common_recommendation: sharedFeatureTexts.zhHant.common_recommendation,
  common_avoid: sharedFeatureTexts.zhHant.common_avoid,
  oops: zh.oops,
  nsfw_dialog_message: '這張相片可能含有不當或敏感內容。請選擇其他相片。',
  no_face_detected_dialog_message: '上傳的圖片中未偵測到臉孔。請上傳其他相片。',
  server_error_try_later: '伺服器發生問題。請稍後再試。',
  no_network_dialog_title: qzWidgetTexts.zhHant.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.zhHant.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.zhHant.leave_page_action,
  server_limit_dialog_title: '嘿，慢一點！',
  // Takes the count as a plain number and sets it before the measure word, so 50 gives "（50 次）";
  // the 24-hour wait is part of the fixed text.
  server_limit_dialog_premium_text: (n: number) =>
    `尊享版使用者的每日使用次數（${n} 次）已達上限。請稍待 24 小時，即可繼續使用。`,
  server_limit_dialog_premium_button_text: '好的，我知道了',
  // Shows n as given, so 1 yields "換臉 1"; the caller decides where counting starts.
  content_title: (n: number) => `換臉 ${n}`,
  content_add_face: '新增臉孔',
  select_photo_page_target_photo: '目標相片',
  select_photo_page_target_photo_description: '你想替換其中臉孔的圖片，例如名人的相片。',
  select_photo_page_user_photo: '使用者相片',
  select_photo_page_user_photo_description: '你想放入目標相片中的臉孔圖片',
  select_photo_page_no_photo_button_text: '請選擇上方相片以繼續',
  select_photo_page_only_user_photo_button_text: '請選擇目標相片以繼續',
  select_photo_page_only_target_photo_button_text: '請選擇使用者相片以繼續',
  select_photo_page_continue_button_text: '繼續',
  select_photo_page_add_photo: '新增相片',
  photo_library_tip_select_photo: '選擇相片',
  sample_page_title: '選擇換臉相片',
  sample_page_recommendation_title: '五官清晰、正面朝前、光線充足、對焦清楚、高畫質',
  sample_page_avoid_title: '側臉、臉孔過小或無法偵測、遮住主要五官、低畫質、動物',
  bing_search_title: '挑選換臉相片',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: zh.bing_search_suggestion,
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
