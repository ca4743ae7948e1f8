import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Thai. */
export const th: EnhanceTexts = {
  common_after_upper: 'หลัง',
  common_before_upper: 'ก่อน',
  common_ok: 'ตกลง',
  common_retry: 'ลองใหม่',
  enhance_no_face_toast: 'ภาพถ่ายที่เห็นใบหน้าจะให้ผลลัพธ์ที่ดีกว่า',
  enhance_photo_too_large: 'รูปภาพนี้มีขนาดใหญ่เกินกว่าจะทำให้ดูดีขึ้นได้ กรุณาลองใช้รูปภาพที่เล็กกว่านี้',
  enhance_progress_page_subtitle: 'กรุณาอย่าปิดแอป หรือล็อกหน้าจอ',
  enhance_progress_page_title: 'กำลังทำให้ดูดียิ่งขึ้น...',
  feature_photo_enhance: 'ทำให้ดูดีขึ้นด้วยระบบ AI',
  network_connection_fail_title: 'ไม่มีการเชื่อมต่อที่ใช้งานได้ ตรวจสอบการเชื่อมต่อเครือข่ายของคุณ แล้วลองอีกครั้ง',
  network_server_not_available: 'เซิร์ฟเวอร์ไม่พร้อมใช้งานในขณะนี้ กรุณาลองอีกครั้งในภายหลัง',
};
