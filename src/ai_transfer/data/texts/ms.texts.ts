/*
 * Supplies the Malay wording in the XfTexts shape. Seven entries point to the ms entries of the
 * screen kit's widget and shared-feature tables, so button words and the leave prompt match the
 * kit; the remaining ones belong to this feature. The values are read when the module is first
 * imported, and nothing is looked up again later. The type annotation lets the compiler report a
 * key that does not fit the shape.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Malay table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.ms.common_ok,
  commonCancel: qzWidgetTexts.ms.common_cancel,
  commonOriginal: sharedFeatureTexts.ms.common_original,
  commonAvoid: sharedFeatureTexts.ms.common_avoid,
  commonRecommendation: sharedFeatureTexts.ms.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.ms.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.ms.leave_page_action,
  errorSaveFailed: 'Foto tidak dapat disimpan. Sila cuba lagi.',
  errorPhotoTitle: 'Sila pilih foto lain',
  errorRefPhotoTitle: 'Sila pilih foto solekan lain',
  errorFaceNotFound: 'Tiada wajah dikesan dalam imej yang dimuat naik.',
  errorFaceTooSmall: 'Wajah dalam foto pilihan anda terlalu kecil.',
  errorFaceTooSlanted:
    'Sudut wajah dalam imej yang dimuat naik terlalu condong. Sila pandang terus ke kamera dalam imej yang dipilih.',
  errorFaceIsObscured:
    'Sila pastikan ciri wajah anda tidak dilindungi oleh pelitup muka, cermin mata, rambut atau objek lain.',
  introTutorialTitle: 'Pemindahan Solekan',
  introTutorialDescription: 'Ubah sebarang foto kepada gaya solekan sempurna anda dengan AI',
  introTutorialActionButton: 'Cuba sekarang',
  lookListAddLook: 'Tambah Rupa Selebriti',
  // Plain insertion with no number formatting, so 2 gives "Sampel 2", the same label as in the
  // Indonesian table.
  lookListSampleLook: (n: number) => `Sampel ${n}`,
  mainPageTitle: 'Pemindahan AI',
  photoPickerIntroTitle: 'Keperluan Foto Rupa',
  photoPickerIntroGoodDescription:
    'Pilih foto dengan wajah yang jelas dan menghadap ke hadapan, diambil di tempat yang terang tanpa sebarang bayang pada wajah. Warna solekan pada wajah harus jelas kelihatan.',
  photoPickerIntroBadDescription:
    'Elakkan foto yang rambut atau objek lain menutupi mata atau bibir. Elakkan pose wajah yang condong.',
  // Keeps the parameter for the common signature only; the fixed 1 in the text means 3 also gives
  // "Pilih 1 foto".
  photoPickerIntroActionButton: (_count: number) => 'Pilih 1 foto',
  rateLimitedTitle: 'Wah, bertenang!',
  // The argument is the number of looks allowed a day, so 5 gives "sehingga 5 rupa sehari". The 24
  // hours are written into the sentence.
  rateLimitedMessagePremium: (n: number) =>
    `Anda boleh menggunakan sehingga ${n} rupa sehari. Kembali selepas 24 jam untuk mencuba lebih banyak!`,
  rateLimitedCancelAction: 'Okey, faham',
};
