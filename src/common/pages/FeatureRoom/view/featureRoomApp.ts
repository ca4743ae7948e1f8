import type { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { deviceLocaleTags } from '../../../../utils/deviceLocale.ts';
import type { BarApp } from '../../../app/barViewStart.ts';
import { type Locale, parseLocale } from '../../../l10n/locale.ts';
import { resolveSupportedLocale, supportedLocales } from '../../../l10n/supportedLocales.ts';
import { featureRoomTheme } from './barFrame.ts';
import { featureRoomTextsDelegate } from './featureRoomTexts.ts';

/** A bar's application: its title, theme, the root texts' delegate and the seventeen locales, and its root view. */
export interface FeatureRoomApp extends BarApp {
  readonly theme: typeof featureRoomTheme;
  readonly localizationsDelegates: readonly (typeof featureRoomTextsDelegate)[];
  readonly supportedLocales: readonly Locale[];
}

let resolved: Locale = supportedLocales[0]!;

/** The locale the bar's application resolved (English until an application has started). */
export function resolvedLocale(): Locale {
  return resolved;
}

/**
 * Makes a bar's application and resolves the supported locale that best matches the device's locales. A bar
 * that shows root texts (`showsTexts`) loads that locale's table before its first frame; the others need only
 * the locale. No navigator, route observer, toast layer or text-scale setting.
 */
export async function loadFeatureRoomApp(
  title: string,
  createRootView: () => DomView,
  { showsTexts = false } = {},
): Promise<FeatureRoomApp> {
  const app: FeatureRoomApp = {
    title,
    theme: featureRoomTheme,
    localizationsDelegates: [featureRoomTextsDelegate],
    supportedLocales,
    createRootView,
  };
  resolved = resolveSupportedLocale(deviceLocaleTags().map(parseLocale));
  if (showsTexts) {
    for (const delegate of app.localizationsDelegates) {
      if (delegate.isSupported(resolved)) await delegate.load(resolved);
    }
  }
  return app;
}
