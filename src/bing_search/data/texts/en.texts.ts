import type { BsTexts } from './bsTexts.ts';

/** English table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'OK',
  downloadImageErrorDescription: 'This image cannot be downloaded currently.',
  downloadImageErrorTitle: 'Please choose another image',
  photoPickerLocalSeeAll: 'See all',
  photoPickerLocalTitle: 'Photo Album',
  photoPickerWebLocalTitle: 'Results from the web',
  photoPickerWebSearchPlaceholder: 'Search female celebrities...',
  photoPickerWebSearchPlaceholderForWQO: 'Search celebrities...',
  photoPickerWebSearchPoweredBy: 'Powered by Bing',
  photoPickerWebSearchPrivacy: 'Microsoft Privacy Statement',
  photoPickerWebSearchTitle: 'Search celebrity photos',
  photoPickerWebSearchingPlaceholder: 'Celebrity makeup',
  photoPickerWebSearchingPlaceholderForWQO: 'Celebrity photos',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'Search failed. Please try again.',
  searchNoResultMessage: 'There are no results for this search term.',
  searchRecordHistoryTitle: 'History',
  searchRecordSuggestionTitle: 'Suggestion',
  webPhotoChooseImage: 'Use this photo',
  webPhotoPickerWebCopyRight: 'Image may be subject to copyright',
  webPhotoPickerWebSwapFace: 'Swap this face',
  webPhotoPickerWebUse: 'Transfer this look',
  webPhotoTitle: 'Web Photo',
};
