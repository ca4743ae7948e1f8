import { whenHostConnected } from '../../../../platform/channel/connect.ts';
import { lazyModule } from '../../../../platform/loader/index.ts';
import type { DomView } from '../../../../screen_kit/dom/DomView.ts';
import { deviceLocaleTags, restoreLastHostLocale } from '../../../../utils/deviceLocale.ts';
import { Log } from '../../../../utils/log.ts';
import type { BarApp } from '../../../app/barViewStart.ts';
import { isStandAlone } from '../../../app/standAlone.ts';
import type { HostLocaleSource } from '../../../device/hostLocale.ts';
import { type Locale, parseLocale } from '../../../l10n/locale.ts';
import { resolveSupportedLocale, supportedLocales } from '../../../l10n/supportedLocales.ts';
import { featureRoomTheme } from './barFrame.ts';
import { featureRoomTextsDelegate } from './featureRoomTexts.ts';

/** The host-locale code of a bar, loaded once the host has connected. */
const barHostLocale = lazyModule(() => import('./barHostLocale.ts'));

/** A bar's application: its title, theme, the root texts' delegate and the seventeen locales, and its root view. */
export interface FeatureRoomApp extends BarApp {
  readonly theme: typeof featureRoomTheme;
  readonly localizationsDelegates: readonly (typeof featureRoomTextsDelegate)[];
  readonly supportedLocales: readonly Locale[];
}

let resolved: Locale = supportedLocales[0]!;
let rootView: DomView | null = null;

/** The locale the bar's application resolved (English until an application has started). */
export function resolvedLocale(): Locale {
  return resolved;
}

function resolveDeviceLocale(): Locale {
  return resolveSupportedLocale(deviceLocaleTags().map(parseLocale));
}

/** The bar shows `locale` (its texts loaded by then): its root view draws again, with its rows. */
function show(locale: Locale): void {
  resolved = locale;
  rootView?.scheduleUpdate();
}

/**
 * Makes a bar's application and resolves the supported locale that best matches the device's locales: the host's
 * locale as the features take it, the one it told last for the first frame and the one of its device facts once
 * it has connected (`host`: the engine's by default, none in a stand-alone run). Nothing waits for the host, and
 * what follows it loads only once a host has connected (`barHostLocale.ts`). A bar that shows root texts
 * (`showsTexts`) loads that locale's table before its first frame, and a new locale's before its root view draws
 * again; the others need only the locale. No navigator, route observer, toast layer or text-scale setting.
 */
export async function loadFeatureRoomApp(
  title: string,
  createRootView: () => DomView,
  {
    showsTexts = false,
    host = isStandAlone() ? null : undefined,
  }: { showsTexts?: boolean; host?: HostLocaleSource | null | undefined } = {},
): Promise<FeatureRoomApp> {
  const app: FeatureRoomApp = {
    title,
    theme: featureRoomTheme,
    localizationsDelegates: [featureRoomTextsDelegate],
    supportedLocales,
    createRootView: () => {
      rootView = createRootView();
      return rootView;
    },
  };
  const loadTexts = async (locale: Locale) => {
    if (!showsTexts) return;
    for (const delegate of app.localizationsDelegates) {
      if (delegate.isSupported(locale)) await delegate.load(locale);
    }
  };
  if (host !== null) {
    restoreLastHostLocale();
    void (host?.connected ?? whenHostConnected())
      .then(() => barHostLocale())
      .then(({ followHostLocaleInBar }) =>
        followHostLocaleInBar({ shown: resolvedLocale, resolve: resolveDeviceLocale, loadTexts, show }, host),
      )
      // Like the bars' sends, a failure only stays in the log.
      .catch((error: unknown) => Log.w(String(error)));
  }
  show(resolveDeviceLocale());
  await loadTexts(resolved);
  return app;
}
