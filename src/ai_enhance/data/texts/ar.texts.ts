import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Arabic. */
export const ar: EnhanceTexts = {
  common_after_upper: 'بعد',
  common_before_upper: 'قبل',
  common_ok: 'حسناً',
  common_retry: 'إعادة المحاولة',
  enhance_no_face_toast: 'الصورة ذات الوجه تحصل على نتيجة أفضل.',
  enhance_photo_too_large: 'هذه الصورة كبيرة جدًا بحيث لا يمكن تعزيزها. يرجى تجربة صورة أصغر.',
  enhance_progress_page_subtitle: 'الرجاء عدم إغلاق التطبيق أو قفل الشاشة.',
  enhance_progress_page_title: 'تعزيز...',
  feature_photo_enhance: 'تعزيز بالذكاء الاصطناعي',
  network_connection_fail_title: 'لا توجد اتصالات متاحة تأكدي من أن اتصالك بالانترنت يعمل بصورة جيدة وحاولي مرة أخرى.',
  network_server_not_available: 'الخادم غير متوفر حالياً. يرجى إعادة المحاولة لاحقاً.',
};
