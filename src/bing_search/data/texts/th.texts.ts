import type { BsTexts } from './bsTexts.ts';

/** Thai table of the web image search texts. */
export const texts: BsTexts = {
  commonOk: 'ตกลง',
  downloadImageErrorDescription: 'ระบบไม่สามารถดาวน์โหลดภาพนี้ได้ในขณะนี้',
  downloadImageErrorTitle: 'กรุณาเลือกภาพอื่น',
  photoPickerLocalSeeAll: 'ดูทั้งหมด',
  photoPickerLocalTitle: 'อัลบั้มภาพถ่าย',
  photoPickerWebLocalTitle: 'ผลการค้นหาจากเว็บ',
  photoPickerWebSearchPlaceholder: 'ค้นหาคนดังผู้หญิง...',
  photoPickerWebSearchPlaceholderForWQO: 'ค้นหาบรรดาคนดัง...',
  photoPickerWebSearchPoweredBy: 'ให้บริการโดย Bing',
  photoPickerWebSearchPrivacy: 'นโยบายความเป็นส่วนตัวของ Microsoft',
  photoPickerWebSearchTitle: 'ค้นหาภาพถ่ายของคนดัง',
  photoPickerWebSearchingPlaceholder: 'การแต่งหน้าของคนดัง',
  photoPickerWebSearchingPlaceholderForWQO: 'ภาพถ่ายของคนดัง',
  // Written by the team: the error toast of a failed search.
  searchFailedToast: 'การค้นหาล้มเหลว โปรดลองอีกครั้ง',
  searchNoResultMessage: 'ไม่พบผลลัพธ์สำหรับคำที่ใช้ค้นหานี้',
  searchRecordHistoryTitle: 'ประวัติ',
  searchRecordSuggestionTitle: 'การค้นหาที่แนะนำ',
  webPhotoChooseImage: 'ใช้ภาพถ่ายนี้',
  webPhotoPickerWebCopyRight: 'ภาพดังกล่าวอาจมีลิขสิทธิ์',
  webPhotoPickerWebSwapFace: 'เปลี่ยนใบหน้านี้',
  webPhotoPickerWebUse: 'เลียนแบบลุคนี้',
  webPhotoTitle: 'ภาพถ่ายจากเว็บ',
};
