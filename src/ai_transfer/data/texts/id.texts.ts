/*
 * Provides the Indonesian wording as one constant object of the XfTexts shape. Common buttons, the
 * photo hints and the leave prompt come from the id entries of the two kit tables, and the
 * feature's own sentences are written here. The key is the current code id; a locale that still
 * says "in" is turned into id by the lookup, so no second table is needed. Kit values are read at
 * import, before any text is asked for.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Indonesian table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.id.common_ok,
  commonCancel: qzWidgetTexts.id.common_cancel,
  commonOriginal: sharedFeatureTexts.id.common_original,
  commonAvoid: sharedFeatureTexts.id.common_avoid,
  commonRecommendation: sharedFeatureTexts.id.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.id.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.id.leave_page_action,
  errorSaveFailed: 'Foto tidak dapat disimpan. Harap coba lagi.',
  errorPhotoTitle: 'Harap pilih foto lain',
  errorRefPhotoTitle: 'Harap pilih foto riasan lain',
  errorFaceNotFound: 'Tidak ada wajah yang terdeteksi pada gambar yang diunggah.',
  errorFaceTooSmall: 'Wajah pada foto yang Anda pilih terlalu kecil.',
  errorFaceTooSlanted:
    'Sudut wajah pada gambar yang diunggah terlalu miring. Harap lihat lurus ke kamera pada gambar yang dipilih.',
  errorFaceIsObscured: 'Pastikan fitur wajah Anda tidak tertutup masker, kacamata, rambut, atau benda lain.',
  introTutorialTitle: 'Transfer Riasan',
  introTutorialDescription: 'Ubah foto apa pun menjadi gaya riasan sempurna Anda dengan AI',
  introTutorialActionButton: 'Coba sekarang',
  lookListAddLook: 'Tambah Tampilan Selebriti',
  // Joins the word and the bare number, so 2 gives "Sampel 2".
  lookListSampleLook: (n: number) => `Sampel ${n}`,
  mainPageTitle: 'Transfer AI',
  photoPickerIntroTitle: 'Persyaratan Foto Tampilan',
  photoPickerIntroGoodDescription:
    'Pilih foto dengan wajah yang jelas dan menghadap ke depan, diambil di tempat yang terang tanpa bayangan di wajah. Warna riasan di wajah harus terlihat jelas.',
  photoPickerIntroBadDescription:
    'Hindari foto dengan rambut atau benda lain yang menutupi mata atau bibir. Hindari pose wajah yang miring.',
  // The count is accepted for the signature's sake and not read, so 1 and 3 both give "Pilih 1
  // foto".
  photoPickerIntroActionButton: (_count: number) => 'Pilih 1 foto',
  rateLimitedTitle: 'Wah, pelan-pelan!',
  // The caller supplies the daily limit, and 5 gives "hingga 5 penampilan per hari". The waiting
  // time is fixed wording and does not follow the argument.
  rateLimitedMessagePremium: (n: number) =>
    `Anda bisa menerapkan hingga ${n} penampilan per hari. Kembalilah setelah 24 jam untuk mencoba yang lain!`,
  rateLimitedCancelAction: 'Oke, mengerti',
};
