import type { BsTexts } from './bsTexts.ts';

/** Chinese (traditional script) table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: '確定',
  downloadImageErrorDescription: '目前無法下載此圖片。',
  downloadImageErrorTitle: '請選擇其他圖片',
  photoPickerLocalSeeAll: '查看所有',
  photoPickerLocalTitle: '相簿',
  photoPickerWebLocalTitle: '網頁搜尋結果',
  photoPickerWebSearchPlaceholder: '搜尋女性名人...',
  photoPickerWebSearchPlaceholderForWQO: '搜尋名人...',
  photoPickerWebSearchPoweredBy: '由 Bing 提供',
  photoPickerWebSearchPrivacy: '微軟隱私聲明',
  photoPickerWebSearchTitle: '搜尋名人照',
  photoPickerWebSearchingPlaceholder: '名人妝容',
  photoPickerWebSearchingPlaceholderForWQO: '名人照',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: '搜尋失敗，請重試。',
  searchNoResultMessage: '此搜尋字詞沒有結果。',
  searchRecordHistoryTitle: '記錄',
  searchRecordSuggestionTitle: '建議',
  webPhotoChooseImage: '使用這個相片',
  webPhotoPickerWebCopyRight: '影像可能受著作權保護',
  webPhotoPickerWebSwapFace: '換這張臉',
  webPhotoPickerWebUse: '模仿這個妝容',
  webPhotoTitle: '網路相片',
};
