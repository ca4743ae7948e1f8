import type { BsTexts } from './bsTexts.ts';

/** Malay table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Imej ini tidak boleh dimuat turun pada masa ini.',
  downloadImageErrorTitle: 'Sila pilih imej lain',
  photoPickerLocalSeeAll: 'Lihat semua',
  photoPickerLocalTitle: 'Album Foto',
  photoPickerWebLocalTitle: 'Hasil daripada web',
  photoPickerWebSearchPlaceholder: 'Cari selebriti wanita...',
  photoPickerWebSearchPlaceholderForWQO: 'Cari selebriti...',
  photoPickerWebSearchPoweredBy: 'Dikuasakan oleh Bing',
  photoPickerWebSearchPrivacy: 'Pernyataan Privasi Microsoft',
  photoPickerWebSearchTitle: 'Cari foto selebriti',
  photoPickerWebSearchingPlaceholder: 'Solekan selebriti',
  photoPickerWebSearchingPlaceholderForWQO: 'Foto selebriti',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Carian gagal. Sila cuba lagi.',
  searchNoResultMessage: 'Tiada hasil carian untuk istilah carian ini.',
  searchRecordHistoryTitle: 'Sejarah',
  searchRecordSuggestionTitle: 'Cadangan',
  webPhotoChooseImage: 'Gunakan foto ini',
  webPhotoPickerWebCopyRight: 'Imej mungkin tertakluk pada hak cipta',
  webPhotoPickerWebSwapFace: 'Tukar wajah ni',
  webPhotoPickerWebUse: 'Pindahkan rupa ini',
  webPhotoTitle: 'Foto Web',
};
