import type { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { deviceLocaleTags } from '../../../../utils/deviceLocale.ts';
import type { BarApp } from '../../../app/barViewStart.ts';
import {
  AppLocalizationDelegate,
  resolveSupportedLocale,
  supportedLocales,
} from '../../../l10n/appLocalizationDelegate.ts';
import { type Locale, parseLocale } from '../../../l10n/locale.ts';
import { featureRoomTheme } from './barFrame.ts';

/** A bar's application: its title, theme, the root messages' delegate and the seventeen locales, and its root view. */
export interface FeatureRoomApp extends BarApp {
  readonly theme: typeof featureRoomTheme;
  readonly localizationsDelegates: readonly (typeof AppLocalizationDelegate)[];
  readonly supportedLocales: readonly Locale[];
}

let resolved: Locale = supportedLocales[0]!;

/** The locale the bar's application resolved (English until an application has loaded its texts). */
export function resolvedLocale(): Locale {
  return resolved;
}

/**
 * Makes a bar's application and loads the root texts of the supported locale that best matches the device's
 * locales, so the first frame shows them. No navigator, route observer, toast layer or text-scale setting.
 */
export async function loadFeatureRoomApp(title: string, createRootView: () => DomView): Promise<FeatureRoomApp> {
  const app: FeatureRoomApp = {
    title,
    theme: featureRoomTheme,
    localizationsDelegates: [AppLocalizationDelegate],
    supportedLocales,
    createRootView,
  };
  resolved = resolveSupportedLocale(deviceLocaleTags().map(parseLocale));
  for (const delegate of app.localizationsDelegates) {
    if (delegate.isSupported(resolved)) await delegate.load(resolved);
  }
  return app;
}
