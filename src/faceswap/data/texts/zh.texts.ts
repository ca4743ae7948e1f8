/*
 * Supplies the Simplified Chinese wording of the face swap screens and dialogs, with shared
 * wording read from the zh entries of the common tables and from the web search's table. The
 * traditional-script table imports this object and reuses its oops and bing_search_suggestion
 * entries, so editing either of those changes both scripts. Texts with a number in them are
 * functions of that number.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/zh.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Chinese table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: '换脸',
  common_ok: qzWidgetTexts.zh.common_ok,
  common_cancel: qzWidgetTexts.zh.common_cancel,
  common_original: sharedFeatureTexts.zh.common_original,
  common_recommendation: sharedFeatureTexts.zh.common_recommendation,
  common_avoid: sharedFeatureTexts.zh.common_avoid,
  oops: '抱歉！',
  nsfw_dialog_message: '此照片可能包含不当或敏感内容。请选择其他照片。',
  no_face_detected_dialog_message: '上传的图片中未检测到人脸。请上传其他照片。',
  server_error_try_later: '服务器出了点问题。请稍后再试。',
  no_network_dialog_title: qzWidgetTexts.zh.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.zh.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.zh.leave_page_action,
  server_limit_dialog_title: '嘿，慢一点！',
  // The count stands inside full-width brackets in front of its measure word: 50 gives "（50 次）".
  // Chinese has no plural form to choose, so the template needs no cases.
  server_limit_dialog_premium_text: (n: number) =>
    `尊享版使用者的每日使用次数（${n} 次）已达上限。请稍待 24 小时，即可继续使用。`,
  server_limit_dialog_premium_button_text: '好的，知道了',
  // The number follows the label after a space and is not shifted: 2 gives "换脸 2".
  content_title: (n: number) => `换脸 ${n}`,
  content_add_face: '添加人脸',
  select_photo_page_target_photo: '目标照片',
  select_photo_page_target_photo_description: '您想替换其中人脸的图片，例如名人的照片。',
  select_photo_page_user_photo: '用户照片',
  select_photo_page_user_photo_description: '您想放入目标照片中的人脸图片',
  select_photo_page_no_photo_button_text: '请选择上方照片以继续',
  select_photo_page_only_user_photo_button_text: '请选择目标照片以继续',
  select_photo_page_only_target_photo_button_text: '请选择用户照片以继续',
  select_photo_page_continue_button_text: '继续',
  select_photo_page_add_photo: '添加照片',
  photo_library_tip_select_photo: '选择照片',
  sample_page_title: '选择换脸照片',
  sample_page_recommendation_title: '五官清晰、正面朝前、光线充足、对焦清晰、高画质',
  sample_page_avoid_title: '侧脸、人脸过小或无法识别、遮挡主要五官、低画质、动物',
  bing_search_title: '挑选换脸照片',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: '明星',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
