/** A colour as a 32-bit ARGB number (0xAARRGGBB), as the themes write them. */
export type ColorValue = number;

/** A ten-step colour swatch keyed by shade; `primary` is the colour itself. */
export interface MaterialColor {
  primary: ColorValue;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, ColorValue>;
}

function channels(color: ColorValue): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function clamp(value: number): number {
  return Math.min(255, Math.max(0, value));
}

/** Round half away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function opaque(r: number, g: number, b: number): ColorValue {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Swatches, tints and shades of the themes. */
export class ColorUtils {
  static tintValue(channel: number, factor: number): number {
    return clamp(round(channel + (255 - channel) * factor));
  }

  static shadeValue(channel: number, factor: number): number {
    return clamp(channel - round(channel * factor));
  }

  /** Lighter colour, always opaque. */
  static tintColor(color: ColorValue, factor: number): ColorValue {
    const [, r, g, b] = channels(color);
    return opaque(ColorUtils.tintValue(r, factor), ColorUtils.tintValue(g, factor), ColorUtils.tintValue(b, factor));
  }

  /** Darker colour, always opaque. */
  static shadeColor(color: ColorValue, factor: number): ColorValue {
    const [, r, g, b] = channels(color);
    return opaque(ColorUtils.shadeValue(r, factor), ColorUtils.shadeValue(g, factor), ColorUtils.shadeValue(b, factor));
  }

  static generateMaterialColor(color: ColorValue): MaterialColor {
    return {
      primary: color,
      shades: {
        50: ColorUtils.tintColor(color, 0.9),
        100: ColorUtils.tintColor(color, 0.8),
        200: ColorUtils.tintColor(color, 0.6),
        300: ColorUtils.tintColor(color, 0.4),
        400: ColorUtils.tintColor(color, 0.2),
        500: color,
        600: ColorUtils.shadeColor(color, 0.1),
        700: ColorUtils.shadeColor(color, 0.2),
        800: ColorUtils.shadeColor(color, 0.3),
        900: ColorUtils.shadeColor(color, 0.4),
      },
    };
  }
}

/**
 * The colour's hexadecimal form without leading zeros and without its first two digits
 * (six digits for an opaque colour; fewer when the alpha is below 0x10, as the developer page expects).
 */
export function colorToHex(color: ColorValue): string {
  return (color >>> 0).toString(16).substring(2);
}

/** The colour as a CSS colour text. */
export function cssColor(color: ColorValue): string {
  const [a, r, g, b] = channels(color);
  return a === 255 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${(a / 255).toFixed(3)})`;
}
