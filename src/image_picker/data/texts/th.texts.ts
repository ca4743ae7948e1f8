/*
 * Thai texts of the picker, listed under `th` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const thTexts: ImagePickerTexts = {
  commonNext: 'ถัดไป',
  photoPickerGrantAccessHint: 'เปลี่ยนการตั้งค่า เพื่อให้สิทธิในการเข้าถึงภาพถ่ายทั้งหมด',
};
