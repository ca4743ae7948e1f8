import type { BsTexts } from './bsTexts.ts';

/** Korean table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: '양호',
  downloadImageErrorDescription: '이 이미지는 현재 다운로드할 수 없습니다.',
  downloadImageErrorTitle: '다른 이미지를 선택하십시오.',
  photoPickerLocalSeeAll: '모두 보기',
  photoPickerLocalTitle: '사진 앨범',
  photoPickerWebLocalTitle: '웹의 결과',
  photoPickerWebSearchPlaceholder: '여자 연예인 검색...',
  photoPickerWebSearchPlaceholderForWQO: '연예인 검색 중...',
  photoPickerWebSearchPoweredBy: 'Bing 제공',
  photoPickerWebSearchPrivacy: 'Microsoft 개인정보 보호정책',
  photoPickerWebSearchTitle: '셀러브리티 사진 검색',
  photoPickerWebSearchingPlaceholder: '연예인 메이크업',
  photoPickerWebSearchingPlaceholderForWQO: '연예인 사진',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: '검색에 실패했습니다. 다시 시도하십시오.',
  searchNoResultMessage: '이 검색어에 대한 결과가 없습니다.',
  searchRecordHistoryTitle: '내역',
  searchRecordSuggestionTitle: '제안',
  webPhotoChooseImage: '이 사진 사용',
  webPhotoPickerWebCopyRight: '이미지는 저작권의 규제를 받을 수 있습니다.',
  webPhotoPickerWebSwapFace: '이 얼굴 바꾸기',
  webPhotoPickerWebUse: '이 룩 트랜스퍼하기',
  webPhotoTitle: '웹 사진',
};
