import { ColorUtils, type MaterialColor } from '../../../utils/colorUtils.ts';
import { type AiTheme, aiThemeDxr } from '../data/aiTheme.ts';

let theme: AiTheme = aiThemeDxr(() => ({ scaleFactor: 1, isTablet: false }));
let material: { color: number; swatch: MaterialColor } | undefined;

/** The package's theme holder, replaced by `setParam`. */
export const Wv = {
  get theme(): AiTheme {
    return theme;
  },
  set theme(next: AiTheme) {
    theme = next;
  },
  /** The material swatch of the theme's primary colour. */
  get primaryMaterial(): MaterialColor {
    if (material?.color !== theme.primaryColor) {
      material = { color: theme.primaryColor, swatch: ColorUtils.generateMaterialColor(theme.primaryColor) };
    }
    return material.swatch;
  },
};
