import type { BsTexts } from './bsTexts.ts';

/** German table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Dieses Bild kann derzeit nicht heruntergeladen werden.',
  downloadImageErrorTitle: 'Bitte ein anderes Bild auswählen',
  photoPickerLocalSeeAll: 'Alle sehen',
  photoPickerLocalTitle: 'Fotoalbum',
  photoPickerWebLocalTitle: 'Web-Ergebnisse',
  photoPickerWebSearchPlaceholder: 'Nach weiblichen Promis suchen...',
  photoPickerWebSearchPlaceholderForWQO: 'Promis durchsuchen ...',
  photoPickerWebSearchPoweredBy: 'Unterstützt durch Bing',
  photoPickerWebSearchPrivacy: 'Microsoft Datenschutzerklärung',
  photoPickerWebSearchTitle: 'Promifotos durchsuchen',
  photoPickerWebSearchingPlaceholder: 'Promi-Makeup',
  photoPickerWebSearchingPlaceholderForWQO: 'Promifotos',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Die Suche ist fehlgeschlagen. Bitte erneut versuchen.',
  searchNoResultMessage: 'Für diesen Suchbegriff gibt es keine Ergebnisse.',
  searchRecordHistoryTitle: 'Chronik',
  searchRecordSuggestionTitle: 'Vorschlag',
  webPhotoChooseImage: 'Dieses Foto verwenden',
  webPhotoPickerWebCopyRight: 'Das Bild kann dem Urheberrecht unterliegen',
  webPhotoPickerWebSwapFace: 'Dieses Gesicht tauschen',
  webPhotoPickerWebUse: 'Diesen Look übertragen',
  webPhotoTitle: 'Web-Foto',
};
