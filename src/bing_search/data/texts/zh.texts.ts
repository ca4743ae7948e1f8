import type { BsTexts } from './bsTexts.ts';

/** Chinese (simplified script) table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: '确定',
  downloadImageErrorDescription: '目前无法下载该图像。',
  downloadImageErrorTitle: '请选择其他图像',
  photoPickerLocalSeeAll: '全部查看',
  photoPickerLocalTitle: '相册',
  photoPickerWebLocalTitle: '网络搜索结果',
  photoPickerWebSearchPlaceholder: '搜索女性名人...',
  photoPickerWebSearchPlaceholderForWQO: '搜索名人...',
  photoPickerWebSearchPoweredBy: '由 Bing 提供',
  photoPickerWebSearchPrivacy: '微软隐私声明',
  photoPickerWebSearchTitle: '搜索名人照',
  photoPickerWebSearchingPlaceholder: '名人妆容',
  photoPickerWebSearchingPlaceholderForWQO: '名人照',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: '搜索失败，请重试。',
  searchNoResultMessage: '该搜索词没有结果。',
  searchRecordHistoryTitle: '记录',
  searchRecordSuggestionTitle: '建议',
  webPhotoChooseImage: '使用这个照片',
  webPhotoPickerWebCopyRight: '图片可能受版权保护',
  webPhotoPickerWebSwapFace: '换这张脸',
  webPhotoPickerWebUse: '模仿这个妆容',
  webPhotoTitle: '网络照片',
};
