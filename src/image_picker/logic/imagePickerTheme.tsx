import { createContext, type ReactNode, useContext } from 'react';

/** Looks and switches of the picker. Colours are 0xAARRGGBB. */
export interface ImagePickerThemeData {
  /** Check mark fill; the colour under the Next button's gradient. */
  primaryColor: number;
  /** CSS linear gradient of the enabled Next button. */
  gradient: string;
  /** Text of the permission banner. */
  textColor: number;
  /** Placeholder behind photo and album thumbnails. */
  backgroundColor: number;
  hideNextButton: boolean;
  hideTopBar: boolean;
  /** Show the banner while access is restricted, denied or limited. */
  showPermissionBanner: boolean;
  hideAlbumList: boolean;
}

export const defaultImagePickerTheme: ImagePickerThemeData = Object.freeze({
  primaryColor: 0xfff23b77,
  gradient: 'linear-gradient(to right, #fa7c7c 0%, #f23b77 100%)',
  textColor: 0xff333333,
  backgroundColor: 0xfff1f1f1,
  hideNextButton: false,
  hideTopBar: false,
  showPermissionBanner: false,
  hideAlbumList: false,
});

const ThemeContext = createContext<ImagePickerThemeData | undefined>(undefined);

/** Holds theme data for the picker components below it. */
export function ImagePickerTheme({ data, children }: { data: ImagePickerThemeData | undefined; children?: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

/** `ImagePickerTheme.of`: the nearest holder's data, or the default. */
export function useImagePickerTheme(): ImagePickerThemeData {
  return useContext(ThemeContext) ?? defaultImagePickerTheme;
}
