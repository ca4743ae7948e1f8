/*
 * English texts of the picker; the tests compare other tables' keys with these.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const enTexts: ImagePickerTexts = {
  commonNext: 'Next',
  photoPickerGrantAccessHint: 'Change setting to grant access to All Photos.',
};
