import { createQzTheme, type QzTheme } from '../../../screen_kit/theme.ts';
import type { Color } from '../../../screen_kit/themeTypes.ts';

/** The portrait package's colours (the kit's `Cr` is another). */
export const Cr = {
  /** Divider lines of the portrait picker: material grey 300. */
  div: 0xffe0e0e0 as Color,
};

/** Brightness of the status bar and of its icons over the app bar. */
export interface StatusBarStyle {
  readonly brightness: 'light' | 'dark';
  readonly iconBrightness: 'light' | 'dark';
}

/** The theme of the portrait picker page: light, standard density, white unselected controls, a light status bar. */
export const lightTheme: QzTheme & { readonly visualDensity: 'standard'; readonly appBarStatusBar: StatusBarStyle } = {
  // The toolkit's default primary (material blue 500): this theme sets no primary colour of its own.
  ...createQzTheme({ brightness: 'light', primaryColor: 0xff2196f3, unselectedWidgetColor: 0xffffffff }),
  visualDensity: 'standard',
  appBarStatusBar: { brightness: 'light', iconBrightness: 'light' },
};

/** A text shadow: colour, offset in design points and blur radius. */
export interface TextShadow {
  readonly color: Color;
  readonly offset: { readonly x: number; readonly y: number };
  readonly blurRadius: number;
}

/** A vertical linear gradient: colours at stops (0 to 1) from the top centre to the bottom centre. */
export interface VerticalGradient {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
  readonly begin: 'topCenter';
  readonly end: 'bottomCenter';
}

/** The portrait package's text and image styles. */
export const Ly = {
  /** Texts over style thumbnails: black at 80 %, offset (1, 1), blur 1. */
  textShadow: { color: 0xcc000000, offset: { x: 1, y: 1 }, blurRadius: 1 } as TextShadow,
  /** The darkened lower part of style thumbnails: black at 0 % to black at 60 %. */
  backgroundGradient: {
    colors: [0x00000000, 0x99000000],
    stops: [0.0658, 0.717],
    begin: 'topCenter',
    end: 'bottomCenter',
  } as VerticalGradient,
};
