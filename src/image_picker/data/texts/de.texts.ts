/*
 * German texts of the picker, listed under `de` in the index.
 */
import type { ImagePickerTexts } from './imagePickerTexts.ts';

export const deTexts: ImagePickerTexts = {
  commonNext: 'Weiter',
  photoPickerGrantAccessHint: 'Einstellungen ändern, um Zugriff auf alle Fotos zu gewähren.',
};
