import type { BsTexts } from './bsTexts.ts';

/** Arabic table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'حسناً',
  downloadImageErrorDescription: 'لا يمكن تنزيل هذه الصورة حاليًا.',
  downloadImageErrorTitle: 'الرجاء اختيار صورة أخرى',
  photoPickerLocalSeeAll: 'شاهد جميع',
  photoPickerLocalTitle: 'ألبوم الصور',
  photoPickerWebLocalTitle: 'النتائج من الويب',
  photoPickerWebSearchPlaceholder: 'ابحث عن المشاهير الإناث...',
  photoPickerWebSearchPlaceholderForWQO: 'ابحث عن المشاهير...',
  photoPickerWebSearchPoweredBy: 'مدعوم من Bing',
  photoPickerWebSearchPrivacy: 'بيان خصوصية مايكروسوفت',
  photoPickerWebSearchTitle: 'البحث عن صور المشاهير',
  photoPickerWebSearchingPlaceholder: 'مكياج المشاهير',
  photoPickerWebSearchingPlaceholderForWQO: 'صور المشاهير',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'فشل البحث. يرجى المحاولة مرة أخرى.',
  searchNoResultMessage: 'لا توجد نتائج لمصطلح البحث هذا.',
  searchRecordHistoryTitle: 'تاريخ',
  searchRecordSuggestionTitle: 'اقتراح',
  webPhotoChooseImage: 'استخدم هذه الصورة',
  webPhotoPickerWebCopyRight: 'قد تكون الصورة خاضعة لحقوق التأليف والنشر',
  webPhotoPickerWebSwapFace: 'بدل هذا الوجه',
  webPhotoPickerWebUse: 'حولي هذه الإطلالة',
  webPhotoTitle: 'صور الويب',
};
