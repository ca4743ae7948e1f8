import type { BsTexts } from './bsTexts.ts';

/** Portuguese table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Esta imagem não poder ser baixada atualmente.',
  downloadImageErrorTitle: 'Escolha outra imagem',
  photoPickerLocalSeeAll: 'Ver todos',
  photoPickerLocalTitle: 'Álbum de fotos',
  photoPickerWebLocalTitle: 'Resultados da Web',
  photoPickerWebSearchPlaceholder: 'Pesquisar celebridades femininas...',
  photoPickerWebSearchPlaceholderForWQO: 'Pesquisar celebridades...',
  photoPickerWebSearchPoweredBy: 'Desenvolvido por Bing',
  photoPickerWebSearchPrivacy: 'Declaração de Privacidade da Microsoft',
  photoPickerWebSearchTitle: 'Pesquise fotos de celebridades',
  photoPickerWebSearchingPlaceholder: 'Maquiagem de celebridades',
  photoPickerWebSearchingPlaceholderForWQO: 'Fotos de celebridades',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'A pesquisa falhou. Tente novamente.',
  searchNoResultMessage: 'Não há resultados para esse termo de pesquisa.',
  searchRecordHistoryTitle: 'Histórico',
  searchRecordSuggestionTitle: 'Sugestão',
  webPhotoChooseImage: 'Use esta foto',
  webPhotoPickerWebCopyRight: 'A imagem pode estar sujeita a direitos autorais',
  webPhotoPickerWebSwapFace: 'Trocar este rosto',
  webPhotoPickerWebUse: 'Transfira esse visual',
  webPhotoTitle: 'Foto da Web',
};
