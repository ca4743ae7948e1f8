/*
 * Supplies the Thai wording of the face swap screens and dialogs, checked against FsTexts at
 * compile time. General buttons, the network title and the leave-page texts come from the th
 * entries of the shared tables, and the search placeholder and use button from the web search's
 * Thai table, so a change to those belongs there. Thai puts no spaces between words; the spaces
 * inside these sentences part phrases and should survive an edit. Entries with a number are
 * functions that the caller must call to get a string.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/th.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Thai table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'สลับใบหน้า',
  common_ok: qzWidgetTexts.th.common_ok,
  common_cancel: qzWidgetTexts.th.common_cancel,
  common_original: sharedFeatureTexts.th.common_original,
  common_recommendation: sharedFeatureTexts.th.common_recommendation,
  common_avoid: sharedFeatureTexts.th.common_avoid,
  oops: 'อุ๊ย!',
  nsfw_dialog_message: 'รูปภาพนี้อาจมีเนื้อหาที่ไม่เหมาะสมหรือละเอียดอ่อน โปรดเลือกรูปภาพอื่น',
  no_face_detected_dialog_message: 'ไม่พบใบหน้าในรูปภาพที่อัปโหลด โปรดอัปโหลดรูปภาพอื่น',
  server_error_try_later: 'เกิดข้อผิดพลาดบนเซิร์ฟเวอร์ โปรดลองอีกครั้งในภายหลัง',
  no_network_dialog_title: qzWidgetTexts.th.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.th.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.th.leave_page_action,
  server_limit_dialog_title: 'เฮ้ ช้าลงหน่อย!',
  // The count lands in the brackets in Western digits, not Thai ones: 50 is shown as 50. Thai
  // nouns do not change with number, so one template fits each count.
  server_limit_dialog_premium_text: (n: number) =>
    `ในฐานะผู้ใช้เวอร์ชันพรีเมียมของเรา คุณใช้้งานถึงขีดจำกัดประจำวันของแอปพลิเคชันของคุณแล้ว (${n}  ครั้ง) กรุณากลับมาในอีก 24 ชั่วโมง เพื่อดำเนินการต่อ`,
  server_limit_dialog_premium_button_text: 'ตกลง เข้าใจแล้ว',
  // The word before the number makes it an ordinal, so 2 reads as "face number 2". The value is
  // not shifted, which means counting from one is up to the caller.
  content_title: (n: number) => `ใบหน้าที่ ${n}`,
  content_add_face: 'เพิ่มใบหน้า',
  select_photo_page_target_photo: 'รูปภาพเป้าหมาย',
  select_photo_page_target_photo_description: 'รูปภาพที่คุณต้องการสลับใบหน้า เช่น รูปภาพของคนดัง',
  select_photo_page_user_photo: 'รูปภาพผู้ใช้',
  select_photo_page_user_photo_description: 'รูปภาพใบหน้าที่คุณต้องการใส่ลงในรูปภาพเป้าหมาย',
  select_photo_page_no_photo_button_text: 'เลือกรูปภาพด้านบนเพื่อดำเนินการต่อ',
  select_photo_page_only_user_photo_button_text: 'เลือกรูปภาพเป้าหมายเพื่อดำเนินการต่อ',
  select_photo_page_only_target_photo_button_text: 'เลือกรูปภาพผู้ใช้เพื่อดำเนินการต่อ',
  select_photo_page_continue_button_text: 'ดำเนินการต่อ',
  select_photo_page_add_photo: 'เพิ่มรูปภาพ',
  photo_library_tip_select_photo: 'เลือกรูปภาพ',
  sample_page_title: 'เลือกรูปภาพสำหรับสลับใบหน้า',
  sample_page_recommendation_title: 'ใบหน้าชัดเจน หันหน้าตรง แสงสว่างเพียงพอและโฟกัสชัด คุณภาพสูง',
  sample_page_avoid_title: 'ใบหน้าด้านข้าง ใบหน้าเล็กหรือตรวจไม่พบ มีสิ่งบดบังส่วนสำคัญของใบหน้า คุณภาพต่ำ สัตว์',
  bing_search_title: 'เลือกรูปภาพเพื่อสลับใบหน้า',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'คนดัง',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
