import { useSyncExternalStore } from 'react';
import type { Notifier } from './notifier.ts';

/** The notifier's current value; the component renders again whenever listeners are told of a change. */
export function useNotifier<T>(notifier: Notifier<T>): T {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
