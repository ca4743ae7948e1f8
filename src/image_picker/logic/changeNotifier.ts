import { useSyncExternalStore } from 'react';

/** An observable object: listeners are told on `notifyListeners`; `version` changes with every notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Releases every listener. */
  protected releaseListeners(): void {
    this.listeners.clear();
  }
}

/** Renders again whenever the notifier notifies. */
export function useChangeNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
