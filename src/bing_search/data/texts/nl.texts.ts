import type { BsTexts } from './bsTexts.ts';

/** Dutch table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Downloaden van deze foto is momenteel niet mogelijk.',
  downloadImageErrorTitle: 'Kies een andere foto',
  photoPickerLocalSeeAll: 'Alles zien',
  photoPickerLocalTitle: 'Fotoalbum',
  photoPickerWebLocalTitle: 'Resultaten internet',
  photoPickerWebSearchPlaceholder: 'Zoek vrouwelijke beroemdheden...',
  photoPickerWebSearchPlaceholderForWQO: 'Beroemdheden zoeken...',
  photoPickerWebSearchPoweredBy: 'Mogelijk gemaakt door Bing',
  photoPickerWebSearchPrivacy: 'Privacyverklaring Microsoft',
  photoPickerWebSearchTitle: 'Foto’s van beroemdheden opzoeken',
  photoPickerWebSearchingPlaceholder: 'Make-up beroemdheid',
  photoPickerWebSearchingPlaceholderForWQO: 'Foto’s beroemdheden',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Zoeken mislukt. Probeer het opnieuw.',
  searchNoResultMessage: 'Deze zoekterm geeft geen resultaten.',
  searchRecordHistoryTitle: 'Geschiedenis',
  searchRecordSuggestionTitle: 'Suggestie',
  webPhotoChooseImage: 'Deze foto gebruiken',
  webPhotoPickerWebCopyRight: 'Op de afbeelding kan auteursrecht rusten',
  webPhotoPickerWebSwapFace: 'Dit gezicht wisselen',
  webPhotoPickerWebUse: 'Deze look overbrengen',
  webPhotoTitle: 'Internetfoto',
};
