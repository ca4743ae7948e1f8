import type { BsTexts } from './bsTexts.ts';

/** Indonesian table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Gambar saat ini tidak dapat diunduh.',
  downloadImageErrorTitle: 'Harap pilih gambar lain',
  photoPickerLocalSeeAll: 'Lihat semua',
  photoPickerLocalTitle: 'Album Foto',
  photoPickerWebLocalTitle: 'Hasil dari web',
  photoPickerWebSearchPlaceholder: 'Cari selebritas wanita...',
  photoPickerWebSearchPlaceholderForWQO: 'Cari selebritas...',
  photoPickerWebSearchPoweredBy: 'Didukung oleh Bing',
  photoPickerWebSearchPrivacy: 'Pernyataan Privasi Microsoft',
  photoPickerWebSearchTitle: 'Cari foto selebritas',
  photoPickerWebSearchingPlaceholder: 'Riasan selebritas',
  photoPickerWebSearchingPlaceholderForWQO: 'Foto selebritas',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Pencarian gagal. Silakan coba lagi.',
  searchNoResultMessage: 'Tidak ada hasil untuk istilah pencarian ini.',
  searchRecordHistoryTitle: 'Riwayat',
  searchRecordSuggestionTitle: 'Usul',
  webPhotoChooseImage: 'Gunakan foto ini',
  webPhotoPickerWebCopyRight: 'Gambar mungkin tunduk pada hak cipta',
  webPhotoPickerWebSwapFace: 'Tukar wajah ini',
  webPhotoPickerWebUse: 'Transfer penampilan ini',
  webPhotoTitle: 'Foto Web',
};
