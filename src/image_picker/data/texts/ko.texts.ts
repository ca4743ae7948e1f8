/*
 * Korean texts of the picker, listed under `ko` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const koTexts: ImagePickerTexts = {
  commonNext: '다음',
  photoPickerGrantAccessHint: '모든 사진에 액세스를 부여하도록 설정을 변경하십시오.',
};
