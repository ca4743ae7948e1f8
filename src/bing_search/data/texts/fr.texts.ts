import type { BsTexts } from './bsTexts.ts';

/** French table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Cette image ne peut pas être téléchargée actuellement.',
  downloadImageErrorTitle: 'Veuillez choisir une autre image',
  photoPickerLocalSeeAll: 'Tout voir',
  photoPickerLocalTitle: 'Album photo',
  photoPickerWebLocalTitle: 'Résultats du Web',
  photoPickerWebSearchPlaceholder: 'Rechercher des célébrités féminines...',
  photoPickerWebSearchPlaceholderForWQO: 'Rechercher des célébrités...',
  photoPickerWebSearchPoweredBy: 'Propulsé par Bing',
  photoPickerWebSearchPrivacy: 'Déclaration de confidentialité de Microsoft',
  photoPickerWebSearchTitle: 'Rechercher des photos de célébrités',
  photoPickerWebSearchingPlaceholder: 'Maquillage de célébrité',
  photoPickerWebSearchingPlaceholderForWQO: 'Photos de célébrités',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'La recherche a échoué. Veuillez réessayer.',
  searchNoResultMessage: "Il n'y a aucun résultat pour ce terme de recherche.",
  searchRecordHistoryTitle: 'Historique',
  searchRecordSuggestionTitle: 'Suggestion',
  webPhotoChooseImage: 'Utiliser cette photo',
  webPhotoPickerWebCopyRight: "L'image peut être sujette à des droits d'auteur",
  webPhotoPickerWebSwapFace: 'Échanger ce visage',
  webPhotoPickerWebUse: 'Transférer ce look',
  webPhotoTitle: 'Photo du Web',
};
