import { useSyncExternalStore } from 'react';

/** State a panel shows: its listeners and a count of its changes, the snapshot a view re-renders on. */
export class Observable {
  version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the component on every change of `state`. */
export function useObserved(state: Observable): void {
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
}
