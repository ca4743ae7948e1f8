import { useSyncExternalStore } from 'react';

/** What the kit needs of an observable value (a `Notifier` or a preference notifier). */
export interface ObservableValue<T> {
  value: T;
  subscribe(listener: () => void): () => void;
}

/** Reads an observable value and re-renders on each change. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  return useSyncExternalStore(
    (listener) => observable.subscribe(listener),
    () => observable.value,
    () => observable.value,
  );
}
