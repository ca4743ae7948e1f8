/*
 * Simplified Chinese texts, used for `zh` with or without the `Hans` script.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const zhTexts: ImagePickerTexts = {
  commonNext: '下一步',
  photoPickerGrantAccessHint: '请更改设置以授予对所有照片的访问权。',
};
