/*
 * Malay texts of the picker, listed under `ms` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const msTexts: ImagePickerTexts = {
  commonNext: 'Seterusnya',
  photoPickerGrantAccessHint: 'Ubah tetapan untuk memberikan akses kepada Semua Foto.',
};
