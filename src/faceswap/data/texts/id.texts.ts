/*
 * Supplies the Indonesian wording, with ten of the thirty-five texts taken from shared tables and
 * the rest written here. The shared values are read once, while the module loads, so the three
 * imported tables must be ready before this object is built. The FsTexts annotation turns a
 * missing or misspelt key into a type error. A locale with the obsolete code "in" also reaches the
 * Indonesian catalogue, through the lookup.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/id.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Indonesian table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Tukar Wajah',
  common_ok: qzWidgetTexts.id.common_ok,
  common_cancel: qzWidgetTexts.id.common_cancel,
  common_original: sharedFeatureTexts.id.common_original,
  common_recommendation: sharedFeatureTexts.id.common_recommendation,
  common_avoid: sharedFeatureTexts.id.common_avoid,
  oops: 'Ups!',
  nsfw_dialog_message: 'Foto ini mungkin berisi konten yang tidak pantas atau sensitif. Silakan pilih foto lain.',
  no_face_detected_dialog_message:
    'Tidak ada wajah yang terdeteksi pada gambar yang diunggah. Silakan unggah foto lain.',
  server_error_try_later: 'Terjadi kesalahan pada server. Silakan coba lagi nanti.',
  no_network_dialog_title: qzWidgetTexts.id.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.id.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.id.leave_page_action,
  server_limit_dialog_title: 'Hei, pelan-pelan!',
  // The number goes in as plain digits, without grouping: 12345 gives "(12345 kali)". The 24 in
  // the sentence is the fixed waiting time in hours and does not depend on n.
  server_limit_dialog_premium_text: (n: number) =>
    `Untuk pengguna premium kami, Anda telah menghabiskan batas penerapan harian Anda. (${n} kali) Silakan kembali 24 jam lagi untuk melanjutkan.`,
  server_limit_dialog_premium_button_text: 'Oke, mengerti',
  // Expects a number that already counts from one and adds nothing itself: the first face, at
  // index 0, is passed as 1 and gives "Wajah 1".
  content_title: (n: number) => `Wajah ${n}`,
  content_add_face: 'Tambah wajah',
  select_photo_page_target_photo: 'Foto Target',
  select_photo_page_target_photo_description: 'Gambar yang wajahnya ingin Anda tukar, seperti foto orang terkenal.',
  select_photo_page_user_photo: 'Foto Pengguna',
  select_photo_page_user_photo_description: 'Gambar wajah yang ingin Anda tempatkan di foto target',
  select_photo_page_no_photo_button_text: 'Pilih foto di atas untuk melanjutkan',
  select_photo_page_only_user_photo_button_text: 'Pilih foto target untuk melanjutkan',
  select_photo_page_only_target_photo_button_text: 'Pilih foto pengguna untuk melanjutkan',
  select_photo_page_continue_button_text: 'Lanjutkan',
  select_photo_page_add_photo: 'Tambah Foto',
  photo_library_tip_select_photo: 'Pilih Foto',
  sample_page_title: 'Pilih Foto Tukar Wajah',
  sample_page_recommendation_title: 'Fitur wajah jelas, menghadap depan, pencahayaan baik dan fokus, kualitas tinggi',
  sample_page_avoid_title:
    'Profil samping, wajah kecil atau tidak terdeteksi, fitur wajah utama tertutup, kualitas rendah, hewan',
  bing_search_title: 'Pilih Foto untuk Tukar Wajah',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Selebriti',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
