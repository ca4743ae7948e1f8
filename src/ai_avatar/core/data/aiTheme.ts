/*
 * Builds the colour and top-bar presets of two hosts from a getter for the current screen facts.
 * Colours and gradients are fixed when a preset is built, while the two top-bar members stay
 * functions that call the getter on each use. Both presets take those functions from one helper,
 * so they differ only in colours and gradients.
 */
import { type Color, type LinearGradient, pinkGradient, type TextStyleSpec } from '../../../screen_kit/themeTypes.ts';

/** Screen facts the theme's two functions read each time a top bar is built. */
export interface ScreenFacts {
  readonly scaleFactor: number;
  readonly isTablet: boolean;
}

/** Colours and top-bar style of the portrait pages. */
export interface AiTheme {
  readonly primaryColor: Color;
  readonly primaryLightColor: Color;
  readonly accentColor: Color;
  /**
   * Kept apart from accentColor because a preset may split them: aiThemeWqo pairs 0xff01b37b with
   * 0xff7378fc here.
   */
  readonly accentTextColor: Color;
  readonly topBarLeadingWidth: () => number;
  readonly horizontalGradient: LinearGradient;
  readonly diagonalGradient: LinearGradient;
  readonly topBarTextStyle: () => TextStyleSpec;
  readonly goodColor: Color;
  readonly goodIconColor: Color;
  readonly badColor: Color;
  readonly badIconColor: Color;
}

/**
 * Takes the getter, not its result: reading the facts out here would freeze both sizes at the
 * values of build time.
 */
function sizes(screen: () => ScreenFacts) {
  return {
    // Tablets get the smaller base: at scaleFactor 2 the width is 94, against 120 elsewhere.
    topBarLeadingWidth: () => (screen().isTablet ? 47 : 60) * screen().scaleFactor,
    topBarTextStyle: () => ({ fontSize: (screen().isTablet ? 18 : 16) * screen().scaleFactor, fontWeight: 400 }),
  };
}

/** The makeup host's preset (the host road). */
export function aiThemeDxr(screen: () => ScreenFacts): AiTheme {
  // Both gradients come from pinkGradient(false), so the diagonal one has the horizontal one's
  // direction too.
  return {
    primaryColor: 0xfff23b77,
    primaryLightColor: 0xfffdf2f6,
    accentColor: 0xfff23b77,
    accentTextColor: 0xfff23b77,
    ...sizes(screen),
    horizontalGradient: pinkGradient(false),
    diagonalGradient: { ...pinkGradient(false) },
    goodColor: 0xff34a200,
    goodIconColor: 0xff3ec100,
    badColor: 0xfff33535,
    badIconColor: 0xffea4d4d,
  };
}

/** The photo-editor host's preset (the test beds). */
export function aiThemeWqo(screen: () => ScreenFacts): AiTheme {
  return {
    primaryColor: 0xff6a7dfd,
    primaryLightColor: 0xffe4e8ff,
    accentColor: 0xff01b37b,
    accentTextColor: 0xff7378fc,
    ...sizes(screen),
    horizontalGradient: {
      colors: [0xfff56ce0, 0xffaa58f3, 0xff667efd],
      stops: [0, 0.45, 1],
      begin: 'centerLeft',
      end: 'centerRight',
    },
    diagonalGradient: {
      colors: [0xfff56ce0, 0xffa484ff, 0xff5cceff],
      stops: [0.2, 0.52, 0.85],
      begin: 'topLeft',
      end: 'bottomRight',
    },
    goodColor: 0xff01b37b,
    goodIconColor: 0xff01b37b,
    badColor: 0xffed5151,
    badIconColor: 0xffed5151,
  };
}
