import type { ImagePickerThemeData } from '../../image_picker/logic/imagePickerTheme.tsx';
import { cssColor, type LinearGradient } from '../../screen_kit/themeTypes.ts';
import type { BsTheme } from '../data/bsInitParam.ts';

const directions: Record<LinearGradient['begin'], string> = {
  centerLeft: 'to right',
  centerRight: 'to left',
  topLeft: 'to bottom right',
  bottomRight: 'to top left',
};

/** A theme gradient as a CSS `linear-gradient`. */
export function cssLinearGradient(gradient: LinearGradient): string {
  const stops = gradient.colors.map((color, i) => `${cssColor(color)} ${(gradient.stops[i] ?? 0) * 100}%`);
  return `linear-gradient(${directions[gradient.begin]}, ${stops.join(', ')})`;
}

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
