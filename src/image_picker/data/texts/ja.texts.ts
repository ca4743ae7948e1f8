/*
 * Japanese texts of the picker, listed under `ja` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const jaTexts: ImagePickerTexts = {
  commonNext: '次へ',
  photoPickerGrantAccessHint: '設定を変更して、すべての写真へのアクセスを許可してください。',
};
