/*
 * Portuguese texts of the picker, listed under `pt` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const ptTexts: ImagePickerTexts = {
  commonNext: 'Seguinte',
  photoPickerGrantAccessHint: 'Alterar configurações para conceder acesso a Todos as fotos.',
};
