/*
 * Gives the hairstyle feature its Indonesian wording as one constant, with the HsTexts annotation
 * letting the compiler check keys and value types against the shared shape. Entries are plain
 * strings except rateLimitedMessage, which is a function because it needs a number. The paired
 * face errors differ only in their last request: the plain one asks for another photo, the
 * ChooseAnotherFace one for another face, so they must not be merged. The \n breaks belong to the
 * wording.
 */
import type { HsTexts } from './hsTexts.ts';

/** Indonesian table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Tambahkan Yang Lain',
  bangsApplyDialogTitle: 'Apakah kamu ingin menerapkan efek poni pada rambutmu?',
  commonCancel: 'Batal',
  commonContinue: 'Lanjutkan',
  commonOk: 'OK',
  commonOriginal: 'Asli',
  errorFaceNotFound: 'Tidak ada wajah pada foto ini. Harap pilih foto lain.',
  errorFaceTooClose: 'Wajah di foto terlalu dekat',
  errorFaceTooSlanted: 'Wajah pada foto ini terlalu miring. Harap pilih foto lain.',
  errorFaceTooSlantedChooseAnotherFace: 'Wajah pada foto ini terlalu miring. Harap pilih wajah lain.',
  errorFaceTooSmall: 'Resolusi wajah pada foto ini terlalu kecil. Harap pilih foto lain.',
  errorFaceTooSmallChooseAnotherFace: 'Resolusi wajah pada foto ini terlalu kecil. Harap pilih wajah lain.',
  errorHairTooShortMessage:
    'Foto yang Anda pilih tidak cocok untuk gaya rambut ini.\nHarap pilih gaya rambut yang lain.',
  errorInvalidImage: 'Gaya rambut tidak dapat diterapkan pada foto ini.\n\nHarap pilih foto lain.',
  errorNetworkNoConnection: 'Tidak ada sambungan. Periksa koneksi jaringan Anda lalu coba kembali.',
  errorProcessing: 'Terjadi kesalahan',
  errorProcessingMessage: 'Silakan mencoba lagi',
  extensionApplyDialogMessage: 'Efek gaya rambut sebelumnya akan hilang.',
  extensionApplyDialogTitle: 'Apakah Anda ingin menerapkan efek ekstensi rambut pada rambut Anda?',
  featureRoomPageLeaveDialogLeaveAction: 'Keluar',
  featureRoomPageLeaveDialogMessage:
    'Perubahan yang Anda lakukan akan hilang jika Anda meninggalkan halaman ini. Anda ingin keluar?',
  featureRoomPageSavedToast: 'Disimpan ke Foto',
  featureRoomPageTitle: 'Gaya Rambut',
  gridCellToast: 'Ketuk untuk menambahkan foto lain',
  localeCode: 'id',
  multipleFacesPageTitle: 'Pilih wajah untuk menerapkan gaya rambut.',
  rateLimitedCancelAction: 'Oke, mengerti',
  // The caller supplies the limit, so max = 10 reads "hingga 10 gaya rambut per hari". The 24
  // hours are fixed in the sentence and do not follow any argument.
  rateLimitedMessage: (max: number) =>
    `Anda bisa menerapkan hingga ${max} gaya rambut per hari. Kembalilah setelah 24 jam untuk mencoba gaya rambut lain!`,
  rateLimitedTitle: 'Wah, pelan-pelan!',
  styleNew: 'New',
};
