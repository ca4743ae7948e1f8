import type { BsTexts } from './bsTexts.ts';

/** Spanish table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'Aceptar',
  downloadImageErrorDescription: 'En este momento no se puede descargar esta imagen.',
  downloadImageErrorTitle: 'Elija otra imagen',
  photoPickerLocalSeeAll: 'Ver todo',
  photoPickerLocalTitle: 'Álbum de fotos',
  photoPickerWebLocalTitle: 'Resultados de la web',
  photoPickerWebSearchPlaceholder: 'Buscar famosas...',
  photoPickerWebSearchPlaceholderForWQO: 'Buscar famosos...',
  photoPickerWebSearchPoweredBy: 'Búsqueda con Bing',
  photoPickerWebSearchPrivacy: 'Declaración de privacidad de Microsoft',
  photoPickerWebSearchTitle: 'Buscar fotos de famosos',
  photoPickerWebSearchingPlaceholder: 'Maquillaje de famosas',
  photoPickerWebSearchingPlaceholderForWQO: 'Fotos de famosos',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'La búsqueda ha fallado. Inténtalo de nuevo.',
  searchNoResultMessage: 'No hay resultados para este término de búsqueda.',
  searchRecordHistoryTitle: 'Historial',
  searchRecordSuggestionTitle: 'Sugerencia',
  webPhotoChooseImage: 'Usar esta foto',
  webPhotoPickerWebCopyRight: 'La imagen podría tener copyright',
  webPhotoPickerWebSwapFace: 'Cambiar esta cara',
  webPhotoPickerWebUse: 'Transferir este aspecto',
  webPhotoTitle: 'Foto de la web',
};
