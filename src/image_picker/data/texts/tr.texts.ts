/*
 * Turkish texts of the picker, listed under `tr` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const trTexts: ImagePickerTexts = {
  commonNext: 'İleri',
  photoPickerGrantAccessHint: "Tüm Fotoğraflar'a erişim hakkı tanımak için ayarları değiştirin.",
};
