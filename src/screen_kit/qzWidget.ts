import type { NavigatorKey, NavigatorState } from '../utils/navigator/navigatorState.ts';
import { installedQzWidgetLocalizations } from './l10n/QzWidgetLocalizationsScope.tsx';
import type { QzWidgetLocalizations } from './l10n/qzWidgetLocalizations.ts';

let navigatorKey: NavigatorKey | undefined;

/** The kit's globals: the root navigator's key, set once per engine at start-up. */
export const QzWidget = {
  /** Fails while unset: every entry sets it before it shows anything. */
  get navigatorKey(): NavigatorKey {
    if (!navigatorKey) throw new Error('QzWidget.navigatorKey is not set');
    return navigatorKey;
  },
  set navigatorKey(key: NavigatorKey) {
    navigatorKey = key;
  },
  /** The mounted root navigator; fails when the key is unset or its navigator is not mounted. */
  get rootNavigator(): NavigatorState {
    const state = QzWidget.navigatorKey.current;
    if (!state) throw new Error('QzWidget.navigatorKey has no mounted navigator');
    return state;
  },
};

/** The kit's texts where the root navigator is; fails when it is not mounted or no texts are installed. */
export const S = {
  get current(): QzWidgetLocalizations {
    void QzWidget.rootNavigator;
    const localizations = installedQzWidgetLocalizations();
    if (!localizations) throw new Error('QzWidgetLocalizations are not installed');
    return localizations;
  },
};
