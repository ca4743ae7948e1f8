/*
 * Supplies the Arabic wording, part written here and part taken from the Arabic entries of the
 * shared widget, shared feature and web search tables. Those borrowed values are read once, when
 * this module is evaluated, so their wording is changed at their source. The loader finds the
 * module by its `.texts.ts` ending and reads the export named `texts`, so both names have to stay.
 * Instructions to the user are in the feminine singular, as in "اختاري" and "تريدين"; new ones
 * should keep to that form.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/ar.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Arabic table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'تبديل الوجه',
  common_ok: qzWidgetTexts.ar.common_ok,
  common_cancel: qzWidgetTexts.ar.common_cancel,
  common_original: sharedFeatureTexts.ar.common_original,
  common_recommendation: sharedFeatureTexts.ar.common_recommendation,
  common_avoid: sharedFeatureTexts.ar.common_avoid,
  oops: 'عذرًا!',
  nsfw_dialog_message: 'قد تحتوي هذه الصورة على محتوى غير لائق أو حساس. يرجى اختيار صورة أخرى.',
  no_face_detected_dialog_message: 'لم يتم اكتشاف أي وجه في الصورة التي تم تحميلها. يرجى تحميل صورة أخرى.',
  server_error_try_later: 'حدث خطأ ما في الخادم. يرجى المحاولة مرة أخرى لاحقًا.',
  no_network_dialog_title: qzWidgetTexts.ar.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.ar.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.ar.leave_page_action,
  server_limit_dialog_title: 'مهلاً، تمهّلي قليلاً!',
  // The count is inserted by plain string conversion, so 5 appears as the digit 5, not as an
  // Arabic-Indic numeral. It sits in the string in reading order, and the text renderer arranges
  // it within the right-to-left line. The 24 hours are fixed wording and do not depend on `n`.
  server_limit_dialog_premium_text: (n: number) =>
    `بالنسبة لمستخدمينا المميزين، لقد استنفدت حد التطبيقات اليومي خاصتك.(${n} مرات) يرجى العودة خلال 24 ساعة للمتابعة.`,
  server_limit_dialog_premium_button_text: 'حسنًا، فهمت',
  // The number follows the word in reading order, so on a right-to-left line it shows to its left:
  // 2 gives "وجه 2".
  content_title: (n: number) => `وجه ${n}`,
  content_add_face: 'إضافة وجه',
  select_photo_page_target_photo: 'الصورة المستهدفة',
  select_photo_page_target_photo_description: 'الصورة التي تريدين تبديل الوجوه فيها، مثل صورة لشخص مشهور.',
  select_photo_page_user_photo: 'صورة المستخدم',
  select_photo_page_user_photo_description: 'صورة الوجه الذي تريدين وضعه في الصورة المستهدفة',
  select_photo_page_no_photo_button_text: 'اختاري الصور أعلاه للمتابعة',
  select_photo_page_only_user_photo_button_text: 'اختاري الصورة المستهدفة للمتابعة',
  select_photo_page_only_target_photo_button_text: 'اختاري صورة المستخدم للمتابعة',
  select_photo_page_continue_button_text: 'متابعة',
  select_photo_page_add_photo: 'إضافة صورة',
  photo_library_tip_select_photo: 'اختيار صورة',
  sample_page_title: 'تحديد صورة لتبديل الوجه',
  sample_page_recommendation_title: 'ملامح وجه واضحة، مواجهة للكاميرا، إضاءة جيدة وتركيز واضح، جودة عالية',
  sample_page_avoid_title:
    'وجه جانبي، وجه صغير أو غير قابل للاكتشاف، ملامح الوجه الرئيسية محجوبة، جودة منخفضة، حيوانات',
  bing_search_title: 'اختيار صورة لتبديل الوجه',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'المشاهير',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
