import { useSyncExternalStore } from 'react';
import { deviceLocaleTags, subscribeDeviceLocales } from '../../utils/deviceLocale.ts';

// A text snapshot, so that an unchanged list keeps its identity between renders.
const snapshot = () => deviceLocaleTags().join(',');

/** The device's preferred locale tags, most preferred first (the host's locale once told), kept up to date. */
export function useDeviceLocales(): readonly string[] {
  const tags = useSyncExternalStore(subscribeDeviceLocales, snapshot, () => 'en');
  return tags.split(',').filter((tag) => tag !== '');
}
