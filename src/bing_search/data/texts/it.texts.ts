import type { BsTexts } from './bsTexts.ts';

/** Italian table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Questa immagine non può essere scaricata al momento.',
  downloadImageErrorTitle: "Scegli un'altra immagine",
  photoPickerLocalSeeAll: 'Vedi tutto',
  photoPickerLocalTitle: 'Album foto',
  photoPickerWebLocalTitle: 'Risultati dal Web',
  photoPickerWebSearchPlaceholder: 'Cerca celebrità femminili...',
  photoPickerWebSearchPlaceholderForWQO: 'Cerca celebrità...',
  photoPickerWebSearchPoweredBy: 'Powered by Bing',
  photoPickerWebSearchPrivacy: 'Informativa sulla privacy Microsoft',
  photoPickerWebSearchTitle: 'Cerca le foto delle celebrità',
  photoPickerWebSearchingPlaceholder: 'Makeup per vip',
  photoPickerWebSearchingPlaceholderForWQO: 'Foto di celebrità',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Ricerca non riuscita. Riprova.',
  searchNoResultMessage: 'Nessun risultato trovato per questo termine di ricerca.',
  searchRecordHistoryTitle: 'Cronologia',
  searchRecordSuggestionTitle: 'Suggerimenti',
  webPhotoChooseImage: 'Usa questa foto',
  webPhotoPickerWebCopyRight: "L'immagine potrebbe essere soggetta a copyright",
  webPhotoPickerWebSwapFace: 'Scambia questo volto',
  webPhotoPickerWebUse: 'Trasferisci questo look',
  webPhotoTitle: 'Foto Web',
};
