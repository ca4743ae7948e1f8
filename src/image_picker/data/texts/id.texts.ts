/*
 * Indonesian texts of the picker, listed under `id`; the locale `in_ID` gets them too.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const idTexts: ImagePickerTexts = {
  commonNext: 'Lanjut',
  photoPickerGrantAccessHint: 'Ubah pengaturan untuk memberi akses ke Semua Foto.',
};
