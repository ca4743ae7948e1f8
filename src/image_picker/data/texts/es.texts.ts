/*
 * Spanish texts of the picker, listed under `es` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const esTexts: ImagePickerTexts = {
  commonNext: 'Siguiente',
  photoPickerGrantAccessHint: 'Cambie los ajustes para conceder acceso a Todas las fotos.',
};
