import { createElement, type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { deviceLocaleTags } from '../../../../utils/deviceLocale.ts';
import { installAvatarTexts } from './installAvatarTexts.ts';
import { frameAvatarLocale } from './lookupQzAiAvatarLocalizations.ts';
import { installedAvatarLocalizations, subscribeAvatarLocalizations } from './QzAiAvatarLocalizations.ts';

/** Shows nothing until the portrait table is installed, so the first read of any text finds it. */
export function AvatarTextsReady({ children }: { children?: ReactNode }) {
  const table = useSyncExternalStore(subscribeAvatarLocalizations, installedAvatarLocalizations);
  return table ? children : null;
}

/**
 * A start page in the portrait texts of the frame's locale: installs their table (once per engine; at once when it
 * has loaded) and shows the page once a table is installed.
 */
export function withAvatarTexts(page: ReactElement): ReactElement {
  installAvatarTexts(frameAvatarLocale(deviceLocaleTags()));
  return createElement(AvatarTextsReady, null, page);
}
