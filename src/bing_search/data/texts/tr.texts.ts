import type { BsTexts } from './bsTexts.ts';

/** Turkish table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'Tamam',
  downloadImageErrorDescription: 'Bu resim şu anda indirilemiyor.',
  downloadImageErrorTitle: 'Lütfen başka bir resim seçin',
  photoPickerLocalSeeAll: 'Tümünü gör',
  photoPickerLocalTitle: 'Fotoğraf Albümü',
  photoPickerWebLocalTitle: 'İnternetten sonuçlar',
  photoPickerWebSearchPlaceholder: 'Kadın ünlüleri ara...',
  photoPickerWebSearchPlaceholderForWQO: 'Ünlüleri arayın...',
  photoPickerWebSearchPoweredBy: 'Bing ile güçlendirilmiştir',
  photoPickerWebSearchPrivacy: 'Microsoft Gizlilik Bildirimi',
  photoPickerWebSearchTitle: 'Ünlülerin fotoğraflarını arayın',
  photoPickerWebSearchingPlaceholder: 'Ünlü makyajı',
  photoPickerWebSearchingPlaceholderForWQO: 'Ünlü fotoğrafları',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Arama başarısız oldu. Lütfen tekrar deneyin.',
  searchNoResultMessage: 'Bu arama terimi için sonuç yok.',
  searchRecordHistoryTitle: 'Geçmiş',
  searchRecordSuggestionTitle: 'Öneri',
  webPhotoChooseImage: 'Bu fotoğrafı kullan',
  webPhotoPickerWebCopyRight: 'Resim telif hakkına tabi olabilir',
  webPhotoPickerWebSwapFace: 'Bu yüzü değiştir',
  webPhotoPickerWebUse: 'Bu görünümü aktar',
  webPhotoTitle: 'İnternet Fotoğrafı',
};
