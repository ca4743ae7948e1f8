/** A colour as 0xAARRGGBB. */
export type Color = number;

export type Alignment = 'centerLeft' | 'centerRight' | 'topLeft' | 'bottomRight';

/** A linear gradient: colours at stops (0 to 1) from `begin` to `end`. */
export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

/** A text style in CSS pixels (already scaled to the screen). */
export interface TextStyleSpec {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: Color;
}

export const WHITE: Color = 0xffffffff;
export const BLACK: Color = 0xff000000;

/** The pink two-colour gradient the makeup host's presets share. */
export function pinkGradient(diagonal: boolean): LinearGradient {
  return diagonal
    ? { colors: [0xfffa7c7c, 0xfff23b77], stops: [0.2, 0.85], begin: 'topLeft', end: 'bottomRight' }
    : { colors: [0xfffa7c7c, 0xfff23b77], stops: [0, 1], begin: 'centerLeft', end: 'centerRight' };
}

/** `#rrggbbaa` of a colour, for CSS. */
export function cssColor(color: Color): string {
  const hex = (color >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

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
