/*
 * Traditional Chinese texts, used only when the locale's script is `Hant`.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const zhHantTexts: ImagePickerTexts = {
  commonNext: '下一步',
  photoPickerGrantAccessHint: '請變更設定以授予所有相片的存取權限。',
};
