import { type ReactNode, useSyncExternalStore } from 'react';
import { installedAvatarLocalizations, subscribeAvatarLocalizations } from './S.ts';

/** Shows nothing until the portrait table is installed, so the first read of any text finds it. */
export function AvatarTextsReady({ children }: { children?: ReactNode }) {
  const table = useSyncExternalStore(subscribeAvatarLocalizations, installedAvatarLocalizations);
  return table ? children : null;
}
