/*
 * French texts of the picker, listed under `fr` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const frTexts: ImagePickerTexts = {
  commonNext: 'Suivant',
  photoPickerGrantAccessHint: "Changez le paramètre pour autoriser l'accès à toutes les photos.",
};
