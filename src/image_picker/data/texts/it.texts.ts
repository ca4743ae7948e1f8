/*
 * Italian texts of the picker, listed under `it` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const itTexts: ImagePickerTexts = {
  commonNext: 'Avanti',
  photoPickerGrantAccessHint: "Modificare l'impostazione per consentire l'accesso a Tutte le foto.",
};
