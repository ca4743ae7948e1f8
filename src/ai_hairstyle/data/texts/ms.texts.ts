/*
 * Holds the Malay wording of the hairstyle feature in a single object that is checked against
 * HsTexts at compile time. The values are ready to show, apart from rateLimitedMessage, which has
 * to be called with the daily limit. localeCode carries 'ms', the same code the lookup lists for
 * Malay, so the two should change together. In the error texts, "foto lain" sends the user to
 * another photo and "wajah lain" to another face in the same one.
 */
import type { HsTexts } from './hsTexts.ts';

/** Malay table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Tambah Lain',
  bangsApplyDialogTitle: 'Adakah anda ingin menerapkan kesan jambul pepat pada rambut anda sendiri?',
  commonCancel: 'Batalkan',
  commonContinue: 'Teruskan',
  commonOk: 'OK',
  commonOriginal: 'Asal',
  errorFaceNotFound: 'Tiada wajah dalam foto ini. Sila pilih foto lain.',
  errorFaceTooClose: 'Wajah terlalu dekat dalam gambar',
  errorFaceTooSlanted: 'Wajah dalam foto ini terlalu condong. Sila pilih foto lain.',
  errorFaceTooSlantedChooseAnotherFace: 'Wajah dalam foto ini terlalu condong. Sila pilih wajah lain.',
  errorFaceTooSmall: 'Peleraian wajah dalam foto ini terlalu kecil. Sila pilih foto lain.',
  errorFaceTooSmallChooseAnotherFace: 'Peleraian wajah dalam foto ini terlalu kecil. Sila pilih wajah lain.',
  errorHairTooShortMessage:
    'Foto yang anda pilih tidak sesuai untuk gaya rambut ini.\nSila cuba gaya rambut yang berbeza.',
  errorInvalidImage: 'Gaya rambut tidak boleh digunakan pada foto ini.\n\nSila pilih foto lain.',
  errorNetworkNoConnection: 'Tiada sambungan. Semak rangkaian anda dan kemudian cuba lagi.',
  errorProcessing: 'Ralat telah berlaku',
  errorProcessingMessage: 'Sila cuba lagi',
  extensionApplyDialogMessage: 'Kesan gaya rambut sebelumnya akan hilang.',
  extensionApplyDialogTitle: 'Adakah anda ingin menerapkan kesan sambungan rambut pada rambut anda sendiri?',
  featureRoomPageLeaveDialogLeaveAction: 'Tinggalkan',
  featureRoomPageLeaveDialogMessage:
    'Perubahan yang anda buat akan hilang jika anda meninggalkan halaman ini. Adakah anda mahu meninggalkan halaman?',
  featureRoomPageSavedToast: 'Disimpan ke Foto',
  featureRoomPageTitle: 'Gaya Rambut',
  gridCellToast: 'Ketik untuk menambah foto lain',
  localeCode: 'ms',
  multipleFacesPageTitle: 'Pilih wajah untuk menggunakan gaya rambut.',
  rateLimitedCancelAction: 'Okey, faham',
  // Builds the sentence on each call, so max = 10 gives "sehingga 10 gaya rambut sehari". The noun
  // needs no plural form here, which is why one template serves every number.
  rateLimitedMessage: (max: number) =>
    `Anda boleh menggunakan sehingga ${max} gaya rambut sehari. Kembali selepas 24 jam untuk mencuba lebih banyak gaya rambut!`,
  rateLimitedTitle: 'Wah, bertenang!',
  styleNew: 'New',
};
