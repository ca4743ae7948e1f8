import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from '../utils/colorUtils.ts';
import type { QzTheme } from './theme.ts';

type ThemeLike = Pick<QzTheme, 'brightness'>;

/** [dark, light] values of the kit's named colours. */
const colours = {
  cmMainBgColor: [0xff1e1e1e, 0xffffffff],
  cmCardBgColor: [0xff424242, 0xffffffff],
  cmPageBgColor: [0xff2c2c2c, 0xffeeeeee],
  cmHighTextColor: [0xffffffff, 0xff424242],
  cmLowTextColor: [0xffbdbdbd, 0xff9e9e9e],
  tileGroupBg: [0xff1e1e1e, 0xffe0e0e0],
  cmDialogTextColor: [0xfff1f1f1, 0xff454545],
  cmDialogTextHighColor: [0xfffafafa, 0xff333333],
  cmDialogPressedBgColor: [0xff616161, 0xfff5f5f5],
} as const satisfies Record<string, readonly [ColorValue, ColorValue]>;

export type CmColorName = keyof typeof colours;

/** CSS variable that carries each named colour below the theme switcher. */
export const cmColorVar: Record<CmColorName, string> = {
  cmMainBgColor: 'var(--cm-main-bg)',
  cmCardBgColor: 'var(--cm-card-bg)',
  cmPageBgColor: 'var(--cm-page-bg)',
  cmHighTextColor: 'var(--cm-high-text)',
  cmLowTextColor: 'var(--cm-low-text)',
  tileGroupBg: 'var(--cm-tile-group-bg)',
  cmDialogTextColor: 'var(--cm-dialog-text)',
  cmDialogTextHighColor: 'var(--cm-dialog-text-high)',
  cmDialogPressedBgColor: 'var(--cm-dialog-pressed-bg)',
};

/** The kit's named colours, each with a light and a dark value. */
export const CmColorScheme = {
  /** The light value for a light theme, the dark value otherwise. */
  dynamicColour(theme: ThemeLike, dark: ColorValue, light: ColorValue): ColorValue {
    return theme.brightness === 'light' ? light : dark;
  },
  colour(theme: ThemeLike, name: CmColorName): ColorValue {
    const [dark, light] = colours[name];
    return CmColorScheme.dynamicColour(theme, dark, light);
  },
};

/** The CSS variables the theme switcher sets, so CSS modules read the theme's colours. */
export function cmColorVariables(theme: QzTheme): CSSProperties {
  const variables: Record<string, string> = { '--qz-primary': cssColor(theme.primaryColor) };
  for (const name of Object.keys(colours) as CmColorName[]) {
    const variable = cmColorVar[name].slice(4, -1);
    variables[variable] = cssColor(CmColorScheme.colour(theme, name));
  }
  return variables as CSSProperties;
}
