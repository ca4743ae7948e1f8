/*
 * Holds the Arabic wording that the catalogue class reads through `xfTables`. The general texts
 * (OK, cancel, original, avoid, recommendation and the leave-page question) are taken from shared
 * tables when the module loads, so their wording is changed there and not here. Several texts
 * speak to the reader in the feminine singular, such as 'جرّبي' and 'اختاري'; keep that in mind
 * when adding one.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Arabic table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.ar.common_ok,
  commonCancel: qzWidgetTexts.ar.common_cancel,
  commonOriginal: sharedFeatureTexts.ar.common_original,
  commonAvoid: sharedFeatureTexts.ar.common_avoid,
  commonRecommendation: sharedFeatureTexts.ar.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.ar.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.ar.leave_page_action,
  errorSaveFailed: 'تعذّر حفظ الصورة. يرجى المحاولة مرة أخرى.',
  errorPhotoTitle: 'يرجى اختيار صورة أخرى',
  errorRefPhotoTitle: 'يرجى اختيار صورة مكياج أخرى',
  errorFaceNotFound: 'لم يتم اكتشاف أي وجه في الصورة التي تم تحميلها.',
  errorFaceTooSmall: 'الوجه في الصورة التي اخترتِها صغير جدًا.',
  errorFaceTooSlanted:
    'زاوية الوجه في الصورة التي تم تحميلها مائلة جدًا. يرجى النظر مباشرة إلى الكاميرا في الصورة المختارة.',
  errorFaceIsObscured: 'يرجى التأكد من أن ملامح وجهك غير محجوبة بالكمامات أو النظارات أو الشعر أو أي أشياء أخرى.',
  introTutorialTitle: 'نقل المكياج',
  introTutorialDescription: 'حوّلي أي صورة إلى أسلوب المكياج المثالي لكِ بالذكاء الاصطناعي',
  introTutorialActionButton: 'جرّبي الآن',
  lookListAddLook: 'إضافة إطلالة المشاهير',
  // The number follows the word after a space and comes out in Western digits: 2 gives 'عينة 2'.
  lookListSampleLook: (n: number) => `عينة ${n}`,
  mainPageTitle: 'النقل بالذكاء الاصطناعي',
  photoPickerIntroTitle: 'متطلبات صورة الإطلالة',
  photoPickerIntroGoodDescription:
    'اختاري صورة يظهر فيها الوجه بوضوح ومتجهًا إلى الأمام، ملتقطة في مكان جيد الإضاءة دون أي ظلال على الوجه. يجب أن تكون ألوان المكياج على الوجه واضحة.',
  photoPickerIntroBadDescription:
    'تجنّبي الصور التي يحجب فيها الشعر أو أشياء أخرى العينين أو الشفتين. تجنّبي وضعيات الوجه المائلة.',
  // The text says one photo in words, so the count has no effect on it.
  photoPickerIntroActionButton: (_count: number) => 'اختيار صورة واحدة',
  rateLimitedTitle: 'واو ، خذ الأمور ببساطة!',
  // The sentence is the same for each n; 'من' before the noun lets the noun keep one form whatever
  // the number.
  rateLimitedMessagePremium: (n: number) =>
    `يمكنك تطبيق ما يصل إلى ${n} من الإطلالات يوميًا. إرجعي مرة أخرى بعد 24 ساعة حتى تجربي المزيد!`,
  rateLimitedCancelAction: 'حسنا، فهمت.',
};
