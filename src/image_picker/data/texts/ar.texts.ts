/*
 * Arabic texts of the picker, listed under `ar` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const arTexts: ImagePickerTexts = {
  commonNext: 'التالي',
  photoPickerGrantAccessHint: 'قم بتغيير الإعدادات لضمان الوصول إلى كل الصور.',
};
