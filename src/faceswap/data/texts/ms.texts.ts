/*
 * Supplies the Malay wording, some of it identical to the Indonesian table, such as the feature
 * name, though the two are separate objects and a change in one does not reach the other. Ten
 * texts are read from the shared tables under the ms key or from the Malay web search table when
 * the module loads. Leaving out a key that FsTexts asks for is a type error, so a new text must be
 * added here as well.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/ms.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Malay table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Tukar Wajah',
  common_ok: qzWidgetTexts.ms.common_ok,
  common_cancel: qzWidgetTexts.ms.common_cancel,
  common_original: sharedFeatureTexts.ms.common_original,
  common_recommendation: sharedFeatureTexts.ms.common_recommendation,
  common_avoid: sharedFeatureTexts.ms.common_avoid,
  oops: 'Alamak!',
  nsfw_dialog_message: 'Foto ini mungkin mengandungi kandungan yang tidak sesuai atau sensitif. Sila pilih foto lain.',
  no_face_detected_dialog_message: 'Tiada wajah dikesan dalam imej yang dimuat naik. Sila muat naik foto lain.',
  server_error_try_later: 'Berlaku masalah pada pelayan. Sila cuba lagi kemudian.',
  no_network_dialog_title: qzWidgetTexts.ms.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.ms.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.ms.leave_page_action,
  server_limit_dialog_title: 'Hei, perlahan sikit!',
  // The template turns n into text without any locale formatting, so 12345 stays "12345" and is
  // not grouped. The number occurs once, in brackets: 5 gives "(5 kali)".
  server_limit_dialog_premium_text: (n: number) =>
    `Untuk pengguna premium kami, anda telah menghabiskan had penerapan harian anda. (${n} kali) Sila kembali dalam masa 24 jam untuk meneruskan.`,
  server_limit_dialog_premium_button_text: 'Ok, faham',
  // Gives "Wajah 1" for the first face, whose list index is 0; the caller has added the one, and
  // adding it here too would skip a number.
  content_title: (n: number) => `Wajah ${n}`,
  content_add_face: 'Tambah wajah',
  select_photo_page_target_photo: 'Foto Sasaran',
  select_photo_page_target_photo_description: 'Imej yang wajahnya ingin anda tukar, seperti gambar orang terkenal.',
  select_photo_page_user_photo: 'Foto Pengguna',
  select_photo_page_user_photo_description: 'Imej wajah yang ingin anda letakkan dalam foto sasaran',
  select_photo_page_no_photo_button_text: 'Pilih foto di atas untuk meneruskan',
  select_photo_page_only_user_photo_button_text: 'Pilih foto sasaran untuk meneruskan',
  select_photo_page_only_target_photo_button_text: 'Pilih foto pengguna untuk meneruskan',
  select_photo_page_continue_button_text: 'Teruskan',
  select_photo_page_add_photo: 'Tambah Foto',
  photo_library_tip_select_photo: 'Pilih Foto',
  sample_page_title: 'Pilih Foto Tukar Wajah',
  sample_page_recommendation_title:
    'Ciri wajah yang jelas, menghadap ke depan, pencahayaan baik dan fokus, kualiti tinggi',
  sample_page_avoid_title:
    'Profil sisi, wajah kecil atau tidak dapat dikesan, ciri utama wajah terlindung, kualiti rendah, haiwan',
  bing_search_title: 'Pilih Foto untuk Tukar Wajah',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Selebriti',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
