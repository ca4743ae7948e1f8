import type { BsTexts } from './bsTexts.ts';

/** Japanese table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'この画像は現在ダウンロードできません。',
  downloadImageErrorTitle: '他の画像を選択してください。',
  photoPickerLocalSeeAll: 'すべて表示',
  photoPickerLocalTitle: 'フォト アルバム',
  photoPickerWebLocalTitle: 'ウェブからの結果',
  photoPickerWebSearchPlaceholder: '有名な女性の検索...',
  photoPickerWebSearchPlaceholderForWQO: '有名人を検索...',
  photoPickerWebSearchPoweredBy: 'Bing により提供される',
  photoPickerWebSearchPrivacy: 'マイクロソフトプライバシー明細',
  photoPickerWebSearchTitle: '有名な写真の検索',
  photoPickerWebSearchingPlaceholder: '有名人の化粧',
  photoPickerWebSearchingPlaceholderForWQO: '有名人の写真',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: '検索に失敗しました。もう一度お試しください。',
  searchNoResultMessage: 'この検索テーマに結果がありません。',
  searchRecordHistoryTitle: '履歴',
  searchRecordSuggestionTitle: 'お勧め',
  webPhotoChooseImage: 'この写真の使用',
  webPhotoPickerWebCopyRight: 'copyrightの対象となる可能性がある画像',
  webPhotoPickerWebSwapFace: 'この顔をスワップする',
  webPhotoPickerWebUse: 'このルークを移行する',
  webPhotoTitle: 'ウェブ写真',
};
