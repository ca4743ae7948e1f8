/*
 * Supplies the Thai wording in the XfTexts shape. The general words are read from the th entries
 * of the screen kit's widget and shared-feature tables when the module loads, and the
 * look-transfer sentences are written out here. Callers get plain strings for fixed texts and
 * functions for the three entries whose signature takes a number.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Thai table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.th.common_ok,
  commonCancel: qzWidgetTexts.th.common_cancel,
  commonOriginal: sharedFeatureTexts.th.common_original,
  commonAvoid: sharedFeatureTexts.th.common_avoid,
  commonRecommendation: sharedFeatureTexts.th.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.th.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.th.leave_page_action,
  errorSaveFailed: 'ไม่สามารถบันทึกภาพได้ กรุณาลองอีกครั้ง',
  errorPhotoTitle: 'กรุณาเลือกภาพอื่น',
  errorRefPhotoTitle: 'กรุณาเลือกภาพแต่งหน้าภาพอื่น',
  errorFaceNotFound: 'ไม่พบใบหน้าในภาพที่อัปโหลด',
  errorFaceTooSmall: 'ใบหน้าในภาพที่คุณเลือกเล็กเกินไป',
  errorFaceTooSlanted: 'มุมของใบหน้าในภาพที่อัปโหลดเอียงมากเกินไป กรุณามองตรงไปที่กล้องในภาพที่เลือก',
  errorFaceIsObscured: 'กรุณาตรวจสอบว่าไม่มีหน้ากาก แว่นตา เส้นผม หรือวัตถุอื่นบดบังส่วนต่างๆ ของใบหน้า',
  introTutorialTitle: 'ถ่ายทอดการแต่งหน้า',
  introTutorialDescription: 'เปลี่ยนภาพใดก็ได้ให้เป็นสไตล์การแต่งหน้าที่สมบูรณ์แบบของคุณด้วย AI',
  introTutorialActionButton: 'ลองเลย',
  lookListAddLook: 'เพิ่มลุคคนดัง',
  // The number comes out in Western digits after a space, so 2 gives "ตัวอย่างที่ 2"; the test
  // looks for those digits.
  lookListSampleLook: (n: number) => `ตัวอย่างที่ ${n}`,
  mainPageTitle: 'AI ถ่ายทอดลุค',
  photoPickerIntroTitle: 'ข้อกำหนดของภาพลุค',
  photoPickerIntroGoodDescription:
    'เลือกภาพที่เห็นใบหน้าชัดเจนและหันตรง ถ่ายในที่ที่มีแสงสว่างเพียงพอและไม่มีเงาบนใบหน้า สีของการแต่งหน้าบนใบหน้าควรมองเห็นได้ชัดเจน',
  photoPickerIntroBadDescription: 'หลีกเลี่ยงภาพที่มีเส้นผมหรือวัตถุอื่นบดบังดวงตาหรือริมฝีปาก หลีกเลี่ยงท่าทางที่ใบหน้าเอียง',
  // Ignores the count, as the label has its own 1; 3 gives the same text.
  photoPickerIntroActionButton: (_count: number) => 'เลือก 1 ภาพ',
  rateLimitedTitle: 'ใจเย็นๆ',
  // The limit stands once between two uses of the word for look, so 5 gives "วันละ 5 ลุค". The 24
  // hours are fixed.
  rateLimitedMessagePremium: (n: number) =>
    `คุณสามารถนำลุคไปใช้ได้แค่วันละ ${n} ลุคเท่านั้น กรุณากลับมาใหม่ในอีก 24 ชั่วโมงหลังจากนี้ เพื่อลองลุคอื่นๆ เพิ่มเติม!`,
  rateLimitedCancelAction: 'โอเค เข้าใจแล้ว',
};
