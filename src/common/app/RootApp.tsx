import { type ReactNode, useEffect, useMemo } from 'react';
import { QzImagePickerLocalizationsScope } from '../../image_picker/data/QzImagePickerLocalizationsScope.tsx';
import { useDocumentLocale } from '../../screen_kit/l10n/documentLocale.ts';
import { QzWidgetLocalizationsScope } from '../../screen_kit/l10n/QzWidgetLocalizationsScope.tsx';
import { ThemeSwitcher, ThemeSwitcherWidget } from '../../screen_kit/ThemeSwitcherWidget.tsx';
import { cssColor } from '../../utils/colorUtils.ts';
import { Navigator, type NavigatorKey, type RouteObserver, ScreenUtils, Toast, ToastLayer } from '../../utils/index.ts';
import { QzWebPageLocalizationsScope } from '../../webpage/data/texts/QzWebPageLocalizationsScope.tsx';
import { AppLocalizations, useAppLocale } from '../l10n/index.ts';
import { useDeviceLocales } from '../l10n/useDeviceLocales.ts';
import { isStandAlone } from './globals.ts';
import styles from './RootApp.module.css';
import { lightTheme } from './theme.ts';

export interface RootAppProps {
  home: ReactNode;
  navigatorKey: NavigatorKey;
  routeObserver: RouteObserver;
}

/**
 * The application frame of a feature engine: portrait lock, the current theme, the texts of every package for the
 * device's best supported locale (also the document's language and direction), and the navigator with the toast
 * layer's observer before the route observer. A new locale applies once its texts have loaded.
 */
export function RootApp(props: RootAppProps) {
  useEffect(() => {
    void ScreenUtils.portraitLock();
  });
  const tags = useDeviceLocales();
  return (
    <AppLocalizations locales={tags}>
      <LocalizedFrame {...props} />
    </AppLocalizations>
  );
}

/** The frame in the locale whose texts have loaded. */
function LocalizedFrame({ home, navigatorKey, routeObserver }: RootAppProps) {
  const { themeData } = ThemeSwitcher.useOf();
  const locale = useAppLocale();
  useDocumentLocale(locale);
  const observers = useMemo(() => [Toast.navigatorObserver, routeObserver], [routeObserver]);
  return (
    <QzWidgetLocalizationsScope locale={locale}>
      <QzImagePickerLocalizationsScope locale={locale}>
        <QzWebPageLocalizationsScope locale={locale}>
          <div className={styles.frame} style={{ background: cssColor(themeData.scaffoldBackgroundColor) }}>
            <Navigator navigatorKey={navigatorKey} home={home} observers={observers} browserBackKey={isStandAlone()} />
            <ToastLayer />
          </div>
        </QzWebPageLocalizationsScope>
      </QzImagePickerLocalizationsScope>
    </QzWidgetLocalizationsScope>
  );
}

/** The themed application around a home element. */
export function themeApp(home: ReactNode, key: NavigatorKey, observer: RouteObserver) {
  return (
    <ThemeSwitcherWidget initialTheme={lightTheme}>
      <RootApp home={home} navigatorKey={key} routeObserver={observer} />
    </ThemeSwitcherWidget>
  );
}
