/*
 * Dutch texts of the picker, listed under `nl` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const nlTexts: ImagePickerTexts = {
  commonNext: 'Volgende',
  photoPickerGrantAccessHint: "Wijzig instelling voor toegang tot alle foto's.",
};
