import type { ReactNode } from 'react';
import { Navigator } from '../../utils/navigator/Navigator.tsx';
import { createNavigatorKey, type NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { ToastLayer } from '../../utils/ToastLayer.tsx';
import { kitPrimaryColor } from '../cm.ts';
import { QzWidgetLocalizationsScope } from '../l10n/QzWidgetLocalizationsScope.tsx';
import { QzWidget } from '../qzWidget.ts';
import { ThemeSwitcherWidget } from '../ThemeSwitcherWidget.tsx';
import { createQzTheme, type QzTheme } from '../theme.ts';

/** Sets the screen scale for tests and pages that render the kit without the start-up. */
export function initKitScreen(width = 360, height = 640): void {
  if (!ScreenUtils.isInitialised) {
    ScreenUtils.init({
      media: () => ({ width, height, pixelRatio: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
    });
  }
}

export const lightKitTheme: QzTheme = createQzTheme({ brightness: 'light', primaryColor: kitPrimaryColor });
export const darkKitTheme: QzTheme = createQzTheme({ brightness: 'dark', primaryColor: kitPrimaryColor });

/** The frame the start-up builds, in small: theme, kit texts, root navigator (set as the kit's key), toast layer. */
export function KitHarness({
  children,
  theme = lightKitTheme,
  locale = 'en',
  navigatorKey = createNavigatorKey(),
}: {
  children?: ReactNode;
  theme?: QzTheme;
  locale?: string;
  navigatorKey?: NavigatorKey;
}) {
  QzWidget.navigatorKey = navigatorKey;
  return (
    <ThemeSwitcherWidget initialTheme={theme}>
      <QzWidgetLocalizationsScope locale={locale}>
        <Navigator navigatorKey={navigatorKey} home={children} />
        <ToastLayer />
      </QzWidgetLocalizationsScope>
    </ThemeSwitcherWidget>
  );
}
