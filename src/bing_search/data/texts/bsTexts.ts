/** The web image search texts of one language: twenty-two fixed texts. */
export interface BsTexts {
  readonly commonOk: string;
  /**
   * States why the image cannot be had, while downloadImageErrorTitle carries the request to
   * choose another one, so the two are worded as a pair.
   */
  readonly downloadImageErrorDescription: string;
  readonly downloadImageErrorTitle: string;
  readonly photoPickerLocalSeeAll: string;
  readonly photoPickerLocalTitle: string;
  readonly photoPickerWebLocalTitle: string;
  readonly photoPickerWebSearchPlaceholder: string;
  /**
   * Covers celebrities in general: English has 'Search celebrities...' here against 'Search female
   * celebrities...' in photoPickerWebSearchPlaceholder.
   */
  readonly photoPickerWebSearchPlaceholderForWQO: string;
  /**
   * Must contain 'Bing' in Latin letters in every language, Japanese and Thai included, or the
   * parity test fails.
   */
  readonly photoPickerWebSearchPoweredBy: string;
  readonly photoPickerWebSearchPrivacy: string;
  readonly photoPickerWebSearchTitle: string;
  readonly photoPickerWebSearchingPlaceholder: string;
  /**
   * Speaks of photos where photoPickerWebSearchingPlaceholder speaks of makeup, in English
   * 'Celebrity photos' against 'Celebrity makeup'.
   */
  readonly photoPickerWebSearchingPlaceholderForWQO: string;
  readonly searchFailedToast: string;
  /**
   * For a search that was answered with nothing; a search that failed has searchFailedToast.
   */
  readonly searchNoResultMessage: string;
  readonly searchRecordHistoryTitle: string;
  readonly searchRecordSuggestionTitle: string;
  readonly webPhotoChooseImage: string;
  readonly webPhotoPickerWebCopyRight: string;
  readonly webPhotoPickerWebSwapFace: string;
  readonly webPhotoPickerWebUse: string;
  readonly webPhotoTitle: string;
}

/** The keys, in order; the parity test walks them. */
export const BS_TEXT_KEYS: readonly (keyof BsTexts)[] = [
  'commonOk',
  'downloadImageErrorDescription',
  'downloadImageErrorTitle',
  'photoPickerLocalSeeAll',
  'photoPickerLocalTitle',
  'photoPickerWebLocalTitle',
  'photoPickerWebSearchPlaceholder',
  'photoPickerWebSearchPlaceholderForWQO',
  'photoPickerWebSearchPoweredBy',
  'photoPickerWebSearchPrivacy',
  'photoPickerWebSearchTitle',
  'photoPickerWebSearchingPlaceholder',
  'photoPickerWebSearchingPlaceholderForWQO',
  'searchFailedToast',
  'searchNoResultMessage',
  'searchRecordHistoryTitle',
  'searchRecordSuggestionTitle',
  'webPhotoChooseImage',
  'webPhotoPickerWebCopyRight',
  'webPhotoPickerWebSwapFace',
  'webPhotoPickerWebUse',
  'webPhotoTitle',
];
