/*
 * Supplies the Arabic wording that the `ar` localization class forwards. The keys keep the order
 * of the English table, because the test compares the key lists in sequence. Line breaks are part
 * of the texts: one `\n` in the hair-too-short message and a blank line in the invalid-image one.
 * The double space in `errorFaceNotFound` is pinned by a test, so tidying it fails the suite.
 */
import type { HsTexts } from './hsTexts.ts';

/** Arabic table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'أضف آخر',
  bangsApplyDialogTitle: 'هل ترغب في تطبيق تأثير الخصلات على شعرك؟',
  commonCancel: 'إلغاء',
  commonContinue: 'استمري',
  commonOk: 'حسناً',
  commonOriginal: 'أصلي',
  errorFaceNotFound: 'لا يوجد وجه في الصورة. يرجى  اختيار صورة أخرى',
  errorFaceTooClose: 'الوجه قريب جدًا في الصورة',
  // Written by the team: the stored table has no text for this key.
  errorFaceTooSlanted: 'الوجه في هذه الصورة مائل جدًا. الرجاء اختيار صورة أخرى.',
  // Written by the team: the stored table has no text for this key.
  errorFaceTooSlantedChooseAnotherFace: 'الوجه في هذه الصورة مائل جدًا. الرجاء اختيار وجه آخر.',
  errorFaceTooSmall: 'دقة الوجه في هذه الصورة صغيرة جدًا. الرجاء اختيار صورة أخرى.',
  errorFaceTooSmallChooseAnotherFace: 'دقة الوجه في هذه الصورة صغيرة جدًا. الرجاء اختيار وجه آخر.',
  errorHairTooShortMessage: 'الصورة التي اخترتها غير مناسبة لتصفيفة الشعر هذه.\nيُرجى تجربة تسريحة شعر مختلفة.',
  errorInvalidImage: 'لا يمكن تطبيق تصفيفة الشعر على هذه الصورة.\n\nيُرجى اختيار صورة أخرى.',
  errorNetworkNoConnection: 'لا يوجد اتصال. تأكدي من أن شبكتك تعمل بصورة جيدة وحاولي مرة أخرى.',
  errorProcessing: 'معالجة الأخطاء',
  errorProcessingMessage: 'يرجى إعادة المحاولة',
  extensionApplyDialogMessage: 'سيتم فقدان تأثير تصفيفة الشعر السابقة.',
  extensionApplyDialogTitle: 'هل ترغب في تطبيق تأثير تطويل الشعر على شعرك؟',
  featureRoomPageLeaveDialogLeaveAction: 'مغادرة',
  featureRoomPageLeaveDialogMessage: 'سوف تفقدين أي تغييرات أجريتيها إذا غادرتي هذه الصفحة. هل تريدين المغادرة؟',
  featureRoomPageSavedToast: 'حفظت في الصور',
  featureRoomPageTitle: 'تسريحات الشعر',
  gridCellToast: 'انقر لإضافة صورة أخرى',
  localeCode: 'ar',
  multipleFacesPageTitle: 'اختر وجهًا لتطبيق تصفيفة الشعر.',
  rateLimitedCancelAction: 'حسنا، فهمت.',
  // The template literal writes the number in ASCII digits, so 10 appears as `10` inside the
  // Arabic sentence and not in Arabic-Indic digits. The 24 hours are fixed text and don't follow
  // `max`.
  rateLimitedMessage: (max: number) =>
    `يمكنك تطبيق ما يصل إلى ${max} من تسريحات الشعر يوميًا. إرجعي مرة أخرى بعد 24 ساعة حتى تجربي المزيد من تسريحات الشعر.`,
  rateLimitedTitle: 'واو ، خذ الأمور ببساطة!',
  styleNew: 'New',
};
