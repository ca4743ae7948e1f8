import type { ImagePickerThemeData } from '../../image_picker/logic/imagePickerTheme.tsx';
import { cssLinearGradient } from '../../screen_kit/themeTypes.ts';
import type { BsTheme } from '../data/bsInitParam.ts';

/** The photo picker's theme from the package theme: the embedded grid, or the full sheet. */
export function pickerTheme(theme: BsTheme, sheet: boolean): ImagePickerThemeData {
  return {
    primaryColor: theme.primaryColor,
    gradient: cssLinearGradient(theme.horizontalGradient),
    textColor: 0xff333333,
    backgroundColor: 0xfff1f1f1,
    hideNextButton: true,
    hideTopBar: !sheet,
    showPermissionBanner: !sheet,
    hideAlbumList: !sheet,
  };
}
