/*
 * Russian texts of the picker, listed under `ru` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const ruTexts: ImagePickerTexts = {
  commonNext: 'Далее',
  photoPickerGrantAccessHint: 'Измените настройки, чтобы предоставить доступ ко всем фото.',
};
