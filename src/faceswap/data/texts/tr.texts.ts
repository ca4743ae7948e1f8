/*
 * Supplies the Turkish wording of the face swap screens and dialogs as an FsTexts object, built
 * once at module load. Texts that other features show too are taken from the tr entries of the
 * shared tables, and two search texts from the web search's Turkish table, which keeps the wording
 * equal across features. The strings are stored in the letter case they are meant to have: a plain
 * toUpperCase turns the Turkish i into a dotless capital, so code that changes their case needs
 * the Turkish locale. Texts that depend on a number are functions.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/tr.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Turkish table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Yüz Değiştirme',
  common_ok: qzWidgetTexts.tr.common_ok,
  common_cancel: qzWidgetTexts.tr.common_cancel,
  common_original: sharedFeatureTexts.tr.common_original,
  common_recommendation: sharedFeatureTexts.tr.common_recommendation,
  common_avoid: sharedFeatureTexts.tr.common_avoid,
  oops: 'Hay aksi!',
  nsfw_dialog_message:
    'Bu fotoğraf uygunsuz veya hassas içerik barındırıyor olabilir. Lütfen başka bir fotoğraf seçin.',
  no_face_detected_dialog_message: 'Yüklenen görüntüde yüz algılanmadı. Lütfen başka bir fotoğraf yükleyin.',
  server_error_try_later: 'Sunucuda bir sorun oluştu. Lütfen daha sonra tekrar deneyin.',
  no_network_dialog_title: qzWidgetTexts.tr.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.tr.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.tr.leave_page_action,
  server_limit_dialog_title: 'Hey, biraz yavaşla!',
  // A Turkish noun stays singular after a numeral, so "defa" fits each count: 1 gives "(1 defa)"
  // and 50 gives "(50 defa)". No thousands separator is put in.
  server_limit_dialog_premium_text: (n: number) =>
    `Premium kullanıcılarımız için günlük uygulama limitinizi doldurmuş bulunuyorsunuz. (${n} defa) Devam etmek için lütfen 24 saat içinde geri dönün.`,
  server_limit_dialog_premium_button_text: 'Tamam, anladım',
  // Joins the label and the number unchanged, so 3 gives "Yüz 3". A zero-based index would show
  // the first face as 0.
  content_title: (n: number) => `Yüz ${n}`,
  content_add_face: 'Yüz ekle',
  select_photo_page_target_photo: 'Hedef Fotoğraf',
  select_photo_page_target_photo_description:
    'Yüzlerini değiştirmek istediğiniz görüntü, örneğin ünlü birinin fotoğrafı.',
  select_photo_page_user_photo: 'Kullanıcı Fotoğrafı',
  select_photo_page_user_photo_description: 'Hedef fotoğrafa yerleştirmek istediğiniz yüzün görüntüsü',
  select_photo_page_no_photo_button_text: 'Yukarıdan fotoğrafları seçin',
  select_photo_page_only_user_photo_button_text: 'Hedef fotoğrafı seçin',
  select_photo_page_only_target_photo_button_text: 'Kullanıcı fotoğrafını seçin',
  select_photo_page_continue_button_text: 'Devam',
  select_photo_page_add_photo: 'Fotoğraf Ekle',
  photo_library_tip_select_photo: 'Fotoğraf Seç',
  sample_page_title: 'Yüz Değiştirme Fotoğrafı Seç',
  sample_page_recommendation_title: 'Net yüz hatları, önden çekim, iyi aydınlatılmış ve odaklanmış, yüksek kalite',
  sample_page_avoid_title:
    'Yandan profil, küçük veya algılanamayan yüz, kapatılmış temel yüz hatları, düşük kalite, hayvanlar',
  bing_search_title: 'Yüz Değiştirme Fotoğrafını Seçin',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Ünlüler',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
