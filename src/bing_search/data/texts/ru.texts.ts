import type { BsTexts } from './bsTexts.ts';

/** Russian table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'Это изображение сейчас нельзя загрузить.',
  downloadImageErrorTitle: 'Выберите другое изображение',
  photoPickerLocalSeeAll: 'См. все',
  photoPickerLocalTitle: 'Фотоальбом',
  photoPickerWebLocalTitle: 'Веб-результаты',
  photoPickerWebSearchPlaceholder: 'Поиск женщин-знаменитостей...',
  photoPickerWebSearchPlaceholderForWQO: 'Поиск знаменитостей...',
  photoPickerWebSearchPoweredBy: 'На базе Bing',
  photoPickerWebSearchPrivacy: 'Заявление о конфиденциальности Microsoft',
  photoPickerWebSearchTitle: 'Поиск фото знаменитостей',
  photoPickerWebSearchingPlaceholder: 'Макияж знаменитости',
  photoPickerWebSearchingPlaceholderForWQO: 'Фото знаменитостей',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Не удалось выполнить поиск. Повторите попытку.',
  searchNoResultMessage: 'Нет результатов для этого слова.',
  searchRecordHistoryTitle: 'Журнал',
  searchRecordSuggestionTitle: 'Рекомендация',
  webPhotoChooseImage: 'Использовать это фото',
  webPhotoPickerWebCopyRight: 'Изображение может быть защищено авторскими правами',
  webPhotoPickerWebSwapFace: 'Изменить это лицо',
  webPhotoPickerWebUse: 'Примерить этот образ',
  webPhotoTitle: 'Веб-фото',
};
