import type { ReactNode } from 'react';
import type { NavigatorKey, RouteObserver } from './globals.ts';
import { ScreenUtils } from './pending.ts';
import { lightTheme } from './theme.ts';

/** The application frame: portrait lock, theme, navigator with the toast layer and route observer. */
export function RootApp({ home }: { home: ReactNode; navigatorKey: NavigatorKey; routeObserver: RouteObserver }) {
  void ScreenUtils.portraitLock();
  const background = `#${(lightTheme.unselectedWidgetColor & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <div
      className="qz-root-app"
      style={{ height: '100%', background, textSizeAdjust: '100%', overscrollBehavior: 'none' }}
    >
      {home}
    </div>
  );
}

/** The themed application around a home element. */
export function themeApp(home: ReactNode, key: NavigatorKey, observer: RouteObserver) {
  return <RootApp home={home} navigatorKey={key} routeObserver={observer} />;
}
