/** The picker's texts: the Next button and the banner asking for access to all photos. */
export interface ImagePickerTexts {
  commonNext: string;
  photoPickerGrantAccessHint: string;
}
