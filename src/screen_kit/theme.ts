import { ColorUtils, type ColorValue, type MaterialColor } from '../utils/colorUtils.ts';

export type Brightness = 'light' | 'dark';

/** The theme data the theme switcher holds and hands down; the application frame defines its light theme with it. */
export interface QzTheme {
  brightness: Brightness;
  /** Accent of positive buttons, ticked boxes and switches. */
  primaryColor: ColorValue;
  primarySwatch: MaterialColor;
  /** Colour of unselected controls (check boxes, switches). */
  unselectedWidgetColor: ColorValue;
  /** Background of page scaffolds. */
  scaffoldBackgroundColor: ColorValue;
}

/** A theme from its brightness and primary colour, the rest derived. */
export function createQzTheme(
  options: Partial<QzTheme> & { brightness: Brightness; primaryColor: ColorValue },
): QzTheme {
  return {
    primarySwatch: ColorUtils.generateMaterialColor(options.primaryColor),
    unselectedWidgetColor: 0xffffffff,
    scaffoldBackgroundColor: options.brightness === 'light' ? 0xffffffff : 0xff121212,
    ...options,
  };
}
